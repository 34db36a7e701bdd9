import { pendingSales, syncOutbox } from "../outbox";

function keptFor(shiftId: number): number {
  return pendingSales().filter((sale) => sale.body.sessionId === shiftId).length;
}

/**
 * Sends the sales kept on this phone for the counter, and gives how many still wait. A counter
 * closed with any waiting would count their cash as over, and refuse them afterwards.
 */
export async function sendKeptSales(shiftId: number): Promise<number> {
  if (keptFor(shiftId) > 0) await syncOutbox();
  return keptFor(shiftId);
}

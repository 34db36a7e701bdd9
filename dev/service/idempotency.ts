/**
 * X-Idempotency-Key: the first booked reply under a key is kept per workspace and action, and sent again,
 * byte for byte, for every later request of that action with that key, whatever its body (a kept sale's
 * replay carries the moment it was kept). A key used by another action is another write. Refusals are not
 * kept, so a corrected retry (a sale put on account after the credit-limit question) goes through under the
 * same key.
 */
import type { Reply } from "./http";
import { bookingsOf, type ServiceState } from "./state";

function slot(workspace: string, action: string, key: string): string {
  return `${workspace}\n${action}\n${key}`;
}

export function replayOf(
  state: ServiceState,
  workspace: string,
  action: string,
  key: string,
): Reply | undefined {
  return state.replies.get(slot(workspace, action, key));
}

/** Records a booked write: keeps its reply for replays and counts the booking under its key. */
export function rememberBooked(
  state: ServiceState,
  workspace: string,
  action: string,
  key: string | null,
  reply: Reply,
): void {
  if (key === null) return;
  state.replies.set(slot(workspace, action, key), reply);
  const b = bookingsOf(state, workspace);
  b.byKey.set(key, (b.byKey.get(key) ?? 0) + 1);
}

/** Counts a booked sale under its client reference, which the app also uses as its key. */
export function countSale(state: ServiceState, workspace: string, clientRef: string): void {
  const b = bookingsOf(state, workspace);
  b.byRef.set(clientRef, (b.byRef.get(clientRef) ?? 0) + 1);
}

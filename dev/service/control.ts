/**
 * The local control endpoint for tests: POST /__control/faults, POST /__control/reset, GET /__control/state,
 * and /__control/print-jobs, where the browser preview's printer double hands over what it printed.
 * Answered only to loopback callers, and never to a page of another origin.
 */
import { parseFaultRules, type FaultPlan } from "./faults";
import { jsonReply, parseJsonObject, Refusal, refusalReply, type Reply } from "./http";
import type { PrintJob, ServiceState } from "./state";

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function printJobOf(body: Record<string, unknown>, now: Date): PrintJob {
  const { device, name, bytes } = body;
  if (
    typeof device !== "string" ||
    typeof name !== "string" ||
    typeof bytes !== "string" ||
    !BASE64.test(bytes)
  ) {
    throw new Refusal(400, "A print job needs device, name and bytes in Base64.", "bad_job");
  }
  return { device, name, bytes, at: now.toISOString() };
}

export interface ControlTarget {
  state(): ServiceState;
  now(): Date;
  faults: FaultPlan;
  reset(): void;
}

/** What a test can read back: bookings per key and per sale, the sales, stock, faults and the codes "sent". */
export function stateSummary(target: ControlTarget): object {
  const state = target.state();
  const per = <T>(f: (slug: string) => T): Record<string, T> =>
    Object.fromEntries([...state.workspaces.keys()].map((slug) => [slug, f(slug)]));
  return {
    workspaces: [...state.workspaces.keys()],
    bookings: per((slug) => {
      const b = state.bookings.get(slug);
      return { byKey: Object.fromEntries(b?.byKey ?? []), byRef: Object.fromEntries(b?.byRef ?? []) };
    }),
    sales: per((slug) =>
      (state.workspaces.get(slug)?.bills ?? [])
        .filter((b) => b.clientRef !== null)
        .map((b) => ({
          id: b.id,
          no: b.no,
          clientRef: b.clientRef,
          total: b.total,
          offlineAt: b.offlineAt,
          shiftId: b.shiftId,
        })),
    ),
    payments: per((slug) =>
      (state.workspaces.get(slug)?.receipts ?? []).map((r) => ({
        id: r.id,
        no: r.no,
        contactId: r.contactId,
        amount: r.amount,
        allocations: r.allocations,
      })),
    ),
    shifts: per((slug) =>
      (state.workspaces.get(slug)?.shifts ?? []).map((s) => ({
        id: s.id,
        register: s.register,
        status: s.status,
        warehouseId: s.warehouseId,
        openingFloat: s.openingFloat,
      })),
    ),
    stock: per((slug) =>
      Object.fromEntries((state.workspaces.get(slug)?.batches ?? []).map((b) => [String(b.id), b.qty])),
    ),
    faults: target.faults.describe(),
    fired: target.faults.fired,
    mail: state.mail,
    pushTokens: state.pushTokens,
    deleteRequests: state.deleteRequests,
  };
}

export function controlReply(target: ControlTarget, method: string, path: string, raw: Buffer): Reply {
  try {
    if (path === "/__control/state" && method === "GET")
      return jsonReply(200, { ok: true, ...stateSummary(target) });
    if (path === "/__control/faults" && method === "POST") {
      const body = parseJsonObject(raw);
      const rules = parseFaultRules(body.faults);
      if (body.append === true) rules.forEach((r) => target.faults.add(r));
      else target.faults.set(rules);
      return jsonReply(200, { ok: true, faults: target.faults.describe() });
    }
    if (path === "/__control/print-jobs" && method === "POST") {
      const job = printJobOf(parseJsonObject(raw), target.now());
      target.state().printJobs.push(job);
      return jsonReply(200, { ok: true });
    }
    if (path === "/__control/print-jobs" && method === "GET") {
      return jsonReply(200, { ok: true, jobs: target.state().printJobs });
    }
    if (path === "/__control/reset" && method === "POST") {
      target.reset();
      return jsonReply(200, { ok: true });
    }
    throw new Refusal(404, "Unknown control request.", "not_found");
  } catch (e) {
    if (e instanceof Refusal) return refusalReply(e);
    throw e;
  }
}

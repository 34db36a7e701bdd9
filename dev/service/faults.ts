/** The fault plan: which requests are slowed, dropped or answered badly, for tests of the app's failure paths. */
import { htmlReply, jsonReply, Refusal, refusalBody, type Json, type Reply } from "./http";
import { seededRandom } from "./rng";

export const FAULT_KINDS = [
  "delay",
  "drop_before",
  "drop_after",
  "error_500",
  "html",
  "error_401",
  "null_entries",
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface FaultRule {
  /** An /api action name, "*" for every /api action, or an /auth path such as "/auth/device". */
  action: string;
  kind: FaultKind;
  /** Fire on the next N matching calls (with probability: at most N times). */
  count?: number;
  /** Fire on each matching call with this chance, drawn from a generator seeded by seed. */
  probability?: number;
  seed?: number;
  /** delay: how long the reply headers are held back. */
  ms?: number;
  /** delay: "after" (default) runs the action, then holds the reply; "before" waits, then runs it. */
  phase?: "before" | "after";
  /** error_500 and html: the HTTP status (500 and 502 by default). */
  status?: number;
}

export interface FiredFault {
  action: string;
  kind: FaultKind;
  key: string | null;
  at: string;
}

interface ActiveRule {
  rule: FaultRule;
  left: number | null;
  draw: (() => number) | null;
}

function activate(rule: FaultRule): ActiveRule {
  return {
    rule,
    left: rule.count ?? null,
    draw: rule.probability === undefined ? null : seededRandom(rule.seed ?? 1),
  };
}

export class FaultPlan {
  private active: ActiveRule[] = [];
  readonly fired: FiredFault[] = [];

  /** Replaces the plan. */
  set(rules: readonly FaultRule[]): void {
    this.active = rules.map(activate);
  }

  add(rule: FaultRule): void {
    this.active.push(activate(rule));
  }

  clear(): void {
    this.active = [];
    this.fired.length = 0;
  }

  /** The rules still in force, with the counts they have left. */
  describe(): FaultRule[] {
    return this.active.map((a) => (a.left === null ? { ...a.rule } : { ...a.rule, count: a.left }));
  }

  /**
   * The fault for one request, or null. Rules are tried in order and the first that fires wins;
   * a spent count removes its rule.
   */
  pick(target: string, isApi: boolean, key: string | null, now: Date): FaultRule | null {
    for (const a of this.active) {
      const matches = a.rule.action === target || (isApi && a.rule.action === "*");
      if (!matches) continue;
      if (a.draw && a.draw() >= (a.rule.probability ?? 0)) continue;
      if (a.left !== null) {
        a.left -= 1;
        if (a.left <= 0) this.active = this.active.filter((x) => x !== a);
      }
      this.fired.push({ action: target, kind: a.rule.kind, key, at: now.toISOString() });
      return a.rule;
    }
    return null;
  }
}

/** The canned reply of a fault that answers instead of the service. */
export function faultReply(rule: FaultRule): Reply | null {
  switch (rule.kind) {
    case "error_500":
      return jsonReply(
        rule.status ?? 500,
        refusalBody("The server had a problem. Please try again.", "server_error"),
      );
    case "error_401":
      return jsonReply(401, refusalBody("Your sign-in has ended. Please sign in again.", "unauthenticated"));
    case "html": {
      const status = rule.status ?? 502;
      return htmlReply(
        status,
        `<!DOCTYPE html><html><head><title>${status} Bad Gateway</title></head><body><h1>${status} Bad Gateway</h1><p>nginx</p></body></html>`,
      );
    }
    default:
      return null;
  }
}

function nullFirst(value: unknown): unknown {
  if (Array.isArray(value)) return [null, ...value.map(nullFirst)];
  if (typeof value === "object" && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, nullFirst(v)]));
  }
  return value;
}

/** null_entries: the action's own reply with a null at the head of every list in it. */
export function withNullEntries(reply: Reply): Reply {
  let body: unknown;
  try {
    body = JSON.parse(reply.bytes.toString("utf8"));
  } catch {
    return reply;
  }
  return { ...reply, bytes: Buffer.from(JSON.stringify(nullFirst(body)), "utf8") };
}

function bad(message: string): Refusal {
  return new Refusal(400, message, "bad_fault");
}

/** Reads fault rules sent to the control endpoint, refusing anything it could not apply. */
export function parseFaultRules(value: Json | undefined): FaultRule[] {
  if (!Array.isArray(value)) throw bad("“faults” must be a list of rules.");
  return value.map((raw, i): FaultRule => {
    if (raw === null || typeof raw !== "object" || Array.isArray(raw))
      throw bad(`Rule ${i + 1} must be an object.`);
    const { action, kind, count, probability, seed, ms, phase, status } = raw;
    if (typeof action !== "string" || action === "") throw bad(`Rule ${i + 1} needs an action.`);
    if (typeof kind !== "string" || !(FAULT_KINDS as readonly string[]).includes(kind)) {
      throw bad(`Rule ${i + 1} has an unknown kind; use one of ${FAULT_KINDS.join(", ")}.`);
    }
    const rule: FaultRule = { action, kind: kind as FaultKind };
    if (count !== undefined) {
      if (typeof count !== "number" || !Number.isInteger(count) || count < 1)
        throw bad(`Rule ${i + 1}: count must be 1 or more.`);
      rule.count = count;
    }
    if (probability !== undefined) {
      if (typeof probability !== "number" || !(probability >= 0 && probability <= 1)) {
        throw bad(`Rule ${i + 1}: probability must be from 0 to 1.`);
      }
      rule.probability = probability;
    }
    if (rule.count === undefined && rule.probability === undefined) {
      throw bad(`Rule ${i + 1} needs a count or a probability.`);
    }
    if (seed !== undefined) {
      if (typeof seed !== "number" || !Number.isInteger(seed))
        throw bad(`Rule ${i + 1}: seed must be a whole number.`);
      rule.seed = seed;
    }
    if (rule.kind === "delay") {
      if (typeof ms !== "number" || !(ms >= 0)) throw bad(`Rule ${i + 1}: a delay needs ms.`);
      rule.ms = ms;
      if (phase !== undefined) {
        if (phase !== "before" && phase !== "after")
          throw bad(`Rule ${i + 1}: phase is "before" or "after".`);
        rule.phase = phase;
      }
    }
    if (status !== undefined) {
      if (typeof status !== "number" || !Number.isInteger(status) || status < 400 || status > 599) {
        throw bad(`Rule ${i + 1}: status must be an HTTP error status.`);
      }
      rule.status = status;
    }
    return rule;
  });
}

/** The business API, "/api?action=NAME": bearer token, permissions, idempotent writes, one handler per action. */
import { callerOf, type Caller } from "./auth";
import {
  jsonReply,
  parseJsonObject,
  queryObject,
  Refusal,
  refusalReply,
  type JsonObject,
  type Reply,
} from "./http";
import { rememberBooked, replayOf } from "./idempotency";
import type { ServiceState, User, Workspace } from "./state";
import { mayAny } from "./users";

export interface ActionContext {
  state: ServiceState;
  caller: Caller;
  ws: Workspace;
  user: User;
  /** GET: the query's parameters; POST: the JSON body. */
  input: JsonObject;
  key: string | null;
  now: Date;
  /** The stand-in's own address, for links it hands out. */
  baseUrl: string;
}

export interface ActionResult {
  /** The reply's fields after ok: true. */
  body: object;
  status?: number;
  /** The action changed what the service holds; its reply is kept under the idempotency key. */
  booked?: boolean;
}

export interface ActionDef {
  method: "GET" | "POST";
  /** Any one of these passes (super admins pass all). */
  perms?: readonly string[];
  run(ctx: ActionContext): ActionResult;
}

export type ActionTable = Record<string, ActionDef>;

export interface ApiRequest {
  method: string;
  url: URL;
  authorization: string;
  key: string | null;
  body: Buffer;
}

/**
 * Answers one API request. Runs synchronously from the idempotency check to the booking, so two requests
 * with one key can never both book.
 */
export function apiReply(
  actions: ActionTable,
  state: ServiceState,
  req: ApiRequest,
  now: Date,
  baseUrl: string,
): Reply {
  try {
    const caller = callerOf(state, req.authorization);
    if (!caller) throw new Refusal(401, "Your sign-in has ended. Please sign in again.", "unauthenticated");
    const name = req.url.searchParams.get("action") ?? "";
    const def = Object.prototype.hasOwnProperty.call(actions, name) ? actions[name] : undefined;
    if (!def)
      throw new Refusal(400, name ? `Unknown action “${name}”.` : "No action was named.", "unknown_action");
    if (req.method !== def.method) throw new Refusal(405, `Send “${name}” as ${def.method}.`, "method");
    if (def.perms && !mayAny(caller.user, def.perms)) {
      throw new Refusal(403, "You don’t have permission to do that. Ask your admin.", "forbidden");
    }
    const input = req.method === "GET" ? queryObject(req.url) : parseJsonObject(req.body);
    const key = req.method === "POST" ? req.key : null;
    if (key !== null) {
      const first = replayOf(state, caller.ws.slug, name, key);
      if (first) return first;
    }
    const result = def.run({ state, caller, ws: caller.ws, user: caller.user, input, key, now, baseUrl });
    const reply = jsonReply(result.status ?? 200, { ok: true, ...result.body });
    if (result.booked) rememberBooked(state, caller.ws.slug, name, key, reply);
    return reply;
  } catch (e) {
    if (e instanceof Refusal) return refusalReply(e);
    throw e;
  }
}

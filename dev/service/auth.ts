/** Passwords, bearer tokens and sign-in tickets. Only hashes of passwords and tokens are kept. */
import { createHash, randomBytes, scryptSync, timingSafeEqual } from "node:crypto";

import type { MeUserJson } from "./users";
import { meUser } from "./users";
import type { ServiceState, Session, Ticket, User, Workspace } from "./state";

const SCRYPT = { N: 4096, r: 8, p: 1 } as const;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32, SCRYPT);
  return `${salt.toString("hex")}:${hash.toString("hex")}`;
}

export function checkPassword(password: string, stored: string): boolean {
  const [saltHex, hashHex] = stored.split(":");
  if (!saltHex || !hashHex) return false;
  const want = Buffer.from(hashHex, "hex");
  const got = scryptSync(password, Buffer.from(saltHex, "hex"), want.length, SCRYPT);
  return timingSafeEqual(want, got);
}

export function sha256Hex(text: string): string {
  return createHash("sha256").update(text, "utf8").digest("hex");
}

export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, "utf8");
  const y = Buffer.from(b, "utf8");
  return x.length === y.length && timingSafeEqual(x, y);
}

export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString("base64url");
}

/** Starts a session and returns the bearer token, which exists only in the reply. */
export function issueToken(
  state: ServiceState,
  ws: Workspace,
  user: User,
  device: string,
  now: Date,
): string {
  const token = randomToken();
  const session: Session = { workspace: ws.slug, userId: user.id, device, createdAt: now.toISOString() };
  state.sessions.set(sha256Hex(token), session);
  return token;
}

export interface Caller {
  token: string;
  session: Session;
  ws: Workspace;
  user: User;
}

export function bearerOf(authorization: string): string {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(authorization);
  return m ? m[1] : "";
}

export function callerOf(state: ServiceState, authorization: string): Caller | null {
  const token = bearerOf(authorization);
  if (!token) return null;
  const session = state.sessions.get(sha256Hex(token));
  if (!session) return null;
  const ws = state.workspaces.get(session.workspace);
  const user = ws?.users.find((u) => u.id === session.userId);
  if (!ws || !user) return null;
  return { token, session, ws, user };
}

export function revokeToken(state: ServiceState, token: string): void {
  state.sessions.delete(sha256Hex(token));
}

export const TICKET_MS = 10 * 60 * 1000;

export function issueTicket(state: ServiceState, ticket: Ticket): string {
  const id = randomToken(24);
  state.tickets.set(id, ticket);
  return id;
}

/** A live ticket of the given kind, or null when it is unknown, of another kind or expired (an expired one is dropped). */
export function liveTicket<K extends Ticket["kind"]>(
  state: ServiceState,
  id: string,
  kind: K,
  now: Date,
): Extract<Ticket, { kind: K }> | null {
  const t = id ? state.tickets.get(id) : undefined;
  if (!t || t.kind !== kind) return null;
  if (t.expiresAt <= now.getTime()) {
    state.tickets.delete(id);
    return null;
  }
  return t as Extract<Ticket, { kind: K }>;
}

/** The user a sign-in name stands for: the username or the e-mail, in any letter case. */
export function userByLogin(ws: Workspace, login: string): User | null {
  const l = login.trim().toLowerCase();
  if (!l) return null;
  return (
    ws.users.find((u) => u.username.toLowerCase() === l || (u.email !== "" && u.email.toLowerCase() === l)) ??
    null
  );
}

export interface TokenReply {
  ok: true;
  workspace: string;
  token: string;
  user: MeUserJson;
}

export function tokenReply(
  state: ServiceState,
  ws: Workspace,
  user: User,
  device: string,
  now: Date,
): TokenReply {
  return {
    ok: true,
    workspace: ws.slug,
    token: issueToken(state, ws, user, device, now),
    user: meUser(ws, user),
  };
}

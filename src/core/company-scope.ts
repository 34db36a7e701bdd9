/**
 * The current company: its workspace and the token the API client sends for it, and the stores
 * that belong to one company (the cart, the counter data, the outbox, the bill reference and the
 * offline catalog). Each store registers how it moves to a workspace; `enterCompany`, the session's
 * one call, hands over the token and moves them all together, so none is left on another company.
 */

type Move = (workspace: string) => void;

let workspace = "";
let token: string | null = null;
// Whose token that is, so writes kept for one company never go out under another's sign-in.
let tokenOwner: string | null = null;
// Counts switches, so work begun before one can tell that its workspace went away meanwhile.
let switches = 0;
const moves: Move[] = [];

/** Makes a company current: its token for the API client, and every store pointed at it. */
export function enterCompany(next: string | null, nextToken: string | null): void {
  holdToken(nextToken, next);
  // Without a token no company is current, so nothing is kept under the last one meanwhile.
  sellWorkspace(nextToken ? (next ?? "") : "");
}

/** The token alone; the stores stay where they are. */
export function holdToken(next: string | null | undefined, owner?: string | null): void {
  token = next ?? null;
  tokenOwner = token ? (owner ?? null) : null;
}

export function companyToken(): string | null {
  return token;
}

/** The workspace whose token is held, when it was named. */
export function tokenWorkspace(): string | null {
  return tokenOwner;
}

export function currentWorkspace(): string {
  return workspace;
}

/**
 * Registers a store's move to another workspace. It runs at once for the current workspace, then
 * on every switch, in the order the stores registered.
 */
export function scopedToWorkspace(move: Move): void {
  moves.push(move);
  move(workspace);
}

/** Points every store at the workspace; nothing happens for the current one. */
export function sellWorkspace(next: string): void {
  if (next === workspace) return;
  workspace = next;
  switches += 1;
  for (const move of moves) move(next);
}

/** A mark of the workspace as it is now; see `stillIn`. */
export function scopeMark(): number {
  return switches;
}

/** Whether no switch happened since the mark was taken (even one that came back). */
export function stillIn(mark: number): boolean {
  return mark === switches;
}

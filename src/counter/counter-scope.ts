/**
 * The one workspace the counter's stores belong to: the cart, the counter data, the outbox and
 * the offline catalog. Each store registers how it moves to a workspace; `sellWorkspace` moves
 * them all together, so no store can be left pointing at another company.
 */

type Move = (workspace: string) => void;

let workspace = "";
// Counts switches, so work begun before one can tell that its workspace went away meanwhile.
let switches = 0;
const moves: Move[] = [];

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

/** Points every counter store at the workspace; nothing happens for the current one. */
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

import type { AccountEntry, SessionStatus } from "@/core/session";

export { entryLine } from "@/core/account-line";

export type WelcomeView = {
  adding: boolean;
  /** While adding: the company the user can go back to. */
  current: AccountEntry | null;
  /** The companies still signed in, offered for a switch (none while adding). */
  listed: AccountEntry[];
};

export function welcomeView(
  status: SessionStatus,
  lastWorkspace: string,
  accounts: AccountEntry[],
): WelcomeView {
  const adding = status === "adding";
  return {
    adding,
    current: adding ? (accounts.find((entry) => entry.workspace === lastWorkspace) ?? null) : null,
    listed: adding ? [] : accounts,
  };
}

/** Whether the welcome screen opens the last workspace's sign-in by itself. */
export function opensLastWorkspace(
  lastWorkspace: string,
  openedOnce: boolean,
  adding: boolean,
  listedCount: number,
): boolean {
  return lastWorkspace !== "" && !openedOnce && !adding && listedCount === 0;
}

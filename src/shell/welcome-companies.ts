import type { AccountEntry, SessionStatus } from "@/core/session";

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

/** The second line of a saved company: user and workspace, empty parts left out. */
export function entryLine(entry: AccountEntry): string {
  return [entry.name, entry.workspace].filter((part) => typeof part === "string" && part !== "").join(" · ");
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

import type { AccountEntry, SessionStatus } from "@/core/session";

import { entryLine, opensLastWorkspace, welcomeView } from "./welcome-companies";

const RAVI: AccountEntry = { workspace: "ravi", company: "Ravi Stores", name: "Ravi" };
const FRESH: AccountEntry = { workspace: "fresh", company: "Fresh Foods", name: "Meera" };

test.each<[string, SessionStatus, string, AccountEntry[], ReturnType<typeof welcomeView>]>([
  [
    "signed out: every saved company is listed",
    "signedOut",
    "ravi",
    [FRESH, RAVI],
    { adding: false, current: null, listed: [FRESH, RAVI] },
  ],
  [
    "adding: no list, the way back to the current company",
    "adding",
    "ravi",
    [FRESH, RAVI],
    { adding: true, current: RAVI, listed: [] },
  ],
  [
    "adding with the current company missing: no way back",
    "adding",
    "gone",
    [FRESH],
    { adding: true, current: null, listed: [] },
  ],
])("%s", (_, status, last, accounts, view) => {
  expect(welcomeView(status, last, accounts)).toEqual(view);
});

test.each([
  ["user and workspace", RAVI, "Ravi · ravi"],
  ["an entry made from a bare stored token", { workspace: "ravi", company: "ravi", name: "" }, "ravi"],
])("the second line of %s", (_, entry, line) => {
  expect(entryLine(entry)).toBe(line);
});

test.each([
  ["a last workspace and nothing saved", "ravi", false, false, 0, true],
  ["already opened on this mount", "ravi", true, false, 0, false],
  ["no last workspace", "", false, false, 0, false],
  ["while adding", "ravi", false, true, 0, false],
  ["companies listed", "ravi", false, false, 1, false],
])("opening the last workspace by itself with %s: %p", (_, last, opened, adding, listed, opens) => {
  expect(opensLastWorkspace(last, opened, adding, listed)).toBe(opens);
});

import {
  companyToken,
  currentWorkspace,
  enterCompany,
  scopedToWorkspace,
  scopeMark,
  sellWorkspace,
  stillIn,
  tokenWorkspace,
} from "./company-scope";

// Stores register once for the whole module, as the app's own stores do when loaded.
const moved: string[] = [];
scopedToWorkspace((ws) => moved.push(`first:${ws}`));
scopedToWorkspace((ws) => moved.push(`second:${ws}`));

beforeEach(() => {
  enterCompany("alpha", "tok-a");
  moved.length = 0;
});

describe("entering a company", () => {
  it.each([
    // [workspace, token, stores point at, token owner, stores moved]
    ["beta", "tok-b", "beta", "beta", ["first:beta", "second:beta"]],
    ["alpha", "tok-a2", "alpha", "alpha", []],
    ["alpha", null, "", null, ["first:", "second:"]],
    [null, "tok-x", "", null, ["first:", "second:"]],
  ] as const)("%s with token %s points the stores at %j", (workspace, token, stores, owner, moves) => {
    const mark = scopeMark();
    enterCompany(workspace, token);
    expect(currentWorkspace()).toBe(stores);
    expect(companyToken()).toBe(token);
    expect(tokenWorkspace()).toBe(owner);
    expect(moved).toEqual(moves);
    expect(stillIn(mark)).toBe(moves.length === 0);
  });

  it("a store registered late is pointed at the current company at once", () => {
    const seen: string[] = [];
    scopedToWorkspace((ws) => seen.push(ws));
    expect(seen).toEqual(["alpha"]);
  });

  it("a reply begun before a switch away and back is told its company went away meanwhile", () => {
    const mark = scopeMark();
    enterCompany("beta", "tok-b");
    enterCompany("alpha", "tok-a");
    expect(currentWorkspace()).toBe("alpha");
    expect(stillIn(mark)).toBe(false);
  });

  it("pointing the stores alone leaves the token with its company", () => {
    sellWorkspace("beta");
    expect([currentWorkspace(), companyToken(), tokenWorkspace()]).toEqual(["beta", "tok-a", "alpha"]);
  });
});

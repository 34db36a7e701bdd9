import {
  codeInput,
  countryOf,
  EMPTY_DRAFT,
  firstStep,
  firstStepProblem,
  shopInput,
  signUpForm,
  usernameOfEmail,
  workspaceInput,
  type SignUpChecks,
  type SignUpDraft,
} from "./sign-up-form";

const draft = (change: Partial<SignUpDraft>): SignUpDraft => ({ ...EMPTY_DRAFT, ...change });
const checks = (change: Partial<SignUpChecks>): SignUpChecks => ({
  debouncedWorkspace: "",
  workspaceReply: undefined,
  debouncedShop: "",
  shopReply: undefined,
  shopFailed: false,
  ...change,
});

const FREE = { available: true };
const TAKEN = { available: false, error: "That address is taken." };
const SUGGESTED = { available: false, error: "Shop code: 3 English letters, e.g. SRI.", suggestion: "FRE" };

describe("the first step", () => {
  test("the address and shop code follow the name until edited", () => {
    const named = draft({ company: "Fresh Foods Pvt. Ltd." });
    const step = firstStep(
      named,
      checks({ debouncedWorkspace: "fresh-foods", workspaceReply: FREE, shopReply: SUGGESTED }),
    );
    expect(step).toMatchObject({
      workspace: "fresh-foods",
      shopCode: "FRE",
      workspaceOk: true,
      shopOk: true,
    });
    const edited = firstStep(
      draft({ company: "Fresh Foods", workspace: "", workspaceEdited: true, shopCode: "", shopEdited: true }),
      checks({ shopReply: SUGGESTED }),
    );
    expect(edited).toMatchObject({ workspace: "", shopCode: "", workspaceOk: false, shopOk: false });
  });

  test.each([
    ["the check answered for the current address", "fresh-foods", FREE, true, ""],
    ["the check answered for an older address", "fresh-food", FREE, false, ""],
    ["the address is taken", "fresh-foods", TAKEN, false, "That address is taken."],
    ["the taken reply is for an older address", "fresh-food", TAKEN, false, ""],
    ["no reply yet", "fresh-foods", undefined, false, ""],
  ])("%s: ok %s, error %j", (_case, debounced, reply, ok, error) => {
    const step = firstStep(
      draft({ company: "Fresh Foods" }),
      checks({ debouncedWorkspace: debounced, workspaceReply: reply }),
    );
    expect([step.workspaceOk, step.workspaceError]).toEqual([ok, error]);
  });

  test.each([
    ["free and current", "ABC", "ABC", { available: true, suggestion: "FRE" }, true, ""],
    [
      "taken",
      "RAV",
      "RAV",
      { available: false, error: "That shop code is taken.", suggestion: "FRE" },
      false,
      "That shop code is taken. Try FRE.",
    ],
    ["still typing", "RA", "RAV", { available: true }, false, ""],
    ["two letters", "RA", "RA", undefined, false, ""],
  ])("an edited shop code %s", (_case, typed, debounced, reply, ok, error) => {
    const step = firstStep(
      draft({ company: "Fresh", shopCode: typed, shopEdited: true }),
      checks({ debouncedShop: debounced, shopReply: reply }),
    );
    expect([step.shopOk, step.shopError]).toEqual([ok, error]);
  });

  test.each([
    [
      "no company name",
      draft({ company: "  " }),
      checks({}),
      "Enter your company name (up to 150 characters).",
    ],
    [
      "a taken address",
      draft({ company: "Ravi" }),
      checks({ debouncedWorkspace: "ravi", workspaceReply: TAKEN }),
      "That address is taken.",
    ],
    [
      "an address not checked yet",
      draft({ company: "Ravi" }),
      checks({ debouncedWorkspace: "rav", workspaceReply: FREE }),
      "Choose another workspace address.",
    ],
    [
      "a two-letter shop code",
      draft({ company: "Ravi", shopCode: "RA", shopEdited: true }),
      checks({ debouncedWorkspace: "ravi", workspaceReply: FREE }),
      "Shop code: 3 English letters, e.g. SRI.",
    ],
    [
      "a typed shop code the check has not reached yet",
      draft({ company: "Ravi", shopCode: "RAV", shopEdited: true }),
      checks({ debouncedWorkspace: "ravi", workspaceReply: FREE, debouncedShop: "RA", shopReply: undefined }),
      null,
    ],
    [
      "a typed shop code whose check has not answered",
      draft({ company: "Ravi", shopCode: "RAV", shopEdited: true }),
      checks({
        debouncedWorkspace: "ravi",
        workspaceReply: FREE,
        debouncedShop: "RAV",
        shopReply: undefined,
      }),
      null,
    ],
    [
      "a typed shop code whose check failed",
      draft({ company: "Ravi", shopCode: "RAV", shopEdited: true }),
      checks({ debouncedWorkspace: "ravi", workspaceReply: FREE, debouncedShop: "RAV", shopFailed: true }),
      "Shop code: 3 English letters, e.g. SRI.",
    ],
    [
      "a shop code waiting while the address is not checked says the address first",
      draft({ company: "Ravi", shopCode: "RAV", shopEdited: true }),
      checks({ debouncedWorkspace: "rav", workspaceReply: FREE, debouncedShop: "RA" }),
      "Choose another workspace address.",
    ],
    [
      "everything checked",
      draft({ company: "Ravi" }),
      checks({
        debouncedWorkspace: "ravi",
        workspaceReply: FREE,
        shopReply: { available: true, suggestion: "RAV" },
      }),
      "",
    ],
  ])("%s: %j", (_case, typed, replies, problem) => {
    expect(firstStepProblem(typed, firstStep(typed, replies), replies)).toBe(problem);
  });
});

test.each([
  [workspaceInput, "Fresh Foods_1-", "freshfoods1-"],
  [shopInput, "s1r-ix", "SRI"],
  [shopInput, "é", ""],
  [codeInput, "12 34-567", "123456"],
  [usernameOfEmail, "ravi.k+shop@x.in", "ravi.kshop"],
  [usernameOfEmail, "no-at-sign", "no-at-sign"],
  [usernameOfEmail, "a".repeat(60) + "@x.in", "a".repeat(50)],
  [countryOf, "en-IN", "IN"],
  [countryOf, "hi", ""],
  [countryOf, "zh-Hans-CN", "Hans"],
])("%p(%j) keeps %j", (clean, typed, kept) => {
  expect(clean(typed)).toBe(kept);
});

test("the form holds its fields in order, trimmed except the passwords", () => {
  const typed = draft({
    company: " Fresh Foods ",
    fullName: " Asha Rao ",
    email: " asha@fresh.in ",
    username: " asha ",
    password: " secret pass ",
    confirm: " secret pass ",
  });
  const form = signUpForm(typed, firstStep(typed, checks({ shopReply: { suggestion: "FRE" } })), "tk", "IN");
  expect(JSON.stringify(form)).toBe(
    JSON.stringify({
      ticket: "tk",
      company: "Fresh Foods",
      workspace: "fresh-foods",
      shopCode: "FRE",
      fullName: "Asha Rao",
      username: "asha",
      email: "asha@fresh.in",
      password: " secret pass ",
      confirm: " secret pass ",
      country: "IN",
    }),
  );
});

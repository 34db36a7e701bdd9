import { t } from "@/core/i18n";
import type { SignUpForm } from "@/core/session";

import type { ShopCodeCheck, WorkspaceCheck } from "./sign-up-checks";
import { slugify } from "./slugify";

/** What the user typed; memory only, gone with the screen. */
export type SignUpDraft = {
  company: string;
  workspace: string;
  workspaceEdited: boolean;
  shopCode: string;
  shopEdited: boolean;
  fullName: string;
  email: string;
  username: string;
  usernameEdited: boolean;
  code: string;
  password: string;
  confirm: string;
};

export const EMPTY_DRAFT: SignUpDraft = {
  company: "",
  workspace: "",
  workspaceEdited: false,
  shopCode: "",
  shopEdited: false,
  fullName: "",
  email: "",
  username: "",
  usernameEdited: false,
  code: "",
  password: "",
  confirm: "",
};

/** The checks' replies and the debounced values they were asked for. */
export type SignUpChecks = {
  debouncedWorkspace: string;
  workspaceReply: WorkspaceCheck | undefined;
  debouncedShop: string;
  shopReply: ShopCodeCheck | undefined;
  /** The check of the debounced shop code failed (no answer, or a refusal). */
  shopFailed: boolean;
};

export type FirstStep = {
  workspace: string;
  shopCode: string;
  workspaceOk: boolean;
  shopOk: boolean;
  workspaceError: string;
  shopError: string;
};

/** The address follows the name until edited; so does the shop code, from the service's suggestion. */
export function workspaceOf(draft: SignUpDraft): string {
  if (draft.workspaceEdited) return draft.workspace;
  return draft.company.trim() !== "" ? slugify(draft.company) : "";
}

export function firstStep(draft: SignUpDraft, checks: SignUpChecks): FirstStep {
  const workspace = workspaceOf(draft);
  const { workspaceReply, shopReply } = checks;
  const suggestion = typeof shopReply?.suggestion === "string" ? shopReply.suggestion : "";
  const shopCode = draft.shopEdited ? draft.shopCode : suggestion;
  const workspaceCurrent = checks.debouncedWorkspace === workspace;
  const shopCurrent = checks.debouncedShop === draft.shopCode;
  const workspaceOk = workspaceReply?.available === true && workspaceCurrent;
  const shopOk = draft.shopEdited ? shopReply?.available === true && shopCurrent : shopCode.length === 3;
  const workspaceError =
    workspaceCurrent && workspaceReply && workspaceReply.available !== true
      ? (workspaceReply.error ?? "")
      : "";
  const shopError =
    draft.shopEdited &&
    shopCurrent &&
    draft.shopCode.length === 3 &&
    shopReply &&
    shopReply.available !== true
      ? `${shopReply.error ?? ""} ${t("Try {code}.", { code: suggestion })}`
      : "";
  return { workspace, shopCode, workspaceOk, shopOk, workspaceError, shopError };
}

export const nameNeeded = () => t("Enter your company name (up to 150 characters).");

/**
 * A typed shop code of three letters whose check has not answered yet: until it does,
 * nothing can be said of the code, least of all that it lacks letters.
 */
export function shopPending(draft: SignUpDraft, checks: SignUpChecks): boolean {
  if (!draft.shopEdited || draft.shopCode.length !== 3) return false;
  return checks.debouncedShop !== draft.shopCode || (checks.shopReply === undefined && !checks.shopFailed);
}

/**
 * Why the first step cannot go on, in the order the user meets the fields; "" when it can,
 * null when it must wait, saying nothing, for the typed shop code's check.
 */
export function firstStepProblem(draft: SignUpDraft, step: FirstStep, checks: SignUpChecks): string | null {
  if (draft.company.trim() === "") return nameNeeded();
  if (!step.workspaceOk) return checks.workspaceReply?.error || t("Choose another workspace address.");
  if (!step.shopOk) {
    if (shopPending(draft, checks)) return null;
    return step.shopError || t("Shop code: 3 English letters, e.g. SRI.");
  }
  return "";
}

/** What the address field keeps of a keystroke. */
export const workspaceInput = (text: string) => text.toLowerCase().replace(/[^a-z0-9-]/g, "");
/** What the shop-code field keeps: three capital letters at most. */
export const shopInput = (text: string) =>
  text
    .toUpperCase()
    .replace(/[^A-Z]/g, "")
    .slice(0, 3);
/** What the code field keeps: six digits at most. */
export const codeInput = (text: string) => text.replace(/\D/g, "").slice(0, 6);
/** The username suggested by an e-mail address: its part before the first "@". */
export const usernameOfEmail = (email: string) =>
  email
    .split("@")[0]
    .replace(/[^A-Za-z0-9_.-]/g, "")
    .slice(0, 50);

/** The device's region from its locale tag ("IN" of "en-IN"); "" when the tag has none. */
export function countryOf(tag: string): string {
  return tag.split("-")[1] ?? "";
}

export function signUpForm(draft: SignUpDraft, step: FirstStep, ticket: string, country: string): SignUpForm {
  return {
    ticket,
    company: draft.company.trim(),
    workspace: step.workspace,
    shopCode: step.shopCode,
    fullName: draft.fullName.trim(),
    username: draft.username.trim(),
    email: draft.email.trim(),
    password: draft.password,
    confirm: draft.confirm,
    country,
  };
}

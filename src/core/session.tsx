import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from "react";

import {
  API_URL,
  ApiError,
  FALLBACK_MESSAGE,
  apiPost,
  authPost,
  formQuery,
  newRequestKey,
  onApiSignedOut,
  type ApiReply,
} from "@/core/api";
import { companyToken, enterCompany, tokenWorkspace } from "@/core/company-scope";
import { clearCache, meKey, meUser, queryClient, type MeUser } from "@/core/query";
import { ACCOUNTS_KEY, LOCK_KEY, TOKEN_KEY, WORKSPACE_KEY, WORKSPACE_TOKEN_KEY } from "@/core/storage-keys";
import { anything, listOf, optional, readStored, record, text } from "@/core/stored";
import { rememberTheme } from "@/core/theme";
import { openAuthSession } from "@/platform/browser";
import { randomUUID, sha256Hex } from "@/platform/crypto";
import { deviceInfo } from "@/platform/device";
import { kv } from "@/platform/kv";
import { appLink, linkQuery } from "@/platform/links";
import { secure } from "@/platform/secure";

export { meKey };

export { ACCOUNTS_KEY, LOCK_KEY, TOKEN_KEY, WORKSPACE_KEY };
export const AUTH_PATH = "/auth/device";
export const GOOGLE_RETURN_PATH = "auth/google";

export type SessionStatus = "loading" | "signedIn" | "signedOut" | "adding";

/** One saved company; compared as JSON text, so the field order is fixed. */
export type AccountEntry = {
  workspace: string;
  company: string;
  name: string;
  theme?: unknown;
};

export type SignInResult = { kind: "code"; ticket: string } | { kind: "done" } | { kind: "cancelled" };

/** The reply of the sign-in endpoint: a code step (ticket) or a token reply. */
export type AuthReply = ApiReply & {
  ticket?: string;
  workspace?: string;
  token?: string;
  user?: MeUser;
};

export type SignUpForm = {
  ticket: string;
  company: string;
  workspace: string;
  shopCode: string;
  fullName: string;
  username: string;
  email: string;
  password: string;
  confirm: string;
  country: string;
};

export type SessionControl = {
  status: SessionStatus;
  lastWorkspace: string;
  accounts: AccountEntry[];
  switchTo: (workspace: string) => Promise<void>;
  addCompany: () => void;
  remember: (user: MeUser) => Promise<void>;
  signIn: (workspace: string, username: string, password: string) => Promise<SignInResult>;
  signInWithGoogle: (workspace: string) => Promise<SignInResult>;
  verifyCode: (ticket: string, code: string) => Promise<void>;
  createCompany: (form: SignUpForm) => Promise<void>;
  signOut: () => Promise<void>;
};

// ---- pure helpers ----

/** Secure-store keys may hold only letters, digits, "_", "." and "-". */
export function tokenKey(workspace: string): string {
  return WORKSPACE_TOKEN_KEY + workspace.replace(/[^A-Za-z0-9_.-]/gu, "_");
}

export function deviceNameOf(
  manufacturer: string | null | undefined,
  model: string | null | undefined,
): string {
  return (
    [manufacturer, model]
      .filter((part): part is string => typeof part === "string" && part !== "")
      .join(" ") || "Phone"
  );
}

export function deviceName(): string {
  const info = deviceInfo();
  return deviceNameOf(info.manufacturer, info.modelName);
}

// The welcome screen writes each entry's company and name: an entry without them cannot show.
const accountsCheck = listOf(
  record<AccountEntry>({ workspace: text, company: text, name: text, theme: optional(anything) }),
);

/** The saved list from its stored text; unreadable entries are left out, an unreadable list is empty. */
export function parseAccounts(stored: string | null): AccountEntry[] {
  return readStored(stored, accountsCheck) ?? [];
}

function displayName(user: MeUser): string {
  return typeof user.name === "string" && user.name !== "" ? user.name : user.username;
}

/** The entry brought up to date with the user; keeps the entry's field order. */
export function entryWith(entry: AccountEntry, user: MeUser): AccountEntry {
  const next: AccountEntry = {
    ...entry,
    company: user.org.name,
    name: displayName(user),
    theme: user.org.theme,
  };
  if (next.theme === undefined) delete next.theme;
  return next;
}

export function entryOf(workspace: string, user: MeUser): AccountEntry {
  return entryWith({ workspace, company: "", name: "" }, user);
}

type TokenReply = { workspace: string; token: string; user: MeUser };

function tokenReplyOf(reply: AuthReply): TokenReply | null {
  const { workspace, token, user } = reply;
  if (typeof token !== "string" || token === "" || typeof workspace !== "string" || workspace === "")
    return null;
  const checked = meUser(user);
  return checked ? { workspace, token, user: checked } : null;
}

function hasTicket(reply: AuthReply): reply is AuthReply & { ticket: string } {
  return typeof reply.ticket === "string";
}

// A reply that neither asks for a code nor carries a token signs nobody in.
function nothingHappened(): ApiError {
  return new ApiError(FALLBACK_MESSAGE, "rejected");
}

export function googleStartUrl(app: string, returnLink: string, workspace: string): string {
  const query = formQuery([
    ["app", app],
    ["return", returnLink],
    ["workspace", workspace],
  ]);
  return `${API_URL}/auth/google/start?${query}`;
}

function newVerifier(): string {
  return (randomUUID() + randomUUID()).replace(/-/g, "");
}

// ---- the session ----

type SessionState = Pick<SessionControl, "status" | "lastWorkspace" | "accounts">;

type Operations = Omit<SessionControl, keyof SessionState>;

export function createSession() {
  let state: SessionState = { status: "loading", lastWorkspace: "", accounts: [] };
  const listeners = new Set<() => void>();
  // While the user signs out, a refusal of the leaving token is that sign-out's to handle.
  let signingOut = false;

  function publish(patch: Partial<SessionState>): void {
    state = { ...state, ...patch };
    for (const listener of [...listeners]) listener();
  }

  async function readAccounts(): Promise<AccountEntry[]> {
    try {
      return parseAccounts(await kv.get(ACCOUNTS_KEY));
    } catch {
      return [];
    }
  }

  async function saveAccounts(list: AccountEntry[]): Promise<void> {
    await kv.set(ACCOUNTS_KEY, JSON.stringify(list));
    publish({ accounts: list });
  }

  async function forget(workspace: string): Promise<AccountEntry[]> {
    await secure.delete(tokenKey(workspace));
    const remaining = (await readAccounts()).filter((entry) => entry.workspace !== workspace);
    await saveAccounts(remaining);
    return remaining;
  }

  async function activate(workspace: string, token: string, theme: unknown): Promise<void> {
    const before = { token: companyToken(), workspace: tokenWorkspace(), stored: state.lastWorkspace };
    // Stop fetches under the old token and enter the new company before the cache is
    // emptied, so nothing of the old company lands in the new cache; the stores are
    // pointed at it before any screen is rebuilt for it.
    const cancelled = queryClient.cancelQueries();
    enterCompany(workspace, token);
    await cancelled;
    try {
      await clearCache();
      await Promise.all([secure.set(TOKEN_KEY, token), secure.set(WORKSPACE_KEY, workspace)]);
    } catch (failure) {
      // The session still names the old company, so the client and the stores must too.
      enterCompany(before.workspace, before.token);
      await Promise.all([
        before.token ? secure.set(TOKEN_KEY, before.token) : secure.delete(TOKEN_KEY),
        before.stored ? secure.set(WORKSPACE_KEY, before.stored) : secure.delete(WORKSPACE_KEY),
      ]).catch(() => undefined);
      throw failure;
    }
    publish({ lastWorkspace: workspace });
    rememberTheme(theme ?? null);
  }

  async function finishTokenReply({ workspace, token, user }: TokenReply): Promise<void> {
    await secure.set(tokenKey(workspace), token);
    const others = (await readAccounts()).filter((entry) => entry.workspace !== workspace);
    await saveAccounts([entryOf(workspace, user), ...others]);
    await activate(workspace, token, user.org.theme);
    queryClient.setQueryData(meKey, user);
    publish({ status: "signedIn" });
  }

  async function handleReply(reply: AuthReply): Promise<SignInResult> {
    if (hasTicket(reply)) return { kind: "code", ticket: reply.ticket };
    const done = tokenReplyOf(reply);
    if (!done) throw nothingHappened();
    await finishTokenReply(done);
    return { kind: "done" };
  }

  /** Makes a saved account current; false when its token is gone (it is forgotten). */
  async function switchToAccount(workspace: string): Promise<boolean> {
    const token = await secure.get(tokenKey(workspace));
    if (!token) {
      await forget(workspace);
      return false;
    }
    const stored = await secure.get(WORKSPACE_KEY);
    if (workspace !== stored || state.status !== "signedIn") {
      const entry = (await readAccounts()).find((e) => e.workspace === workspace);
      await activate(workspace, token, entry?.theme);
    }
    publish({ status: "signedIn" });
    return true;
  }

  async function cleanUp(): Promise<void> {
    const refused = companyToken();
    try {
      const workspace = await secure.get(WORKSPACE_KEY);
      const remaining = workspace ? await forget(workspace) : await readAccounts();
      // Another company became current meanwhile: its token stands.
      if (companyToken() !== refused) return;
      enterCompany(null, null);
      await Promise.all([
        secure.delete(TOKEN_KEY),
        remaining.length === 0 ? secure.delete(LOCK_KEY) : undefined,
      ]);
      await clearCache();
    } finally {
      // Even when the phone's stores fail, a refused token must not stay signed in.
      if (companyToken() === refused || companyToken() === null) {
        enterCompany(null, null);
        rememberTheme(null);
        publish({ status: "signedOut" });
      }
    }
  }

  async function mount(): Promise<void> {
    let token: string | null = null;
    let workspace: string | null = null;
    try {
      [token, workspace] = await Promise.all([secure.get(TOKEN_KEY), secure.get(WORKSPACE_KEY)]);
    } catch {
      // An unreadable secure store opens the welcome screen; nothing stored is touched.
    }
    let accounts = await readAccounts();
    if (token && workspace && !accounts.some((entry) => entry.workspace === workspace)) {
      accounts = [{ workspace, company: workspace, name: "" }, ...accounts];
      try {
        await kv.set(ACCOUNTS_KEY, JSON.stringify(accounts));
        await secure.set(tokenKey(workspace), token);
      } catch {
        // "tm.token" still holds the token, so the next start makes the entry again.
      }
    }
    enterCompany(workspace, token || null);
    publish({
      accounts,
      lastWorkspace: workspace ?? "",
      status: token ? "signedIn" : "signedOut",
    });
  }

  const operations: Operations = {
    async switchTo(workspace) {
      await switchToAccount(workspace);
    },
    addCompany() {
      publish({ status: "adding" });
    },
    async remember(user) {
      const workspace = state.lastWorkspace;
      // A user fetched with the next company's token must not be written into the entry still named current.
      if (tokenWorkspace() !== workspace) return;
      const list = await readAccounts();
      const index = list.findIndex((entry) => entry.workspace === workspace);
      if (index < 0) return;
      const next = entryWith(list[index], user);
      if (JSON.stringify(next) === JSON.stringify(list[index])) return;
      await saveAccounts(list.map((entry, i) => (i === index ? next : entry)));
    },
    async signIn(workspace, username, password) {
      const reply = await authPost<AuthReply>(AUTH_PATH, {
        workspace,
        username,
        password,
        device: deviceName(),
      });
      return handleReply(reply);
    },
    async signInWithGoogle(workspace) {
      const verifier = newVerifier();
      const app = await sha256Hex(verifier);
      const returnLink = appLink(GOOGLE_RETURN_PATH);
      const ended = await openAuthSession(googleStartUrl(app, returnLink, workspace), returnLink);
      if (ended.type !== "success") return { kind: "cancelled" };
      const query = linkQuery(ended.url);
      if (query.error) throw new ApiError(query.error, "rejected");
      if (!query.ticket) return { kind: "cancelled" };
      const reply = await authPost<AuthReply>(AUTH_PATH, {
        step: "google",
        ticket: query.ticket,
        verifier,
        device: deviceName(),
      });
      return handleReply(reply);
    },
    async verifyCode(ticket, code) {
      const reply = await authPost<AuthReply>(AUTH_PATH, { step: "code", ticket, code });
      const done = tokenReplyOf(reply);
      if (!done) throw nothingHappened();
      await finishTokenReply(done);
    },
    async createCompany(form) {
      const reply = await authPost<AuthReply>(AUTH_PATH, {
        ticket: form.ticket,
        company: form.company,
        workspace: form.workspace,
        shopCode: form.shopCode,
        fullName: form.fullName,
        username: form.username,
        email: form.email,
        password: form.password,
        confirm: form.confirm,
        country: form.country,
        step: "signup",
        device: deviceName(),
      });
      if (hasTicket(reply)) throw nothingHappened();
      await handleReply(reply);
    },
    async signOut() {
      signingOut = true;
      try {
        try {
          await apiPost("logout", {}, newRequestKey());
        } catch {
          // The service may already have let the token go; the phone signs out regardless.
        }
        const remaining = await forget(state.lastWorkspace);
        // A company whose token is gone cannot take over (it is forgotten); try the next one.
        for (const entry of remaining) {
          if (await switchToAccount(entry.workspace)) return;
        }
        await cleanUp();
      } finally {
        signingOut = false;
      }
    },
  };

  return {
    getState: () => state,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    mount,
    operations,
    /** The API client's signed-out listener. */
    onSignedOut(): void {
      if (signingOut) return;
      cleanUp().catch(() => undefined);
    },
  };
}

export type Session = ReturnType<typeof createSession>;

const SessionContext = createContext<SessionControl | null>(null);

export function SessionProvider({ children }: { children: ReactNode }) {
  const [session] = useState(createSession);
  const state = useSyncExternalStore(session.subscribe, session.getState, session.getState);

  useEffect(() => {
    onApiSignedOut(session.onSignedOut);
    void session.mount();
    return () => onApiSignedOut(null);
  }, [session]);

  const value = useMemo<SessionControl>(() => {
    const ops = session.operations;
    return {
      status: state.status,
      lastWorkspace: state.lastWorkspace,
      accounts: state.accounts,
      switchTo: ops.switchTo,
      addCompany: ops.addCompany,
      remember: ops.remember,
      signIn: ops.signIn,
      signInWithGoogle: ops.signInWithGoogle,
      verifyCode: ops.verifyCode,
      createCompany: ops.createCompany,
      signOut: ops.signOut,
    };
  }, [state, session]);

  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useSession(): SessionControl {
  const value = useContext(SessionContext);
  if (!value) throw new Error("useSession must be used inside SessionProvider");
  return value;
}

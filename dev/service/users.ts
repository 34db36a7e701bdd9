/** What the app is told about a user and their company. */
import type { Org, ThemeRecord, User, Workspace } from "./state";

export interface OrgJson {
  name: string;
  short?: string;
  icon?: string;
  theme?: ThemeRecord;
  tagline?: string;
}

export interface MeUserJson {
  name: string;
  username: string;
  email: string;
  role: string;
  isSuper: boolean;
  perms: string[];
  org: OrgJson;
}

export function orgJson(org: Org): OrgJson {
  const out: OrgJson = { name: org.name };
  if (org.short !== undefined) out.short = org.short;
  if (org.icon !== undefined) out.icon = org.icon;
  if (org.theme !== undefined) out.theme = { ...org.theme };
  if (org.tagline !== undefined) out.tagline = org.tagline;
  return out;
}

export function meUser(ws: Workspace, user: User): MeUserJson {
  return {
    name: user.name,
    username: user.username,
    email: user.email,
    role: user.role,
    isSuper: user.isSuper,
    perms: [...user.perms],
    org: orgJson(ws.org),
  };
}

/** Super admins pass every test; others need one of the names. */
export function mayAny(user: User, perms: readonly string[]): boolean {
  return user.isSuper || perms.some((p) => user.perms.includes(p));
}

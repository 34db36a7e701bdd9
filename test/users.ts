import type { MeUser } from "@/core/query";

/** A signed-in user with these permissions (and nothing else set). */
export function userWith(perms: string[], extra: Partial<MeUser> = {}): MeUser {
  return {
    name: "Ravi Kumar",
    username: "ravi",
    email: "ravi@example.com",
    role: "staff",
    isSuper: false,
    perms,
    org: { name: "Ravi Stores", short: "RS" },
    ...extra,
  };
}

export const OWNER = userWith(
  ["billing.create", "billing.view", "pos.supervise", "sales.orders", "payments.receive", "reports.sales"],
  { role: "owner" },
);
export const CASHIER = userWith(["billing.create"], { role: "cashier" });
export const SUPERVISOR = userWith(["pos.supervise"], { role: "supervisor" });
export const NOBODY = userWith([]);
export const SUPER_ADMIN = userWith([], { isSuper: true, role: "admin" });

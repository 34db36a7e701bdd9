import type { DuesRow, Ledger, OpenBills } from "@/business/dues/receivables";
import type { MeUser } from "@/core/query";

import { stubService, type StubReply, type StubRequest } from "./service-stub";
import { OWNER } from "../users";

/**
 * A scripted receivables service for screen tests: replies come from the fields, which a
 * test sets before opening a screen; `override` answers a request first when it returns one.
 */
export function duesService() {
  const fixture = {
    user: OWNER as MeUser,
    dues: { rows: [] as DuesRow[], totals: { owed: 0, overdue: 0 } as Record<string, number> },
    openBills: { rows: [], owed: 0, advance: 0, openingDue: 0 } as OpenBills,
    ledger: {
      rows: [],
      closing: 0,
      from: "2026-04-01",
      to: "2027-01-10",
      today: "2027-01-10",
      totals: { debit: 0, credit: 0 },
      opening: 0,
    } as Ledger,
    override: undefined as ((request: StubRequest) => StubReply | Promise<StubReply> | undefined) | undefined,
  };
  const service = stubService((request) => {
    const own = fixture.override?.(request);
    if (own) return own;
    switch (request.action) {
      case "me":
        return { body: { ok: true, user: fixture.user } };
      case "receivables":
        return { body: { ok: true, ...fixture.dues } };
      case "customer_open_bills":
        return { body: { ok: true, ...fixture.openBills } };
      case "contact_ledger":
        return { body: { ok: true, ...fixture.ledger } };
      case "contact_statement":
        return { body: { ok: true, kind: "statement", id: 31 } };
      case "doc_share":
        return { body: { ok: true, share: { url: "https://tamrel.in/s/abc" } } };
      case "contact_remind":
        return { body: { ok: true, wa: "https://wa.me/919845012345?text=Hello" } };
      case "cpay_save":
        return { body: { ok: true, id: 1 } };
      default:
        return { body: { ok: true } };
    }
  });
  return { fixture, service };
}

/** The query of a GET call as pairs, without the action. */
export function paramsOf(request: StubRequest): [string, string][] {
  return [...new URLSearchParams(request.path.slice("/api?".length))].filter(([name]) => name !== "action");
}

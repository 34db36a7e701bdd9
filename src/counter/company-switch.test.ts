// Two companies on one phone, switched through the session and nothing else: no screen points the
// counter's stores anywhere, so each must follow the session's company on its own.
import { companyToken, sellWorkspace } from "@/core/company-scope";
import { queryClient } from "@/core/query";
import {
  createSession,
  ACCOUNTS_KEY,
  TOKEN_KEY,
  WORKSPACE_KEY,
  tokenKey,
  type AccountEntry,
} from "@/core/session";
import { catalog, row, batch } from "@test/catalog-fixture";
import { billLine } from "@test/bill-line";
import { kvControl } from "@test/fakes/kv";
import { secureControl } from "@test/fakes/secure";

import { billRef, refFor } from "./bill-ref";
import { addLine, currentCart } from "./cart";
import { knownCode } from "./catalog";
import { heldSoon, replaceCatalog } from "./catalog/held";
import { keepOffline, pendingSales, type PendingSale } from "./outbox";
import { currentWorkspace, pickShift, rememberShift, type PosData, type PosShift } from "./pos";

const entry = (workspace: string): AccountEntry => ({ workspace, company: workspace, name: "Asha" });

function kept(ref: string): PendingSale {
  return {
    body: {
      sessionId: 1,
      clientRef: ref,
      lines: [{ id: 1, qty: 1, rate: 50, list: 50 }],
      customerId: null,
      customer: { name: "", phone: "", address: "" },
      gst: false,
      tenders: [{ mode: "Cash", amount: 50 }],
      templateId: null,
      offlineAt: "2027-01-02T05:12:30.120Z",
    },
    total: 50,
    customer: "",
    lines: [{ name: "Item", qty: 1, rate: 50 }],
  };
}

const shift = (id: number): PosShift => ({
  id,
  register: `R${id}`,
  number: String(id),
  openedBy: "someone",
  warehouse: "Main",
  warehouseId: 1,
});

// Both companies' counters are open, and neither was opened by this user: only the remembered
// choice picks one.
const posData = { shifts: [shift(11), shift(22)], user: { username: "asha" } } as PosData;

// What one company leaves in every store while it is current.
const marks = {
  alpha: { line: "Alpha tea", sale: "alpha-sale", code: "ALPHA-1", shift: 11 },
  beta: { line: "Beta soap", sale: "beta-sale", code: "BETA-1", shift: 22 },
};
type Company = keyof typeof marks;

async function fill(company: Company): Promise<void> {
  const mark = marks[company];
  addLine(billLine({ id: mark.shift, name: mark.line }));
  keepOffline(kept(mark.sale));
  refFor(currentCart(), mark.shift);
  await replaceCatalog(catalog({ rows: [row({ batches: [batch({ sku: mark.code })] })] }));
  rememberShift(mark.shift);
}

async function expectHolds(company: Company, refs: Record<Company, string>): Promise<void> {
  const mark = marks[company];
  const other = marks[company === "alpha" ? "beta" : "alpha"];
  expect(currentWorkspace()).toBe(company);
  expect(currentCart().lines.map((l) => l.name)).toEqual([mark.line]);
  expect(pendingSales().map((s) => s.body.clientRef)).toEqual([mark.sale]);
  expect(billRef()?.ref).toBe(refs[company]);
  await heldSoon();
  expect([knownCode(mark.code), knownCode(other.code)]).toEqual([true, false]);
  expect(pickShift(posData)?.id).toBe(mark.shift);
}

async function startOn(workspace: Company) {
  secureControl.map.set(TOKEN_KEY, `tok-${workspace}`);
  secureControl.map.set(WORKSPACE_KEY, workspace);
  secureControl.map.set(tokenKey("alpha"), "tok-alpha");
  secureControl.map.set(tokenKey("beta"), "tok-beta");
  kvControl.map.set(ACCOUNTS_KEY, JSON.stringify([entry("alpha"), entry("beta")]));
  const session = createSession();
  await session.mount();
  return session;
}

// Every test starts the app afresh, its stores on no company yet.
beforeEach(() => sellWorkspace(""));
afterEach(() => queryClient.clear());

it("keeps each company's bill, kept sales, bill reference, catalog and counter choice across A → B → A", async () => {
  const session = await startOn("alpha");
  expect(currentWorkspace()).toBe("alpha");
  await fill("alpha");
  const refs = { alpha: billRef()?.ref ?? "", beta: "" };

  await session.operations.switchTo("beta");
  expect(currentWorkspace()).toBe("beta");
  expect(companyToken()).toBe("tok-beta");
  expect(currentCart().lines).toEqual([]);
  expect(pendingSales()).toEqual([]);
  expect(billRef()).toBeNull();
  expect(knownCode(marks.alpha.code)).toBe(false);
  expect(pickShift(posData)).toBeNull();
  await fill("beta");
  refs.beta = billRef()?.ref ?? "";
  expect(refs.beta).not.toBe(refs.alpha);

  await session.operations.switchTo("alpha");
  await expectHolds("alpha", refs);
  expect(companyToken()).toBe("tok-alpha");

  await session.operations.switchTo("beta");
  await expectHolds("beta", refs);
});

it("a switch that fails leaves every store on the company still current", async () => {
  const session = await startOn("alpha");
  await fill("alpha");
  const refs = { alpha: billRef()?.ref ?? "", beta: "" };

  secureControl.failWrites = true;
  await expect(session.operations.switchTo("beta")).rejects.toThrow("secure write failed");
  secureControl.failWrites = false;

  expect(session.getState().lastWorkspace).toBe("alpha");
  expect(companyToken()).toBe("tok-alpha");
  await expectHolds("alpha", refs);
});

it("signing out of the last company leaves no store on it, and signing back in finds its data", async () => {
  const session = await startOn("alpha");
  await fill("alpha");
  const refs = { alpha: billRef()?.ref ?? "", beta: "" };

  session.onSignedOut();
  await new Promise((resolve) => setTimeout(resolve, 0));
  await Promise.resolve();
  expect(session.getState().status).toBe("signedOut");
  expect(currentWorkspace()).toBe("");
  expect(currentCart().lines).toEqual([]);
  expect(pendingSales()).toEqual([]);

  secureControl.map.set(tokenKey("alpha"), "tok-alpha");
  await session.operations.switchTo("alpha");
  await expectHolds("alpha", refs);
});

it("the stores already hold the new company when the session names it", async () => {
  const session = await startOn("alpha");
  await fill("alpha");
  const seen: [string, string, string[]][] = [];
  session.subscribe(() => {
    const { lastWorkspace } = session.getState();
    seen.push([lastWorkspace, currentWorkspace(), currentCart().lines.map((l) => l.name)]);
  });

  await session.operations.switchTo("beta");
  await session.operations.switchTo("alpha");
  const named = seen.filter(([last], i) => i === 0 || seen[i - 1][0] !== last);
  expect(named).toEqual([
    ["beta", "beta", []],
    ["alpha", "alpha", [marks.alpha.line]],
  ]);
});

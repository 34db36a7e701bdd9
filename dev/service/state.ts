/** The stand-in's in-memory records. Every startService (and every reset) builds a fresh state from the seed. */
import type { Reply } from "./http";

export interface ThemeRecord {
  preset: string;
  primary: string;
  secondary: string;
  heading: string;
  font: string;
}

export interface Org {
  name: string;
  short?: string;
  icon?: string;
  theme?: ThemeRecord;
  tagline?: string;
}

export interface TwoStep {
  code: string;
  /** Single-use recovery codes; a used one is removed. */
  recovery: string[];
}

export interface User {
  id: number;
  username: string;
  email: string;
  name: string;
  role: string;
  isSuper: boolean;
  perms: string[];
  passwordHash: string;
  twoStep?: TwoStep;
  /** The stock location the user sells from when no counter says otherwise. */
  warehouseId: number;
}

export interface Warehouse {
  id: number;
  name: string;
  transit: boolean;
}

export interface Item {
  id: number;
  name: string;
  /** Pack text shown beside the name: "5 kg" for packed goods, "" for loose ones. */
  pack: string;
  cat: string;
  brand: string;
  gst: number;
  loose: boolean;
  unit: string;
  net: number;
  ean: string;
  code: string;
  salePrice: number | null;
  /** Stock at or below this is low. */
  reorder: number;
  /** Scale look-up number for weighed labels (loose goods). */
  plu?: string;
}

export interface Batch {
  id: number;
  itemId: number;
  warehouseId: number;
  batch: string;
  best: string;
  mrp: number;
  price: number;
  qty: number;
  sku: string;
  ean?: string;
  code?: string;
  archived: boolean;
  /** Details the batch screen shows; the seed fills them in. */
  added?: string;
  packed?: string;
  /** Where in the location it is kept. */
  loc?: string;
  grade?: string;
  source?: string;
  cost?: number | null;
}

export interface PackSize {
  code: string;
  ean: string;
  itemId: number;
  productId: number | null;
  qty: number;
  label: string;
}

export interface PurchaseOrder {
  id: number;
  number: string;
  party: string;
  expected: string;
  lines: { itemId: number; qty: number; received: number }[];
}

export interface Contact {
  id: number;
  kind: "customer" | "supplier";
  name: string;
  mobile: string;
  phone: string;
  email: string;
  /** Most the customer may owe; null means no limit. */
  creditLimit: number | null;
  /** Still owed from the opening balance. */
  openingDue: number;
  /** Paid in advance, not yet set against a bill. */
  advance: number;
  lastRemindedAt: string | null;
}

export interface Tender {
  mode: string;
  amount: number;
}

export interface BillItem {
  batchId: number;
  itemId: number;
  name: string;
  pack: string;
  loose: boolean;
  unit: string;
  qty: number;
  rate: number;
  amount: number;
  gst: number;
}

export interface Bill {
  id: number;
  no: string;
  /** Date-time stamp with its offset. */
  date: string;
  contactId: number | null;
  customer?: { name: string; phone: string };
  shiftId: number | null;
  clientRef: string | null;
  offlineAt: string | null;
  templateId: number | null;
  items: BillItem[];
  total: number;
  gst: boolean;
  tax: number;
  roundOff: number;
  tenders: Tender[];
  change: number;
  /** What is still unpaid of it (sales on account). */
  balance: number;
  due: string | null;
  by: string;
}

/** A payment received from a customer ("cpay_save"). */
export interface Receipt {
  id: number;
  no: string;
  contactId: number;
  /** Date-time stamp with its offset. */
  date: string;
  amount: number;
  mode: string;
  reference: string;
  allocations: { billId: number; amount: number }[];
  /** What went to the opening balance, and what was kept as advance. */
  opening: number;
  advance: number;
  by: string;
}

/** A statement of account made for sharing ("contact_statement"). */
export interface Statement {
  id: number;
  contactId: number;
  /** Since the start, or this year. */
  all: boolean;
}

export interface PastDay {
  day: string;
  bills: number;
  total: number;
  tax: number;
  /** What the goods sold cost the shop. */
  cost: number;
  /** Takings by payment mode: bills paid that way and the amount. */
  modes: { mode: string; bills: number; amount: number }[];
}

export interface Payable {
  contactId: number;
  amount: number;
  due: string;
}

export interface Shift {
  id: number;
  register: string;
  number: string;
  /** Username of the opener. */
  openedBy: string;
  openedName: string;
  warehouseId: number;
  paper?: string;
  status: "open" | "closed";
  openedAt: string;
  closedAt: string | null;
  closedBy: string;
  openingFloat: number;
  countedCash: number | null;
  notes: string;
  cashReceipts: number;
  cashIn: number;
  cashOut: number;
  cashRefunds: number;
  /** Counted blind: the expected cash is not told until the counter is closed. */
  blind?: boolean;
}

export interface BillTemplate {
  id: number;
  isDefault: boolean;
  settings: { paper: string; upi: string; upiName: string; businessName: string; footer: string };
}

export interface Settings {
  defaultGst: boolean;
  roundOff: boolean;
  paymentModes: string[];
}

export interface Profile {
  address: { line1: string; line2: string; city: string; pin: string };
  phone: string;
  gstin: string;
}

export interface Workspace {
  slug: string;
  /** Three letters that start the company's bill numbers. */
  shopCode: string;
  org: Org;
  settings: Settings;
  profile: Profile;
  templates: BillTemplate[];
  users: User[];
  /** Username of the user a Google sign-in stands for. */
  googleUser: string | null;
  warehouses: Warehouse[];
  items: Item[];
  batches: Batch[];
  sizes: PackSize[];
  purchaseOrders: PurchaseOrder[];
  contacts: Contact[];
  bills: Bill[];
  shifts: Shift[];
  /** Payments received and statements made; absent until the first one. */
  receipts?: Receipt[];
  statements?: Statement[];
  /** Sales of the days before the seed's own bills, a day a record: the dashboard's longer history. */
  pastDays?: PastDay[];
  /** Vendor bills not yet paid: what the business owes. */
  payables?: Payable[];
  seq: { bill: number; billNo: number; shift: number; contact: number; user: number };
}

export interface Session {
  workspace: string;
  userId: number;
  device: string;
  createdAt: string;
}

export type Ticket =
  | { kind: "code"; workspace: string; userId: number; device: string; expiresAt: number; tries: number }
  | { kind: "google"; workspace: string; userId: number; challenge: string; expiresAt: number }
  | {
      kind: "signup";
      email: string;
      code: string;
      sentAt: number;
      verified: boolean;
      expiresAt: number;
      tries: number;
    };

export interface Mail {
  to: string;
  subject: string;
  code: string;
  at: string;
}

/** A request to delete an account: the whole company when its owner asked, else the user's own account. */
export interface DeleteRequest {
  workspace: string;
  username: string;
  /** "company" for a Super Admin, "user" for anyone else. */
  scope: "company" | "user";
  reason: string;
  at: string;
}

export interface PushToken {
  workspace: string;
  username: string;
  token: string;
  at: string;
}

export interface Share {
  workspace: string;
  kind: "bill" | "statement";
  id: number;
}

/** How often each write was booked, to prove every sale is held exactly once. */
export interface Bookings {
  /** By X-Idempotency-Key. */
  byKey: Map<string, number>;
  /** By a sale's client reference. */
  byRef: Map<string, number>;
}

export interface ServiceState {
  workspaces: Map<string, Workspace>;
  /** Keyed by the SHA-256 of the bearer token; the token itself is never kept. */
  sessions: Map<string, Session>;
  tickets: Map<string, Ticket>;
  /** Sign-up form tokens handed out with the sign-up info, with their expiry. */
  signupForms: Map<string, number>;
  shares: Map<string, Share>;
  bookings: Map<string, Bookings>;
  /** First replies of booked writes, by workspace and X-Idempotency-Key. */
  replies: Map<string, Reply>;
  /** Codes the stand-in "e-mailed"; read by tests and printed by the CLI. */
  mail: Mail[];
  /** Every push token a phone registered, in the order received. */
  pushTokens: PushToken[];
  /** Delete-account requests, in the order received. */
  deleteRequests: DeleteRequest[];
  /** Receipts the browser preview's printer double printed, in the order printed. */
  printJobs: PrintJob[];
}

/** One job the printer double received: the device and its bytes in Base64. */
export type PrintJob = { device: string; name: string; bytes: string; at: string };

export function bookingsOf(state: ServiceState, workspace: string): Bookings {
  let b = state.bookings.get(workspace);
  if (!b) {
    b = { byKey: new Map(), byRef: new Map() };
    state.bookings.set(workspace, b);
  }
  return b;
}

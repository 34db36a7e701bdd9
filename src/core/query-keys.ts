// The query keys of the service's resources, one factory each. Queries build their keys here, and
// every write that changes a resource marks it stale with its `all` key, which begins every key of
// that resource (["dues"] marks ["dues", "overdue", "ravi"] stale too).

export const meKeys = { all: ["me"] as const };

/** The counter data. */
export const posDataKeys = { all: ["pos-data"] as const };

/** Product lists of the sell tab, by search text ("" for the top sellers). */
export const posProductsKeys = {
  all: ["pos-products"] as const,
  search: (text: string) => ["pos-products", text] as const,
};

/** The dashboard's summary, by the number of days it covers. */
export const dashboardKeys = {
  all: ["dashboard"] as const,
  days: (days: number) => ["dashboard", days] as const,
};

/** Receivables, by filter and search text. */
export const duesKeys = {
  all: ["dues"] as const,
  list: (filter: string, text: string) => ["dues", filter, text] as const,
};

/** Items of the items tab, by search text; every sale sent marks them stale. */
export const itemsKeys = {
  all: ["items"] as const,
  search: (text: string) => ["items", text] as const,
};

/** One item's details; only the item screen's pull-to-refresh renews it, as its card. */
export const itemDetailKeys = {
  all: ["item"] as const,
  one: (id: number) => ["item", id] as const,
};

/** One item's stock by location and its purchase orders. */
export const itemCardKeys = {
  all: ["item-card"] as const,
  one: (id: number) => ["item-card", id] as const,
};

export const batchKeys = {
  all: ["batch"] as const,
  one: (id: number) => ["batch", id] as const,
};

/** The counters report of the counters tab. */
export const posCountersKeys = { all: ["pos-counters"] as const };

/** The paged history of shifts. */
export const posShiftsKeys = { all: ["pos-shifts"] as const };

/** One shift's summary. */
export const posShiftKeys = {
  all: ["pos-shift"] as const,
  one: (id: number) => ["pos-shift", id] as const,
};

/** A customer's open bills. */
export const openBillsKeys = {
  all: ["open-bills"] as const,
  of: (customerId: number) => ["open-bills", customerId] as const,
};

/** A customer's ledger, by range. */
export const ledgerKeys = {
  all: ["ledger"] as const,
  of: (id: number, range: string) => ["ledger", id, range] as const,
};

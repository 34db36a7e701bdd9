// Every key the app writes on the phone, in one place. A module that stores something new adds
// its key here; the storage sweep test walks this list, so a key left out goes unchecked.

// Key-value store.
export const LANG_KEY = "tm.lang";
export const THEME_KEY = "tm.theme";
export const ACCOUNTS_KEY = "tm.accounts";
export const CACHE_KEY = "tm.query-cache";
export const BEEP_KEY = "tm.beep";
/** + the unit ("kg", "L", "m"): "small" or "big". */
export const UNIT_CHOICE_KEY = "tm.amt.";
/** + the workspace. */
export const CART_KEY = "tm.sell.cart.";
/** + the workspace: the client reference of the bill in the cart, and its post while unanswered. */
export const SALE_REF_KEY = "tm.sell.ref.";
/** + the workspace. */
export const OUTBOX_KEY = "tm.sell.outbox.";
/** + the workspace: the saved catalog's head (in older versions the whole catalog). */
export const CATALOG_KEY = "tm.sell.catalog.";
/** + the slot and part number, a dot, the workspace ("tm.sell.catalog.rows.a0.ravi"): a part of its rows. */
export const CATALOG_ROWS_KEY = "tm.sell.catalog.rows.";
/** + the slot and part number, a dot, the workspace: a part of its pack sizes. */
export const CATALOG_SIZES_KEY = "tm.sell.catalog.sizes.";
/** + the workspace: what was sold from the saved catalog since it was downloaded. */
export const CATALOG_SOLD_KEY = "tm.sell.catalog.sold.";
/** + the workspace: this phone's counter, as decimal text. */
export const SHIFT_KEY = "tm.sell.shift.";
export const PRINTER_KEY = "tm.printer";

// Secure store.
export const TOKEN_KEY = "tm.token";
export const WORKSPACE_KEY = "tm.workspace";
export const LOCK_KEY = "tm.lock";
/** + the workspace, made safe for the secure store (see `tokenKey`). */
export const WORKSPACE_TOKEN_KEY = "tm.t.";

export type StoredKey = {
  /** The key, or the start of it for keys named per workspace or unit. */
  key: string;
  store: "kv" | "secure";
  /** "json": a record read through the stored-JSON reader; "text": a plain text. */
  holds: "json" | "text";
  /** Followed by a workspace (or a unit); the key alone is never written. */
  prefix?: true;
  /** Followed by a slot and part number and a dot before the workspace. */
  part?: true;
};

export const STORED_KEYS: readonly StoredKey[] = [
  { key: LANG_KEY, store: "kv", holds: "text" },
  { key: THEME_KEY, store: "kv", holds: "json" },
  { key: ACCOUNTS_KEY, store: "kv", holds: "json" },
  { key: CACHE_KEY, store: "kv", holds: "json" },
  { key: BEEP_KEY, store: "kv", holds: "text" },
  { key: UNIT_CHOICE_KEY, store: "kv", holds: "text", prefix: true },
  { key: CART_KEY, store: "kv", holds: "json", prefix: true },
  { key: SALE_REF_KEY, store: "kv", holds: "json", prefix: true },
  { key: OUTBOX_KEY, store: "kv", holds: "json", prefix: true },
  { key: CATALOG_KEY, store: "kv", holds: "json", prefix: true },
  { key: CATALOG_ROWS_KEY, store: "kv", holds: "json", prefix: true, part: true },
  { key: CATALOG_SIZES_KEY, store: "kv", holds: "json", prefix: true, part: true },
  { key: CATALOG_SOLD_KEY, store: "kv", holds: "json", prefix: true },
  { key: SHIFT_KEY, store: "kv", holds: "text", prefix: true },
  { key: PRINTER_KEY, store: "kv", holds: "json" },
  { key: TOKEN_KEY, store: "secure", holds: "text" },
  { key: WORKSPACE_KEY, store: "secure", holds: "text" },
  { key: LOCK_KEY, store: "secure", holds: "text" },
  { key: WORKSPACE_TOKEN_KEY, store: "secure", holds: "text", prefix: true },
];

/** @jest-environment node */
import { weighedLabel } from "./ean";
import type { StandIn } from "./server";
import { apiGet, apiPost, withSampleShop } from "./test-client";

const shop = withSampleShop("meena");
let svc: StandIn;
let token: string;
beforeEach(() => ({ svc, token } = shop));
const ws = () => shop.ws();
const batch = (id: number) => {
  const b = ws().batches.find((x) => x.id === id);
  if (!b) throw new Error(`no batch ${id}`);
  return b;
};
const scan = (code: string, inCart: { id: number; qty: number }[] = [], warehouseId: number | null = 1) =>
  apiPost(
    svc,
    token,
    "pos_scan",
    warehouseId === null ? { code, inCart } : { code, inCart, warehouseId },
    "k",
  );

describe("pos_catalog", () => {
  it("holds the sellable batches of the location, with pack sizes of the items it holds", async () => {
    const a = await apiGet(svc, token, "pos_catalog", { warehouseId: 1 });
    const ids = a.json.rows.map((r: { itemId: number }) => r.itemId);
    expect(ids).not.toContain(115); // sold out
    const parle = a.json.rows.find((r: { itemId: number }) => r.itemId === 107);
    expect(parle.batches.map((b: { id: number }) => b.id)).toEqual([1011]); // the expired batch is left out
    const atta = a.json.rows.find((r: { itemId: number }) => r.itemId === 101);
    expect(atta).toMatchObject({
      name: "Aashirvaad Whole Wheat Atta",
      pack: "5 kg",
      gst: 5,
      loose: false,
      stock: 54,
    });
    expect(atta.batches.map((b: { id: number }) => b.id)).toEqual([1001, 1002]); // earliest best-before first
    expect(a.json.sizes.map((s: { code: string }) => s.code)).toEqual([
      "RICE1",
      "RICE5",
      "TOOR500",
      "GNO1",
      "ROPE5",
    ]);
    expect(Number.isNaN(Date.parse(a.json.at))).toBe(false);
  });

  it("gives the other counter's location its own stock", async () => {
    const a = await apiGet(svc, token, "pos_catalog", { warehouseId: 2 });
    expect(a.json.rows.map((r: { itemId: number }) => r.itemId)).toEqual([101, 102]);
  });

  it("refuses an unknown location", async () => {
    const a = await apiGet(svc, token, "pos_catalog", { warehouseId: 42 });
    expect(a.json).toMatchObject({ ok: false, code: "not_found" });
  });
});

describe("pos_products", () => {
  it("matches every term in any field, in any letter case", async () => {
    const a = await apiGet(svc, token, "pos_products", { q: "RICE masoori" });
    expect(a.json.rows.map((r: { name: string }) => r.name)).toEqual(["Sona Masoori Rice"]);
  });

  it("gives the best sellers for the empty search", async () => {
    const a = await apiGet(svc, token, "pos_products", { sort: "top" });
    expect(a.json.rows.length).toBeGreaterThan(5);
    expect(a.json.rows.every((r: { batches: unknown[] }) => r.batches.length > 0)).toBe(true);
  });
});

describe("pos_scan", () => {
  it("says a scanned expired batch is expired", async () => {
    const a = await scan(batch(1010).ean ?? "");
    expect(a.json.product).toMatchObject({ id: 1010, itemId: 107, batch: "PG-OLD", expired: true });
  });

  it("sells the item's barcode from the unexpired batch", async () => {
    const a = await scan(ws().items.find((i) => i.id === 107)?.ean ?? "");
    expect(a.json.product).toMatchObject({ id: 1011, expired: false });
  });

  it("holds the item's and the batch's fields in one product", async () => {
    const a = await scan("LUX100-LX77");
    expect(a.json).toEqual({
      ok: true,
      product: {
        itemId: 106,
        name: "Lux Soap",
        pack: "100 g",
        gst: 18,
        loose: false,
        unit: "g",
        id: 1009,
        batch: "LX-77",
        best: batch(1009).best,
        mrp: 40,
        price: 38,
        qty: 60,
        expired: false,
      },
    });
  });

  it("moves on to the next batch once the bill holds all of the first", async () => {
    const ean = ws().items.find((i) => i.id === 101)?.ean ?? "";
    expect((await scan(ean)).json.product.id).toBe(1001);
    expect((await scan(ean, [{ id: 1001, qty: 24 }])).json.product.id).toBe(1002);
  });

  it("gives a pack size with its quantity and label", async () => {
    const a = await scan("TOOR500");
    expect(a.json.product.id).toBe(1006);
    expect(a.json.loose).toEqual({ from: "size", label: "500 g pack", qty: 0.5 });
  });

  it("gives no quantity for a loose batch code, so the phone asks", async () => {
    const a = await scan("RICE-SM-K24");
    expect(a.json.product).toMatchObject({ id: 1004, loose: true });
    expect(a.json.loose).toBeUndefined();
  });

  it("reads the weight off a scale label", async () => {
    const a = await scan(weighedLabel("00111", 1.25));
    expect(a.json.product).toMatchObject({ itemId: 111, id: 1015 });
    expect(a.json.loose).toEqual({ from: "scale", label: "", qty: 1.25 });
  });

  it.each([
    ["an unknown code", "0000000000000", "not_found"],
    ["a code of another location", "RICE-SM-K24-G", "not_found"],
  ])("refuses %s", async (_, code, err) => {
    const a = await scan(code);
    expect(a.json).toMatchObject({ ok: false, code: err });
  });
});

describe("customers", () => {
  const find = (phone: string) => apiPost(svc, token, "contact_find", { kind: "customer", phone }, "k");
  const quick = (body: object, key = "q1") => apiPost(svc, token, "customer_quick", body, key);

  it.each(["9845012345", "+91 98450 12345", "098450-12345"])("finds a customer by %p", async (phone) => {
    const a = await find(phone);
    expect(a.json.rows).toEqual([
      { id: 201, name: "Lakshmi Narayan", mobile: "9845012345", phone: "", owed: 1843 },
    ]);
  });

  it("finds nothing for an unknown number, and no supplier as a customer", async () => {
    expect((await find("9123456780")).json.rows).toEqual([]);
    expect((await find("9845098450")).json.rows).toEqual([]);
  });

  it("names a customer known only by number", async () => {
    const a = await quick({ id: 204, phone: "9900011122", name: "Ramesh" });
    expect(a.json.contact).toEqual({ id: 204, name: "Ramesh", mobile: "9900011122", owed: 0 });
    expect((await find("9900011122")).json.rows[0].name).toBe("Ramesh");
  });

  it("creates a new customer once, however often the save is sent", async () => {
    const before = ws().contacts.length;
    const a = await quick({ id: null, phone: "9000012345", name: "Kiran" });
    const again = await quick({ id: null, phone: "9000012345", name: "Kiran" });
    expect(again.text).toBe(a.text);
    const other = await quick({ id: null, phone: "9000012345", name: "Kiran" }, "q2");
    expect(other.json.contact.id).toBe(a.json.contact.id);
    expect(ws().contacts.length).toBe(before + 1);
  });

  it.each([
    ["a short number", { id: null, phone: "12345", name: "X" }, "invalid"],
    ["a number with letters", { id: null, phone: "98450abcde", name: "X" }, "invalid"],
    ["another customer's number", { id: 201, phone: "9880123456", name: "X" }, "phone_taken"],
    ["an unknown customer", { id: 9999, phone: "9880123456", name: "X" }, "not_found"],
  ])("refuses %s", async (_, body, code) => {
    expect((await quick(body)).json).toMatchObject({ ok: false, code });
  });
});

describe("item look-ups", () => {
  it("lists items with their stock and says when there are more", async () => {
    const a = await apiGet(svc, token, "items_list", { q: "", size: 3 });
    expect(a.json.rows).toHaveLength(3);
    expect(a.json.total).toBe(16);
    const tea = (await apiGet(svc, token, "items_list", { q: "tea", size: 25 })).json.rows[0];
    expect(tea).toEqual({
      id: 110,
      name: "Red Label Tea",
      qty: 3,
      loose: false,
      unit: "g",
      net: 250,
      low: true,
      mrpMin: 150,
    });
  });

  it("gives an item's batches with their locations and expiry", async () => {
    const a = await apiGet(svc, token, "item_get", { id: 107 });
    expect(a.json.item).toMatchObject({
      name: "Parle-G Biscuits",
      qty: 92,
      low: false,
      mrpMin: 25,
      mrpMax: 25,
    });
    expect(
      a.json.item.batchRows.map((b: { id: number; expired: boolean; loc: string }) => [
        b.id,
        b.expired,
        b.loc,
      ]),
    ).toEqual([
      [1010, true, "Main shop"],
      [1011, false, "Main shop"],
    ]);
  });

  it("gives the stock card with transit stock and late orders", async () => {
    const a = await apiGet(svc, token, "item_card", { id: 116 });
    expect(a.json.warehouses).toEqual([
      { id: 1, name: "Main shop", qty: 14, transit: false },
      { id: 2, name: "Godown", qty: 0, transit: false },
      { id: 3, name: "In transit", qty: 24, transit: true },
    ]);
    expect(a.json.purchaseOrders).toEqual([
      {
        id: 72,
        number: "PO-0072",
        party: "Hindustan Distributors",
        expected: expect.any(String),
        open: 12,
        late: false,
      },
    ]);
    const tea = await apiGet(svc, token, "item_card", { id: 110 });
    expect(tea.json.purchaseOrders[0]).toMatchObject({ number: "PO-0071", open: 24, late: true });
  });

  it.each([
    ["a pack size", "RICE1", { id: 102, batchId: 1004, size: { label: "1 kg pack" } }],
    ["a pack size cut from no batch", "RICE5", { id: 102, size: { label: "5 kg bag" } }],
    ["a batch code", "PARLEG-OLD", { id: 107, batchId: 1010 }],
    ["the item's own code", "SUGAR", { id: 111 }],
  ])("finds the item of %s", async (_, code, want) => {
    expect((await apiGet(svc, token, "item_find", { code })).json).toEqual({ ok: true, ...want });
  });
});

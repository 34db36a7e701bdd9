/**
 * The sample shops. Dates are laid out around the seed's "now", so best-before dates, overdue bills and
 * today's counters stay meaningful whenever the stand-in starts.
 */
import { hashPassword } from "./auth";
import { billSums, linePaise, r2 } from "./bill-math";
import { addBulkItems } from "./bulk-seed";
import type { DemoCredentials } from "./config";
import { addDays, ddmm, istAt, istDay, istStamp, NO_EXPIRY } from "./dates";
import { ean13 } from "./ean";
import { seededRandom } from "./rng";
import type {
  Batch,
  Bill,
  BillItem,
  Contact,
  Item,
  PackSize,
  PastDay,
  ServiceState,
  Shift,
  ThemeRecord,
  User,
  Workspace,
} from "./state";

export const SECOND_WORKSPACE = "green-leaf";

export const TAMREL_THEME: ThemeRecord = {
  preset: "tamrel",
  primary: "#0f5a4d",
  secondary: "#e9a91f",
  heading: "#06302b",
  font: "sans",
};

const LEAF_THEME: ThemeRecord = {
  preset: "leaf",
  primary: "#4f7f12",
  secondary: "#f2d21b",
  heading: "#5e3517",
  font: "serif",
};

const ALL_PERMS = [
  "billing.create",
  "billing.view",
  "pos.supervise",
  "payments.receive",
  "sales.orders",
  "reports.sales",
];

/** A bill number: shop code, day and month, "IN", the series and a five-digit count (RAV2701INAA00042). */
export function billNo(shopCode: string, day: string, n: number): string {
  return `${shopCode}${ddmm(day)}INAA${String(n).padStart(5, "0")}`;
}

export function shiftNo(n: number): string {
  return `S-${String(n).padStart(4, "0")}`;
}

function user(
  id: number,
  username: string,
  name: string,
  email: string,
  role: string,
  password: string,
  extra: Partial<User> = {},
): User {
  return {
    id,
    username,
    email,
    name,
    role,
    isSuper: false,
    perms: [],
    passwordHash: hashPassword(password),
    warehouseId: 1,
    ...extra,
  };
}

function item(
  id: number,
  name: string,
  [net, unit]: [number, string],
  loose: boolean,
  cat: string,
  brand: string,
  gst: number,
  code: string,
  extra: Partial<Item> = {},
): Item {
  return {
    id,
    name,
    pack: loose ? "" : `${net} ${unit}`,
    cat,
    brand,
    gst,
    loose,
    unit,
    net,
    ean: "",
    code,
    salePrice: null,
    reorder: 0,
    ...extra,
  };
}

function batch(
  id: number,
  itemId: number,
  warehouseId: number,
  code: string,
  best: string,
  [price, mrp]: [number, number],
  qty: number,
  sku: string,
  extra: Partial<Batch> = {},
): Batch {
  return { id, itemId, warehouseId, batch: code, best, mrp, price, qty, sku, archived: false, ...extra };
}

function contact(id: number, name: string, mobile: string, extra: Partial<Contact> = {}): Contact {
  return {
    id,
    kind: "customer",
    name,
    mobile,
    phone: "",
    email: "",
    creditLimit: null,
    openingDue: 0,
    advance: 0,
    lastRemindedAt: null,
    ...extra,
  };
}

/** A bill made from (batch id, qty) pairs at the batches' prices, as the counter would have made it. */
function pastBill(
  ws: Workspace,
  at: Date,
  lines: [number, number][],
  pay: { mode: string; onAccount?: boolean; contactId?: number; shiftId?: number | null; dueDays?: number },
): Bill {
  const items: BillItem[] = lines.map(([batchId, qty]) => {
    const b = ws.batches.find((x) => x.id === batchId);
    const it = b && ws.items.find((x) => x.id === b.itemId);
    if (!b || !it) throw new Error(`seed: no batch ${batchId}`);
    return {
      batchId,
      itemId: it.id,
      name: it.name,
      pack: it.pack,
      loose: it.loose,
      unit: it.unit,
      qty,
      rate: b.price,
      amount: linePaise(b.price, qty) / 100,
      gst: it.gst,
    };
  });
  const sums = billSums(
    items.map((i) => ({ rate: i.rate, qty: i.qty, gst: i.gst })),
    ws.settings.defaultGst,
    ws.settings.roundOff,
  );
  const day = istDay(at);
  ws.seq.bill += 1;
  ws.seq.billNo += 1;
  const c = pay.contactId === undefined ? undefined : ws.contacts.find((x) => x.id === pay.contactId);
  return {
    id: ws.seq.bill,
    no: billNo(ws.shopCode, day, ws.seq.billNo),
    date: istStamp(at),
    contactId: c ? c.id : null,
    customer: c ? { name: c.name, phone: c.mobile || c.phone } : undefined,
    shiftId: pay.shiftId ?? null,
    clientRef: null,
    offlineAt: null,
    templateId: ws.templates[0]?.id ?? null,
    items,
    total: sums.total,
    gst: ws.settings.defaultGst,
    tax: ws.settings.defaultGst ? sums.tax : 0,
    roundOff: sums.round,
    tenders: [{ mode: pay.mode, amount: sums.total }],
    change: 0,
    balance: pay.onAccount ? sums.total : 0,
    due: pay.onAccount ? addDays(day, pay.dueDays ?? 15) : null,
    by: "",
  };
}

/** Day totals for the days 4 to `days` back: a busy kirana's counter, the same every start. */
function pastDays(today: string, days: number): PastDay[] {
  const random = seededRandom(17);
  const out: PastDay[] = [];
  for (let back = days; back >= 4; back -= 1) {
    const bills = 8 + Math.floor(random() * 13);
    const paise = bills * (30000 + Math.floor(random() * 30000));
    const total = Math.round(paise / 100);
    const cash = Math.round(total * 0.55);
    const upi = Math.round(total * 0.35);
    const cashBills = Math.round(bills * 0.55);
    const upiBills = Math.round(bills * 0.35);
    out.push({
      day: addDays(today, -back),
      bills,
      total,
      tax: r2(total * 0.06),
      cost: r2(total * 0.81),
      modes: [
        { mode: "Cash", bills: cashBills, amount: cash },
        { mode: "UPI", bills: upiBills, amount: upi },
        { mode: "Card", bills: bills - cashBills - upiBills, amount: total - cash - upi },
      ],
    });
  }
  return out;
}

function raviStores(cred: DemoCredentials, now: Date): Workspace {
  const today = istDay(now);
  const inDays = (n: number) => addDays(today, n);
  const ws: Workspace = {
    slug: cred.workspace,
    shopCode: "RAV",
    org: {
      name: "Ravi Stores",
      short: "Ravi Stores",
      theme: { ...TAMREL_THEME },
      tagline: "Your neighbourhood kirana since 1998",
    },
    settings: { defaultGst: true, roundOff: true, paymentModes: ["Cash", "UPI", "Card", "Credit"] },
    profile: {
      address: {
        line1: "12, 4th Cross, Malleswaram",
        line2: "Near Sampige Theatre",
        city: "Bengaluru",
        pin: "560003",
      },
      phone: "080 2334 5678",
      gstin: "29ABCPR1234F1Z5",
    },
    templates: [
      {
        id: 1,
        isDefault: true,
        settings: {
          paper: "80mm",
          upi: "ravistores@okhdfcbank",
          upiName: "Ravi Stores",
          businessName: "Ravi Stores",
          footer: "Thank you! Visit again.",
        },
      },
      {
        id: 2,
        isDefault: false,
        settings: {
          paper: "a4",
          upi: "",
          upiName: "",
          businessName: "Ravi Stores (Malleswaram)",
          footer: "Goods once sold will be exchanged within 7 days with the bill.",
        },
      },
    ],
    users: [
      user(1, cred.user, "Ravi Kumar", "ravi@ravistores.in", "Owner", cred.password, { isSuper: true }),
      user(2, "meena", "Meena Shetty", "meena@ravistores.in", "Cashier", cred.password, {
        perms: ["billing.create", "billing.view"],
      }),
      user(3, "anil", "Anil Rao", "anil@ravistores.in", "Store manager", cred.password, {
        perms: ALL_PERMS,
        warehouseId: 2,
        twoStep: { code: cred.code, recovery: ["ANIL-7Q2M-K9XD", "ANIL-P4T8-W2CN"] },
      }),
      user(4, "suresh", "Suresh Bhat", "accounts@ravistores.in", "Accountant", cred.password, {
        perms: ["billing.view", "payments.receive", "reports.sales"],
      }),
      user(5, "pooja", "Pooja Nair", "floor@ravistores.in", "Floor supervisor", cred.password, {
        perms: ["pos.supervise"],
      }),
    ],
    googleUser: cred.user,
    warehouses: [
      { id: 1, name: "Main shop", transit: false },
      { id: 2, name: "Godown", transit: false },
      { id: 3, name: "In transit", transit: true },
    ],
    items: [
      item(101, "Aashirvaad Whole Wheat Atta", [5, "kg"], false, "Staples", "Aashirvaad", 5, "ATTA5", {
        ean: ean13("890172500101"),
        salePrice: 285,
        reorder: 10,
      }),
      item(102, "Sona Masoori Rice", [1, "kg"], true, "Staples", "", 5, "RICE", {
        salePrice: 62,
        reorder: 25,
        plu: "00102",
      }),
      item(103, "Toor Dal", [1, "kg"], true, "Pulses", "", 5, "TOOR", {
        salePrice: 148,
        reorder: 10,
        plu: "00103",
      }),
      item(104, "Groundnut Oil", [1, "L"], true, "Oils", "", 5, "GNOIL", {
        salePrice: 185,
        reorder: 10,
        plu: "00104",
      }),
      item(105, "Fortune Sunflower Oil", [1, "L"], false, "Oils", "Fortune", 5, "SUNOIL1", {
        ean: ean13("890105200105"),
        salePrice: 155,
        reorder: 6,
      }),
      item(106, "Lux Soap", [100, "g"], false, "Personal care", "Lux", 18, "LUX100", {
        ean: ean13("890103000106"),
        salePrice: 38,
        reorder: 12,
      }),
      item(107, "Parle-G Biscuits", [250, "g"], false, "Snacks", "Parle", 18, "PARLEG", {
        ean: ean13("890171900107"),
        salePrice: 25,
        reorder: 20,
      }),
      item(108, "Tata Salt", [1, "kg"], false, "Staples", "Tata", 0, "SALT1", {
        ean: ean13("890472200108"),
        salePrice: 28,
        reorder: 10,
      }),
      item(109, "Amul Taaza Toned Milk", [500, "ml"], false, "Dairy", "Amul", 0, "MILK500", {
        ean: ean13("890126200109"),
        salePrice: 27,
        reorder: 10,
      }),
      item(110, "Red Label Tea", [250, "g"], false, "Beverages", "Brooke Bond", 5, "TEA250", {
        ean: ean13("890103000110"),
        salePrice: 140,
        reorder: 10,
      }),
      item(111, "Sugar", [1, "kg"], true, "Staples", "", 5, "SUGAR", {
        salePrice: 46,
        reorder: 20,
        plu: "00111",
      }),
      item(112, "Nylon Rope", [1, "m"], true, "Hardware", "", 12, "ROPE", {
        salePrice: 12,
        reorder: 20,
        plu: "00112",
      }),
      item(113, "MDH Chana Masala", [100, "g"], false, "Spices", "MDH", 5, "MASALA", {
        ean: ean13("890114000113"),
      }),
      item(114, "Colgate Strong Teeth", [200, "g"], false, "Personal care", "Colgate", 18, "COLGATE", {
        ean: ean13("890100000114"),
        salePrice: 105,
        reorder: 6,
      }),
      item(115, "Good Day Cashew Cookies", [200, "g"], false, "Snacks", "Britannia", 18, "GOODDAY", {
        ean: ean13("890106300115"),
        salePrice: 40,
        reorder: 10,
      }),
      item(116, "Surf Excel Easy Wash", [1, "kg"], false, "Home care", "Surf Excel", 18, "SURF1", {
        ean: ean13("890103000116"),
        salePrice: 135,
        reorder: 6,
      }),
    ],
    batches: [],
    sizes: [],
    purchaseOrders: [],
    contacts: [],
    bills: [],
    shifts: [],
    seq: { bill: 500, billNo: 41, shift: 0, contact: 0, user: 5 },
  };
  // The owner's username comes from the environment; a sample colleague of the same name gives way.
  ws.users = ws.users.filter((u, i) => i === 0 || u.username !== cred.user);
  const eanOf = (id: number) => ws.items.find((i) => i.id === id)?.ean ?? "";
  ws.batches = [
    batch(1001, 101, 1, "AT2409", inDays(120), [285, 299], 24, "ATTA5-AT2409", { ean: eanOf(101) }),
    batch(1002, 101, 1, "AT2411", inDays(200), [285, 299], 30, "ATTA5-AT2411", { ean: eanOf(101) }),
    batch(1003, 101, 2, "AT2411", inDays(200), [285, 299], 40, "ATTA5-AT2411-G", { ean: eanOf(101) }),
    batch(1004, 102, 1, "RC-K24", inDays(300), [62, 65], 48.5, "RICE-SM-K24", {
      ean: ean13("890000001004"),
      code: "R1004",
    }),
    batch(1005, 102, 2, "RC-K24", inDays(300), [62, 65], 250, "RICE-SM-K24-G"),
    batch(1006, 103, 1, "TD-0924", inDays(150), [148, 155], 22.75, "TOOR-TD0924", {
      ean: ean13("890000001006"),
    }),
    batch(1007, 104, 1, "GNO-11", inDays(240), [185, 195], 35.5, "GNOIL-11", { ean: ean13("890000001007") }),
    batch(1008, 105, 1, "FS-2408", inDays(180), [155, 165], 18, "SUNOIL1-FS2408", { ean: eanOf(105) }),
    batch(1009, 106, 1, "LX-77", inDays(700), [38, 40], 60, "LUX100-LX77", { ean: eanOf(106) }),
    batch(1010, 107, 1, "PG-OLD", inDays(-10), [25, 25], 12, "PARLEG-OLD", { ean: ean13("890000001010") }),
    batch(1011, 107, 1, "PG-NEW", inDays(90), [25, 25], 80, "PARLEG-NEW", { ean: ean13("890000001011") }),
    batch(1012, 108, 1, "TS-01", inDays(730), [28, 28], 40, "SALT1-TS01", { ean: eanOf(108) }),
    batch(1013, 109, 1, "AM-1", inDays(2), [27, 27], 20, "MILK500-AM1", { ean: eanOf(109) }),
    batch(1014, 110, 1, "RL-9", inDays(400), [140, 150], 3, "TEA250-RL9", { ean: eanOf(110) }),
    batch(1015, 111, 1, "SG-1", inDays(365), [46, 48], 75, "SUGAR-SG1", { ean: ean13("890000001015") }),
    batch(1016, 112, 1, "NR-1", NO_EXPIRY, [12, 15], 150.5, "ROPE-NR1", { ean: ean13("890000001016") }),
    batch(1017, 113, 1, "MD-1", inDays(300), [0, 82], 10, "MASALA-MD1", { ean: eanOf(113) }),
    batch(1018, 114, 1, "CG-1", inDays(500), [105, 110], 25, "COLGATE-CG1", { ean: eanOf(114) }),
    batch(1019, 115, 1, "GD-1", inDays(100), [40, 40], 0, "GOODDAY-GD1", { ean: eanOf(115) }),
    batch(1020, 116, 1, "SE-1", inDays(700), [135, 145], 14, "SURF1-SE1", { ean: eanOf(116) }),
    batch(1021, 116, 3, "SE-2", inDays(720), [135, 145], 24, "SURF1-SE2", { ean: eanOf(116) }),
  ];
  // What the batch screen tells about each batch: when it came in, what it cost, where it is kept.
  for (const b of ws.batches) {
    b.added = inDays(-60 + (b.id % 20));
    b.cost = b.price > 0 ? Math.round(b.price * 82) / 100 : null;
  }
  Object.assign(ws.batches.find((b) => b.id === 1004) ?? {}, {
    packed: inDays(-65),
    loc: "Rack 2, bottom bin",
    grade: "Premium",
    source: "Raichur APMC",
  });
  Object.assign(ws.batches.find((b) => b.id === 1001) ?? {}, { packed: inDays(-70), loc: "Aisle 1" });
  const sizes: PackSize[] = [
    { code: "RICE1", ean: ean13("890000010201"), itemId: 102, productId: 1004, qty: 1, label: "1 kg pack" },
    { code: "RICE5", ean: ean13("890000010205"), itemId: 102, productId: null, qty: 5, label: "5 kg bag" },
    {
      code: "TOOR500",
      ean: ean13("890000010305"),
      itemId: 103,
      productId: 1006,
      qty: 0.5,
      label: "500 g pack",
    },
    { code: "GNO1", ean: "", itemId: 104, productId: 1007, qty: 1, label: "1 L can" },
    { code: "ROPE5", ean: ean13("890000011205"), itemId: 112, productId: 1016, qty: 5, label: "5 m bundle" },
  ];
  ws.sizes = sizes;
  ws.purchaseOrders = [
    {
      id: 71,
      number: "PO-0071",
      party: "Sri Balaji Traders",
      expected: inDays(-2),
      lines: [
        { itemId: 110, qty: 24, received: 0 },
        { itemId: 101, qty: 20, received: 10 },
      ],
    },
    {
      id: 72,
      number: "PO-0072",
      party: "Hindustan Distributors",
      expected: inDays(5),
      lines: [{ itemId: 116, qty: 12, received: 0 }],
    },
  ];
  ws.contacts = [
    contact(201, "Lakshmi Narayan", "9845012345", { creditLimit: 5000 }),
    contact(202, "Prakash Hegde", "9880123456", { creditLimit: 2000 }),
    contact(203, "Fathima Begum", "9731234567", { advance: 200 }),
    contact(204, "", "9900011122"),
    contact(205, "Hotel Udupi Sagar", "", { phone: "080 2345 6789", creditLimit: 20000, openingDue: 3000 }),
    contact(206, "Sri Balaji Traders", "9845098450", { kind: "supplier" }),
  ];
  ws.seq.contact = 206;
  ws.pastDays = pastDays(today, 180);
  ws.payables = [
    { contactId: 206, amount: 8400, due: inDays(-4) },
    { contactId: 206, amount: 5200, due: inDays(10) },
  ];

  // Closed counters of the last three days, each with a few cash and UPI bills.
  const history: [number, string, string, number][] = [
    [-3, "Front counter", "meena", 1],
    [-2, "Front counter", "meena", 1],
    [-1, "Godown counter", "anil", 2],
  ];
  for (const [days, register, opener, wh] of history) {
    ws.seq.shift += 1;
    const opened = istAt(now, days, 9);
    const u = ws.users.find((x) => x.username === opener);
    const shift: Shift = {
      id: ws.seq.shift,
      register,
      number: shiftNo(ws.seq.shift),
      openedBy: opener,
      openedName: u?.name ?? opener,
      warehouseId: wh,
      status: "closed",
      openedAt: istStamp(opened),
      closedAt: istStamp(istAt(now, days, 21, 15)),
      closedBy: u?.name ?? opener,
      openingFloat: 2000,
      countedCash: null,
      notes: "",
      cashReceipts: days === -3 ? 450 : 0,
      cashIn: days === -2 ? 200 : 0,
      cashOut: days === -2 ? 500 : 0,
      cashRefunds: 0,
    };
    ws.shifts.push(shift);
    const sold: [number, number][][] = [
      [
        [1001, 1],
        [1009, 2],
      ],
      [
        [1004, 2.5],
        [1011, 4],
      ],
      [
        [1015, 1],
        [1012, 1],
      ],
      [
        [1018, 1],
        [1013, 2],
      ],
    ];
    sold.forEach((lines, i) => {
      const b = pastBill(ws, istAt(now, days, 10 + i * 2), lines, {
        mode: i % 2 ? "UPI" : "Cash",
        shiftId: shift.id,
      });
      ws.bills.push(b);
    });
    const cash = ws.bills
      .filter((b) => b.shiftId === shift.id)
      .reduce((s, b) => s + b.tenders.filter((t) => t.mode === "Cash").reduce((a, t) => a + t.amount, 0), 0);
    // Matched, ₹12.50 over and ₹20 short.
    const off = days === -2 ? 12.5 : days === -1 ? -20 : 0;
    const counted =
      shift.openingFloat + cash + shift.cashReceipts + shift.cashIn - shift.cashOut - shift.cashRefunds + off;
    shift.countedCash = r2(counted);
    shift.notes = days === -1 ? "₹20 short, checked twice." : "";
  }

  // Sales on account still open: Lakshmi owes on two bills (one overdue), Prakash is near his limit, the hotel is a big account.
  const onAccount: [number, number, [number, number][], number][] = [
    [
      201,
      -40,
      [
        [1001, 4],
        [1007, 1],
      ],
      15,
    ],
    [
      201,
      -6,
      [
        [1018, 2],
        [1014, 1],
        [1015, 2],
        [1009, 2],
      ],
      15,
    ],
    [
      202,
      -20,
      [
        [1002, 6],
        [1016, 10],
      ],
      15,
    ],
    [
      205,
      -35,
      [
        [1005, 40],
        [1008, 6],
        [1020, 4],
      ],
      30,
    ],
    [
      205,
      -3,
      [
        [1005, 30],
        [1015, 20],
        [1006, 5],
      ],
      30,
    ],
  ];
  for (const [contactId, days, lines, dueDays] of onAccount) {
    ws.bills.push(
      pastBill(ws, istAt(now, days, 18), lines, { mode: "Credit", onAccount: true, contactId, dueDays }),
    );
  }

  // Two counters open today, by different users at different locations.
  const open: [string, string, number, number, string | undefined][] = [
    ["Front counter", "meena", 1, 9, undefined],
    ["Godown counter", "anil", 2, 9.5, "a4"],
  ];
  for (const [register, opener, wh, hour, paper] of open) {
    ws.seq.shift += 1;
    const u = ws.users.find((x) => x.username === opener);
    const shift: Shift = {
      id: ws.seq.shift,
      register,
      number: shiftNo(ws.seq.shift),
      openedBy: opener,
      openedName: u?.name ?? opener,
      warehouseId: wh,
      status: "open",
      openedAt: istStamp(istAt(now, 0, Math.floor(hour), (hour % 1) * 60)),
      closedAt: null,
      closedBy: "",
      openingFloat: wh === 1 ? 2000 : 1000,
      countedCash: null,
      notes: "",
      cashReceipts: 0,
      cashIn: 0,
      cashOut: 0,
      cashRefunds: 0,
    };
    if (paper) shift.paper = paper;
    ws.shifts.push(shift);
  }
  return ws;
}

function greenLeaf(cred: DemoCredentials, now: Date): Workspace {
  const today = istDay(now);
  const ws: Workspace = {
    slug: SECOND_WORKSPACE,
    shopCode: "GLO",
    org: {
      name: "Green Leaf Organics",
      short: "Green Leaf",
      theme: { ...LEAF_THEME },
      tagline: "Organic groceries, farm to shelf",
    },
    settings: { defaultGst: true, roundOff: false, paymentModes: ["Cash", "UPI", "Card"] },
    profile: {
      address: { line1: "45, Sayyaji Rao Road", line2: "", city: "Mysuru", pin: "570001" },
      phone: "0821 242 1234",
      gstin: "29AAGFG5678K1Z2",
    },
    templates: [
      {
        id: 1,
        isDefault: true,
        settings: {
          paper: "58mm",
          upi: "greenleaf@okaxis",
          upiName: "Green Leaf Organics",
          businessName: "Green Leaf Organics",
          footer: "Eat fresh, live well.",
        },
      },
    ],
    users: [user(1, "kavya", "Kavya Gowda", "kavya@greenleaf.in", "Owner", cred.password, { isSuper: true })],
    googleUser: "kavya",
    warehouses: [{ id: 1, name: "Store", transit: false }],
    items: [
      item(301, "Organic Jaggery", [1, "kg"], true, "Sweeteners", "", 0, "JAGGERY", {
        plu: "00301",
        salePrice: 90,
      }),
      item(302, "Cold-pressed Coconut Oil", [1, "L"], false, "Oils", "Green Leaf", 5, "CCOIL1", {
        ean: ean13("890999000302"),
        salePrice: 420,
      }),
      item(303, "Millet Muesli", [500, "g"], false, "Breakfast", "Green Leaf", 12, "MUESLI", {
        ean: ean13("890999000303"),
        salePrice: 260,
      }),
      item(304, "Organic Turmeric Powder", [200, "g"], false, "Spices", "Green Leaf", 5, "HALDI", {
        ean: ean13("890999000304"),
        salePrice: 120,
      }),
    ],
    batches: [
      batch(3001, 301, 1, "JG-01", addDays(today, 180), [90, 95], 30, "JAGGERY-JG01"),
      batch(3002, 302, 1, "CO-12", addDays(today, 270), [420, 450], 15, "CCOIL1-CO12"),
      batch(3003, 303, 1, "MU-03", addDays(today, 120), [260, 275], 20, "MUESLI-MU03"),
      batch(3004, 304, 1, "TU-07", addDays(today, 400), [120, 130], 25, "HALDI-TU07"),
    ],
    sizes: [],
    purchaseOrders: [],
    contacts: [contact(401, "Deepa Shenoy", "9448012345", { creditLimit: 3000 })],
    bills: [],
    shifts: [],
    seq: { bill: 0, billNo: 0, shift: 0, contact: 401, user: 1 },
  };
  for (const b of ws.batches) {
    const it = ws.items.find((i) => i.id === b.itemId);
    if (it?.ean) b.ean = it.ean;
  }
  ws.seq.shift = 1;
  ws.shifts.push({
    id: 1,
    register: "Billing desk",
    number: shiftNo(1),
    openedBy: "kavya",
    openedName: "Kavya Gowda",
    warehouseId: 1,
    status: "open",
    openedAt: istStamp(istAt(now, 0, 8, 30)),
    closedAt: null,
    closedBy: "",
    openingFloat: 1500,
    countedCash: null,
    notes: "",
    cashReceipts: 0,
    cashIn: 0,
    cashOut: 0,
    cashRefunds: 0,
    blind: true,
  });
  return ws;
}

/** A new company made by sign-up: one location, one roll design, the usual payment modes, nothing in stock. */
export function blankWorkspace(
  slug: string,
  company: string,
  shopCode: string,
  owner: { username: string; name: string; email: string; password: string },
): Workspace {
  return {
    slug,
    shopCode,
    org: { name: company, short: company, theme: { ...TAMREL_THEME } },
    settings: { defaultGst: true, roundOff: true, paymentModes: ["Cash", "UPI", "Card", "Credit"] },
    profile: { address: { line1: "", line2: "", city: "", pin: "" }, phone: "", gstin: "" },
    templates: [
      {
        id: 1,
        isDefault: true,
        settings: { paper: "80mm", upi: "", upiName: "", businessName: company, footer: "" },
      },
    ],
    users: [
      user(1, owner.username, owner.name, owner.email, "Super Admin", owner.password, { isSuper: true }),
    ],
    googleUser: null,
    warehouses: [{ id: 1, name: "Main store", transit: false }],
    items: [],
    batches: [],
    sizes: [],
    purchaseOrders: [],
    contacts: [],
    bills: [],
    shifts: [],
    seq: { bill: 0, billNo: 0, shift: 0, contact: 0, user: 1 },
  };
}

export function seedState(cred: DemoCredentials, now: Date, extraItems = 0): ServiceState {
  const main = raviStores(cred, now);
  addBulkItems(main, extraItems);
  const second = greenLeaf(cred, now);
  return {
    workspaces: new Map([
      [main.slug, main],
      [second.slug, second],
    ]),
    sessions: new Map(),
    tickets: new Map(),
    signupForms: new Map(),
    shares: new Map(),
    bookings: new Map(),
    replies: new Map(),
    mail: [],
    pushTokens: [],
    deleteRequests: [],
    printJobs: [],
  };
}

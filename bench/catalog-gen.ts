// Deterministic shop catalogs for the benchmarks and the search equality test: Indian
// grocery and household items, two batches each, pack sizes with barcodes for loose goods.
import type { CatalogBatch, CatalogRow, CatalogSize, PosCatalog } from "../src/counter/catalog/types";

/** Small seeded generator (mulberry32), so every run builds the same catalog. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const BRANDS = [
  "Aashirvaad",
  "Fortune",
  "Tata",
  "Patanjali",
  "Amul",
  "Britannia",
  "Parle",
  "Haldiram's",
  "MDH",
  "Everest",
  "Catch",
  "Saffola",
  "Dabur",
  "Lijjat",
  "Nirma",
  "Surf Excel",
  "Lifebuoy",
  "Dettol",
  "Colgate",
  "Pears",
  "Vim",
  "Maggi",
  "Sunfeast",
  "Good Day",
  "Bru",
  "Nescafe",
  "Red Label",
  "Taj Mahal",
  "Daawat",
  "India Gate",
  "Rajdhani",
  "Shakti Bhog",
  "Gokul",
  "Nandini",
  "Aavin",
  "Mother Dairy",
  "Kissan",
  "Ching's",
  "Hajmola",
  "Vicco",
];

const PRODUCTS: readonly { name: string; cat: string; loose?: string }[] = [
  { name: "Chakki Atta", cat: "Flour" },
  { name: "Basmati Rice", cat: "Rice" },
  { name: "Sona Masoori Rice", cat: "Rice", loose: "kg" },
  { name: "Toor Dal", cat: "Pulses", loose: "kg" },
  { name: "Moong Dal", cat: "Pulses", loose: "kg" },
  { name: "Chana Dal", cat: "Pulses", loose: "kg" },
  { name: "Urad Dal", cat: "Pulses" },
  { name: "Masoor Dal", cat: "Pulses" },
  { name: "Sugar", cat: "Staples", loose: "kg" },
  { name: "Iodised Salt", cat: "Staples" },
  { name: "Groundnut Oil", cat: "Oil", loose: "L" },
  { name: "Sunflower Oil", cat: "Oil" },
  { name: "Mustard Oil", cat: "Oil", loose: "L" },
  { name: "Coconut Oil", cat: "Oil" },
  { name: "Desi Ghee", cat: "Dairy" },
  { name: "Paneer", cat: "Dairy" },
  { name: "Curd", cat: "Dairy" },
  { name: "Toned Milk", cat: "Dairy" },
  { name: "Marie Biscuits", cat: "Biscuits" },
  { name: "Glucose Biscuits", cat: "Biscuits" },
  { name: "Cream Biscuits", cat: "Biscuits" },
  { name: "Bhujia Sev", cat: "Snacks" },
  { name: "Aloo Bhujia", cat: "Snacks" },
  { name: "Masala Peanuts", cat: "Snacks", loose: "kg" },
  { name: "Turmeric Powder", cat: "Spices" },
  { name: "Red Chilli Powder", cat: "Spices" },
  { name: "Garam Masala", cat: "Spices" },
  { name: "Jeera", cat: "Spices", loose: "kg" },
  { name: "Kitchen King Masala", cat: "Spices" },
  { name: "Tea Leaves", cat: "Beverages" },
  { name: "Instant Coffee", cat: "Beverages" },
  { name: "Filter Coffee", cat: "Beverages" },
  { name: "Bath Soap", cat: "Personal care" },
  { name: "Toothpaste", cat: "Personal care" },
  { name: "Shampoo", cat: "Personal care" },
  { name: "Hair Oil", cat: "Personal care" },
  { name: "Detergent Powder", cat: "Household" },
  { name: "Dishwash Bar", cat: "Household" },
  { name: "Floor Cleaner", cat: "Household" },
  { name: "Instant Noodles", cat: "Ready to eat" },
  { name: "Tomato Ketchup", cat: "Sauces" },
  { name: "Mango Pickle", cat: "Pickles" },
  { name: "Papad", cat: "Snacks" },
  { name: "Poha", cat: "Staples", loose: "kg" },
  { name: "Rava", cat: "Flour", loose: "kg" },
  { name: "Besan", cat: "Flour" },
  { name: "Jaggery", cat: "Staples", loose: "kg" },
  { name: "Cotton Rope", cat: "Household", loose: "m" },
];

const VARIANTS = [
  "",
  "Classic",
  "Premium",
  "Gold",
  "Select",
  "Organic",
  "Lite",
  "Family Pack",
  "Value",
  "Super",
  "Extra",
  "Special",
];
const PACKS = [
  "50 g",
  "100 g",
  "200 g",
  "250 g",
  "500 g",
  "1 kg",
  "2 kg",
  "5 kg",
  "10 kg",
  "200 ml",
  "500 ml",
  "1 L",
  "5 L",
  "75 g",
  "125 g",
];
const LOOSE_PACKS: Record<string, { label: string; qty: number }[]> = {
  kg: [
    { label: "250 g", qty: 0.25 },
    { label: "500 g", qty: 0.5 },
    { label: "1 kg", qty: 1 },
  ],
  L: [
    { label: "500 ml", qty: 0.5 },
    { label: "1 L", qty: 1 },
  ],
  m: [{ label: "5 m", qty: 5 }],
};

/** A 13-digit barcode with a valid check digit, Indian prefix 890. */
export function ean13(n: number): string {
  const body = "890" + String(n).padStart(9, "0");
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(body[i]) * (i % 2 === 0 ? 1 : 3);
  return body + String((10 - (sum % 10)) % 10);
}

function pick<T>(rnd: () => number, list: readonly T[]): T {
  return list[Math.floor(rnd() * list.length)];
}

function date(rnd: () => number): string {
  const y = 2025 + Math.floor(rnd() * 3);
  const m = 1 + Math.floor(rnd() * 12);
  const d = 1 + Math.floor(rnd() * 28);
  return `${y}-${String(m).padStart(2, "0")}-${String(d).padStart(2, "0")}`;
}

/** A catalog of `items` rows with two batches each and about one pack size per ten loose items' worth of rows. */
export function makeCatalog(items: number, seed = 7): PosCatalog {
  const rnd = seeded(seed);
  const rows: CatalogRow[] = [];
  const sizes: CatalogSize[] = [];
  let batchId = 100000;
  for (let i = 0; i < items; i++) {
    const product = PRODUCTS[i % PRODUCTS.length];
    const brand = pick(rnd, BRANDS);
    const variant = pick(rnd, VARIANTS);
    const loose = product.loose !== undefined && rnd() < 0.6;
    const unit = loose ? product.loose! : "pcs";
    const mrp = Math.round(10 + rnd() * 990);
    const batches: CatalogBatch[] = [];
    for (let b = 0; b < 2; b++) {
      const id = batchId++;
      const price = Math.round(mrp * (0.85 + rnd() * 0.15) * 100) / 100;
      const batch: CatalogBatch = {
        id,
        batch: `B${String(i).padStart(5, "0")}${String.fromCharCode(65 + b)}`,
        best: rnd() < 0.05 ? "9999-12-31" : date(rnd),
        mrp,
        price,
        qty: loose ? Math.round(rnd() * 50000) / 1000 : Math.floor(rnd() * 120),
        sku: `SKU-${i}-${b + 1}`,
      };
      if (rnd() < 0.9) batch.ean = ean13(i * 2 + b);
      if (rnd() < 0.3) batch.code = `C${i}${b}`;
      batches.push(batch);
    }
    rows.push({
      itemId: 5000 + i,
      name: [brand, variant, product.name].filter(Boolean).join(" "),
      pack: loose ? `per ${unit}` : pick(rnd, PACKS),
      cat: product.cat,
      gst: pick(rnd, [0, 5, 5, 12, 18]),
      loose,
      unit,
      stock: batches.reduce((sum, b) => sum + b.qty, 0),
      batches,
    });
    if (loose && rnd() < 0.3) {
      for (const size of LOOSE_PACKS[unit]) {
        sizes.push({
          code: `P${5000 + i}-${size.label.replace(/\s/g, "")}`,
          ean: rnd() < 0.8 ? ean13(900000000 - sizes.length) : "",
          itemId: 5000 + i,
          productId: rnd() < 0.7 ? batches[0].id : null,
          qty: size.qty,
          label: size.label,
        });
      }
    }
  }
  return { at: "2026-01-15T10:00:00+05:30", rows, sizes, warehouseId: 1 };
}

/** What cashiers type: names, brands, packs, codes, partial words, and a few that find nothing. */
export function benchQueries(catalog: PosCatalog): string[] {
  const rnd = seeded(99);
  const queries = [
    "rice",
    "basmati rice 5 kg",
    "atta",
    "aashirvaad atta 10",
    "toor dal",
    "dal 1 kg",
    "oil",
    "groundnut oil 1 l",
    "soap",
    "biscuits",
    "parle glucose",
    "masala",
    "gold",
    "ghee",
    "haldiram bhujia",
    "tea",
    "organic jaggery",
    "890",
    "sku-1",
    "b0042",
    "c12",
    "zzz",
    "noodles maggi",
    "Premium Rice 500 g",
    "a",
    "ri",
    "ric",
    "kitchen king",
    "coffee filter",
    "mustard",
  ];
  for (let i = 0; i < 10; i++) {
    const row = pick(rnd, catalog.rows);
    const batch = pick(rnd, row.batches);
    queries.push(batch.ean ?? batch.sku, row.name.split(" ").slice(-1)[0] + " " + row.pack, batch.sku);
  }
  return queries;
}

/** Codes to look up: batch codes and pack sizes picked at random, and two the catalog lacks. */
export function benchCodes(catalog: PosCatalog): string[] {
  const rnd = seeded(5);
  const pick = <T>(list: readonly T[]) => list[Math.floor(rnd() * list.length)];
  const codes: string[] = ["no-such-code", "8901234567890"];
  for (let i = 0; i < 40; i++) {
    const row = pick(catalog.rows);
    const batch = pick(row.batches);
    codes.push(batch.ean ?? batch.sku, batch.sku, batch.code ?? batch.sku);
    const size = pick(catalog.sizes);
    codes.push(size.ean || size.code, size.code);
  }
  return codes;
}

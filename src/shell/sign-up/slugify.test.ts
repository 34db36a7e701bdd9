import { slugify } from "./slugify";

test.each([
  ["Fresh Foods Pvt. Ltd.", "fresh-foods"],
  ["Fresh Foods Private Limited", "fresh-foods"],
  ["Sharma & Co.", "sharma"],
  ["Kumar & Company", "kumar"],
  ["Acme Corp.", "acme"],
  ["Bright LLP", "bright"],
  ["Café Müller", "cafe-muller"],
  ["Crème Brûlée Bakers", "creme-brulee-bakers"],
  ["Sri Ganesh General Stores", "sri-ganesh-general"],
  ["Coconut Co", "coconut"],
  ["Pvtx Traders", "pvtx-traders"],
  ["Co-op Stores", "op-stores"],
  ["श्री गणेश", "team"],
  ["श्री गणेश Stores", "stores"],
  ["Pvt. Ltd.", "team"],
  ["", "team"],
  ["   ", "team"],
  ["AB", "ab-team"],
  ["A B", "a-b"],
  ["X", "x-team"],
  ["7 Eleven", "7-eleven"],
  ["abcdefghijklmnopqrstuvwxyz abcdefghijklmnopqrstuvwxyz", "abcdefghijklmnopqrstuvwxyz-abcdefghijklm"],
  ["a".repeat(39) + " bee", "a".repeat(39)],
  ["a".repeat(60), "a".repeat(40)],
])("%j gives %j", (name, slug) => {
  expect(slugify(name)).toBe(slug);
});

test("a result is never more than 40 characters and never ends in a dash", () => {
  for (const name of ["a".repeat(39) + " b", "word ".repeat(20), "x".repeat(38) + " yz", "ab cd"]) {
    const slug = slugify(name);
    expect(slug.length).toBeLessThanOrEqual(40);
    expect(slug.endsWith("-")).toBe(false);
  }
});

import * as kit from "./index";

test("the kit's index offers exactly its 36 names", () => {
  expect(Object.keys(kit).sort()).toEqual(
    [
      "Avatar", "Badge", "Button", "cx", "Empty", "Field", "Hero", "HeroFigure", "HeroSplit", "Icon", "IconButton",
      "Loading", "Notice", "PageHeader", "QueryNotice", "List", "Row", "RowIcon", "Screen", "SearchBar", "Section",
      "Segmented", "SwitchRow", "Text", "Tile", "CompanyMark", "TamrelMark", "Press", "useRipple", "Skeleton",
      "SkeletonCards", "SkeletonHero", "SkeletonRows", "Fade", "Rise", "Qr",
    ].sort(),
  );
});

import { t } from "./i18n";
import { fixed, grouped, NOT_A_FIGURE, notAFigure, plain } from "./format";
import { q3 } from "./quantity";

export type SmallUnit = {
  /** The smaller unit's name. */
  unit: string;
  /** How many of it make one of the unit. */
  factor: number;
  /** Decimals written in the smaller unit. */
  decimals: number;
};

export type PackItem = {
  loose: boolean;
  unit: string;
  net?: number | string | null;
};

/** The best-before date of a batch that never expires. */
export const NO_EXPIRY = "9999-12-31";

// Matched as written: "KG" or "Kg" has no small unit.
const SMALL_UNITS: Readonly<Record<string, SmallUnit>> = {
  L: { unit: "ml", factor: 1000, decimals: 0 },
  kg: { unit: "g", factor: 1000, decimals: 0 },
  m: { unit: "cm", factor: 100, decimals: 1 },
};

export function smallUnit(unit: string): SmallUnit | null {
  return Object.prototype.hasOwnProperty.call(SMALL_UNITS, unit) ? SMALL_UNITS[unit] : null;
}

function dropZeros(text: string): string {
  return text.includes(".") ? text.replace(/0+$/, "").replace(/\.$/, "") : text;
}

/** A quantity with its unit, in the small unit below one: 250 g, 12.5 cm, 1.5 kg. */
export function amountOf(quantity: number, unit: string): string {
  if (notAFigure(quantity)) return NOT_A_FIGURE;
  const small = smallUnit(unit);
  if (small && quantity > 0 && quantity < 1) {
    const product = quantity * small.factor;
    const value = small.decimals === 1 ? Math.round(product * 10) / 10 : Math.round(product);
    return `${plain(value)} ${small.unit}`;
  }
  return `${plain(q3(quantity))} ${unit}`;
}

/** A bare quantity: up to three decimals when loose, else a whole number with Indian grouping. */
export function qtyOf(quantity: number, loose: boolean): string {
  if (notAFigure(quantity)) return NOT_A_FIGURE;
  return loose ? dropZeros(fixed(quantity, 3)) : grouped(Math.round(quantity), 0);
}

/** A pack's net size: 0.5, 250, 1.25. A missing or non-numeric size writes nothing. */
export function fmtNet(net: number | string | null | undefined): string {
  if (net === null || net === undefined || (typeof net === "string" && net.trim() === "")) return "";
  const size = Number(net);
  return Number.isFinite(size) ? dropZeros(fixed(size, 3)) : "";
}

/** The pack text of an item: "per kg" when loose, else its net size and unit. */
export function packOf(item: PackItem): string {
  if (item.loose) return t("per {unit}", { unit: item.unit });
  return [fmtNet(item.net), item.unit].filter((part) => part !== "").join(" ");
}

/**
 * How a screen writes an item's stock or count: a loose amount with its unit (1.5 kg, 750 g),
 * a counted one as a whole number (1,250), as the bill's stepper shows them.
 */
export function qtyText(quantity: number, loose: boolean, unit: string): string {
  return loose ? amountOf(quantity, unit) : qtyOf(quantity, false);
}

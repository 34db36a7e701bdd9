import { memo } from "react";

import { Avatar, List, Notice, Row, Section } from "@/components";
import { money } from "@/core/format";
import { t } from "@/core/i18n";
import { qtyText } from "@/core/units";
import { q3, useCartPart, type BillLine } from "@/counter/cart";
import { nextBatch, type CatalogRow } from "@/counter/catalog";

export const QUICK_ADD_ROWS = 8;

type QuickAddProps = { rows: readonly CatalogRow[]; offline: boolean; onPick: (row: CatalogRow) => void };

function heldOf(lines: readonly BillLine[], itemId: number): number {
  let sum = 0;
  for (const line of lines) if (line.itemId === itemId) sum += line.qty;
  return q3(sum);
}

/**
 * The service's top items (or the saved ones offline), one tap each onto the bill. Drawn again
 * when the bill changes what it holds of them, not at every change of the bill.
 */
export const QuickAdd = memo(function QuickAdd({ rows, offline, onPick }: QuickAddProps) {
  const shown = rows.slice(0, QUICK_ADD_ROWS);
  const held = useCartPart((cart) => shown.map((row) => heldOf(cart.lines, row.itemId)).join(" "))
    .split(" ")
    .map(Number);
  if (shown.length === 0) return null;
  return (
    <Section title={t("Quick add")}>
      {offline ? (
        <Notice tone="info">
          {t("Offline: showing items saved on this phone. Sales are kept here and sent later.")}
        </Notice>
      ) : null}
      <List>
        {shown.map((row, i) => (
          <QuickAddRow
            key={row.itemId}
            row={row}
            price={nextBatch(row)?.price ?? null}
            stock={row.stock}
            held={held[i]}
            last={i === shown.length - 1}
            onPick={onPick}
          />
        ))}
      </List>
    </Section>
  );
});

type QuickAddRowProps = {
  row: CatalogRow;
  /** The price of the batch the bill leaves next; null when none is left. */
  price: number | null;
  /** The row's stock: a sale takes it off the catalog's row in place, so the memo compares it. */
  stock: number;
  held: number;
  last: boolean;
  onPick: (row: CatalogRow) => void;
};

// Memoised: a change of the bill redraws only the rows whose price or count in the cart changed.
const QuickAddRow = memo(function QuickAddRow({ row, price, held, last, onPick }: QuickAddRowProps) {
  const kind = row.loose ? t("per {unit}", { unit: row.unit }) : row.pack;
  return (
    <Row
      leading={<Avatar name={row.name} />}
      left={row.name}
      sub={[kind, t("{n} in stock", { n: qtyText(row.stock, row.loose, row.unit) })]
        .filter((p) => p)
        .join(" · ")}
      subLines={2}
      right={price !== null ? money(price) : t("Sold out")}
      tone={price !== null ? "text" : "muted"}
      badge={
        held > 0
          ? { label: t("{n} in cart", { n: qtyText(held, row.loose, row.unit) }), tone: "accent" }
          : undefined
      }
      action="plus"
      last={last}
      onPress={() => onPick(row)}
    />
  );
});

import { router } from "expo-router";
import { memo, useCallback, useEffect, useState } from "react";
import { View } from "react-native";

import {
  Button,
  Icon,
  IconButton,
  List,
  Notice,
  PageHeader,
  QueryNotice,
  Screen,
  SkeletonHero,
  Text,
} from "@/components";
import { haptic } from "@/components/haptic";
import { usePullRefresh } from "@/components/use-pull-refresh";
import { money } from "@/core/format";
import { t } from "@/core/i18n";
import { clearCart, inCart, totals, useCart } from "@/counter/cart";
import { refreshCatalog, useProducts, type CatalogRow } from "@/counter/catalog";
import { syncOutbox } from "@/counter/outbox";
import { pickShift, usePosData } from "@/counter/pos";
import { ScanWindow } from "@/counter/scan/scan-window";
import { changeOrSay } from "@/components/stored-change";

import { itemCount } from "./bill-view";
import { CartLine } from "./cart-line";
import { ChargeBar } from "./charge-bar";
import { CustomerCard } from "./customer-card";
import { pickRow } from "./pick";
import { QuickAdd } from "./quick-add";
import { SumRow } from "./sum-row";
import { UnsentPanel } from "./unsent-panel";
import { useBillSettle } from "./use-bill-settle";

function lineKey(line: { id: number; price: number; size?: { qty: number } }): string {
  return `${line.id}:${line.price}:${line.size?.qty ?? ""}`;
}

/** Where the bill is built: counter, waiting sales, scan window, customer, lines, sums and Quick add. */
export function SellScreen() {
  const pos = usePosData();
  const data = pos.data;
  const shift = pickShift(data);
  const quick = useProducts("");
  const [notice, setNotice] = useState("");
  const settle = useBillSettle();

  const shiftId = shift?.id ?? null;
  const warehouseId = shift?.warehouseId ?? null;
  useEffect(() => {
    if (shiftId === null) return;
    refreshCatalog(warehouseId).catch(() => undefined);
  }, [shiftId, warehouseId]);

  const { refreshing, onRefresh } = usePullRefresh(() =>
    Promise.allSettled([pos.refetch(), quick.refetch(), syncOutbox()]),
  );

  // Stable, so the scan window is not drawn again at every change of the bill.
  const pick = useCallback((row: CatalogRow) => void pickRow(row, setNotice), []);
  const gst = data?.settings?.defaultGst;
  const roundOff = data?.settings?.roundOff;

  return (
    <View className="flex-1 bg-bg">
      <Screen refreshing={refreshing} onRefresh={onRefresh}>
        <PageHeader
          title={t("Sell")}
          eyebrow={shift ? [shift.register, shift.number].filter((p) => p).join(" · ") : undefined}
          right={
            shift ? (
              <IconButton
                icon="swap"
                label={t("Change counter")}
                variant="surface"
                onPress={() => router.push("/sell/counter")}
              />
            ) : undefined
          }
        />
        <QueryNotice error={pos.error} hasData={data !== undefined} updatedAt={pos.dataUpdatedAt} />
        {pos.isPending ? <SkeletonHero /> : null}
        <UnsentPanel />
        {settle.notice ? <Notice tone={settle.notice.tone}>{settle.notice.text}</Notice> : null}
        {data && !shift ? (
          <View className="items-center gap-3 rounded-card border border-border bg-surface px-5 py-6">
            <View className="h-14 w-14 items-center justify-center rounded-full bg-accent-soft">
              <Icon name="store" size={26} tone="accent" />
            </View>
            <Text variant="heading" className="text-center">
              {t("Choose a counter to sell on")}
            </Text>
            <Text variant="small" tone="muted" className="text-center">
              {t("Sales from this phone go into that counter’s shift, like the till on the computer.")}
            </Text>
            <Button title={t("Choose a counter")} icon="store" onPress={() => router.push("/sell/counter")} />
          </View>
        ) : null}
        {data && shift ? (
          <>
            <ScanWindow warehouseId={warehouseId} onPick={pick} />
            {notice !== "" ? <Notice tone="warn">{notice}</Notice> : null}
            <CustomerCard />
            <Bill gst={gst} roundOff={roundOff} />
            <QuickAdd rows={quick.data?.rows ?? []} offline={quick.data?.offline ?? false} onPick={pick} />
          </>
        ) : null}
      </Screen>
      {data && shift && !settle.held ? <BillChargeBar gst={gst} roundOff={roundOff} /> : null}
    </View>
  );
}

type BillSettings = { gst: unknown; roundOff: unknown };

// The bill and its bar read the cart themselves: a change of a line draws them, not the whole tab.
const Bill = memo(function Bill({ gst, roundOff }: BillSettings) {
  const cart = useCart();
  const sums = totals(cart.lines, gst, roundOff);
  const hasLines = cart.lines.length > 0;
  return (
    <>
      <View className="flex-row items-center justify-between px-1">
        <Text variant="heading" className="text-[17px]">
          {hasLines ? t("Bill · {count}", { count: itemCount(sums.items) }) : t("Bill")}
        </Text>
        {hasLines ? <ClearBill /> : null}
      </View>
      {hasLines ? (
        <List>
          {cart.lines.map((line, index) => (
            <CartLine key={lineKey(line)} line={line} index={index} batchInCart={inCart(line.id)} />
          ))}
          <View className="py-2">
            {sums.tax !== 0 ? <SumRow label={t("GST included")} value={money(sums.tax)} /> : null}
            {sums.round !== 0 ? <SumRow label={t("Round off")} value={money(sums.round)} /> : null}
            <SumRow label={t("Total")} value={money(sums.total)} strong />
          </View>
        </List>
      ) : (
        <View className="items-center gap-2 rounded-card border border-dashed border-border-strong px-5 py-8">
          <Icon name="cart" size={28} tone="muted" />
          <Text variant="bodyStrong">{t("No items yet")}</Text>
          <Text variant="small" tone="muted" className="text-center">
            {t("Scan or type a barcode, or tap an item below.")}
          </Text>
        </View>
      )}
    </>
  );
});

const ClearBill = memo(function ClearBill() {
  return (
    <Button
      variant="plain"
      title={t("Clear bill")}
      className="h-9 px-2"
      onPress={() => {
        haptic.pick();
        changeOrSay(clearCart);
      }}
    />
  );
});

function BillChargeBar({ gst, roundOff }: BillSettings) {
  const { lines } = useCart();
  if (lines.length === 0) return null;
  const sums = totals(lines, gst, roundOff);
  return <ChargeBar items={sums.items} total={sums.total} />;
}

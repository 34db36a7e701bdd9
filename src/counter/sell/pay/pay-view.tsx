// The payment view: what the customer pays, how, and the save button.
import { View } from "react-native";

import {
  Button,
  Field,
  Hero,
  HeroFigure,
  Icon,
  List,
  Notice,
  Press,
  Qr,
  Row,
  RowIcon,
  Section,
  Text,
} from "@/components";
import { cx } from "@/components/cx";
import { payMoney as money, plain } from "@/core/format";
import { t } from "@/core/i18n";
import { q3 } from "@/core/quantity";
import { upiLink } from "@/counter/pos";

import { cashError, cashText } from "./pay-cash";
import { isCashMode, isCreditMode, isUpiMode, modeLabel, payModeIcon, saveTitle } from "./pay-modes";
import { notesFor } from "./notes";
import type { PayScreenState } from "./use-pay-screen";

function itemsText(items: number): string {
  return items === 1 ? t("1 item") : t("{n} items", { n: plain(q3(items)) });
}

function ModeChoice({ mode, selected, onPress }: { mode: string; selected: boolean; onPress: () => void }) {
  return (
    <Press
      accessibilityRole="radio"
      accessibilityState={{ selected, checked: selected }}
      // The browser preview reads the checked state from the ARIA prop alone.
      aria-checked={selected}
      accessibilityLabel={modeLabel(mode)}
      onPress={onPress}
      className={cx(
        "min-h-[52px] min-w-[30%] flex-1 flex-row items-center justify-center gap-2 rounded-2xl border px-3",
        selected ? "border-accent bg-accent-soft" : "border-border bg-surface",
      )}
    >
      <Icon name={payModeIcon(mode)} size={18} tone={selected ? "accent" : "muted"} />
      <Text variant="smallStrong" tone={selected ? "accent" : "text"} numberOfLines={1}>
        {modeLabel(mode)}
      </Text>
    </Press>
  );
}

function CashBlock({ s }: { s: PayScreenState }) {
  const total = s.sums?.total ?? 0;
  const quick = [total, ...notesFor(total)];
  return (
    <View className="gap-3">
      <Field
        label={t("Cash received")}
        value={s.cashText === "" ? "" : "₹" + s.cashText}
        onChangeText={(typed) => s.setCashText(cashText(typed))}
        error={cashError(s.mode, s.cashText)}
        placeholder={money(total)}
        keyboardType="decimal-pad"
        className="text-center text-[32px] font-bold tabular-nums"
      />
      <View className="flex-row flex-wrap gap-2">
        {quick.map((amount, i) => (
          <Press
            key={`${i}-${amount}`}
            accessibilityRole="button"
            onPress={() => s.quick(amount)}
            className="min-h-[44px] items-center justify-center rounded-2xl bg-accent-soft px-4"
          >
            <Text variant="smallStrong" tone="accent">
              {i === 0 ? t("Exact {amount}", { amount: money(amount) }) : money(amount)}
            </Text>
          </Press>
        ))}
      </View>
      {s.figures.change > 0 ? (
        <Text variant="heading" tone="ok" className="text-center text-[17px]">
          {t("Give change {amount}", { amount: money(s.figures.change) })}
        </Text>
      ) : null}
      {s.figures.short ? (
        <Text variant="heading" tone="danger" className="text-center text-[17px]">
          {t("{amount} short", { amount: money(total - s.figures.cash) })}
        </Text>
      ) : null}
    </View>
  );
}

function UpiBlock({ s }: { s: PayScreenState }) {
  const total = s.sums?.total ?? 0;
  if (!s.upi) {
    return (
      <Notice tone="info">
        {t(
          "To show a UPI QR here, add your UPI ID to your bill design on the computer (Billing → Settings).",
        )}
      </Notice>
    );
  }
  // The note names the payee the customer's UPI app shows, not the company's own name.
  const link = upiLink(s.upi, total, t("Bill at {business}", { business: s.upi.name }));
  return (
    <View className="items-center gap-3 rounded-card border border-border bg-surface p-4">
      <View testID="upi-qr" className="rounded-2xl bg-white p-3">
        <Qr value={link} size={220} />
      </View>
      <Text variant="heading" className="text-center">
        {t("Scan to pay {amount}", { amount: money(total) })}
      </Text>
      <Text variant="small" tone="soft" selectable>
        {s.upi.id}
      </Text>
      <Text variant="small" tone="muted" className="text-center">
        {t("Check the money reached your UPI app before you save.")}
      </Text>
    </View>
  );
}

function CreditBlock({ s }: { s: PayScreenState }) {
  const customer = s.cart.customer;
  if (!customer) return null;
  const owed = typeof customer.owed === "number" ? customer.owed : 0;
  return (
    <List>
      <Row
        leading={<RowIcon icon="bill" />}
        left={t("{amount} goes on their account", { amount: money(s.sums?.total ?? 0) })}
        sub={owed > 0 ? t("They already owe {amount}", { amount: money(owed) }) : undefined}
        last
      />
    </List>
  );
}

export function PayView({ s }: { s: PayScreenState }) {
  const sums = s.sums;
  if (!sums) return null;
  const customer = s.cart.customer;
  const line = [
    itemsText(sums.items),
    sums.tax !== 0 ? t("GST {amount} included", { amount: money(sums.tax) }) : "",
  ]
    .filter(Boolean)
    .join(" · ");
  const disabled =
    s.cart.lines.length === 0 || !s.shift || s.figures.short || cashError(s.mode, s.cashText) !== undefined;
  return (
    <>
      <Hero>
        <HeroFigure
          label={customer ? t("{name} pays", { name: customer.name }) : t("To pay")}
          value={money(sums.total)}
        >
          <Text variant="small" tone="heroMuted">
            {line}
          </Text>
        </HeroFigure>
      </Hero>
      <Section title={t("Paid by")}>
        <View accessibilityRole="radiogroup" className="flex-row flex-wrap gap-2">
          {s.offered.map((mode, i) => (
            <ModeChoice
              key={`${i}-${mode}`}
              mode={mode}
              selected={mode === s.mode}
              onPress={() => s.pick(mode)}
            />
          ))}
        </View>
      </Section>
      {isCashMode(s.mode) ? <CashBlock s={s} /> : null}
      {isUpiMode(s.mode) ? <UpiBlock s={s} /> : null}
      {isCreditMode(s.mode) ? <CreditBlock s={s} /> : null}
      {!s.shift ? <Notice tone="warn">{t("Choose a counter to sell on.")}</Notice> : null}
      {s.error ? <Notice tone="danger">{s.error}</Notice> : null}
      <Button
        title={saveTitle(s.mode)}
        icon="check"
        busy={s.busy}
        disabled={disabled}
        onPress={() => void s.save()}
      />
    </>
  );
}

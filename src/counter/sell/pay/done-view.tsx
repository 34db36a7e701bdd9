// The done view: the sale's result, the change to give, and printing, sharing, a new sale.
import { View } from "react-native";

import { Button, Hero, HeroFigure, Icon, Notice, Text } from "@/components";
import { cx } from "@/components/cx";
import { payMoney as money } from "@/core/format";
import { t } from "@/core/i18n";

import { billChatNumber } from "./pay-share";
import type { PayScreenState } from "./use-pay-screen";

export const KEPT_TEXT = "Saved on this phone. It will be sent when the internet is back.";

export function DoneView({ s, onNewSale }: { s: PayScreenState; onNewSale: () => void }) {
  const outcome = s.outcome;
  if (!outcome) return null;
  const bill = outcome.bill;
  const total = bill ? bill.total : (outcome.pending?.total ?? 0);
  const chat = bill ? billChatNumber(bill) !== "" : false;
  const printTitle = !s.printer ? t("Set up printer") : s.printed ? t("Print again") : t("Print receipt");
  return (
    <>
      <View className="items-center gap-3 pt-6">
        <View
          testID={bill ? "done-saved" : "done-kept"}
          className={cx(
            "h-24 w-24 items-center justify-center rounded-full",
            bill ? "bg-ok-soft" : "bg-warn-soft",
          )}
        >
          <Icon name={bill ? "check" : "offline"} size={48} tone={bill ? "ok" : "warn"} />
        </View>
        <Text variant="title" className="text-center tabular-nums">
          {money(total)}
        </Text>
        <Text tone="muted" className="text-center">
          {bill ? t("Bill {no} saved", { no: bill.no }) : t(KEPT_TEXT)}
        </Text>
      </View>
      {outcome.change > 0 ? (
        <Hero>
          <HeroFigure label={t("Give change")} value={money(outcome.change)} />
        </Hero>
      ) : null}
      {s.notice ? <Notice tone="warn">{s.notice}</Notice> : null}
      {s.error ? <Notice tone="danger">{s.error}</Notice> : null}
      {bill && chat ? (
        <Button
          title={t("Send bill on WhatsApp")}
          icon="chat"
          busy={s.shareBusy}
          onPress={() => void s.share("whatsapp")}
        />
      ) : null}
      <View className="flex-row gap-3">
        {bill ? (
          <Button
            title={t("Share bill")}
            icon="share"
            variant="soft"
            className="flex-1"
            busy={s.shareBusy && !chat}
            disabled={s.shareBusy}
            onPress={() => void s.share("sheet")}
          />
        ) : null}
        <Button
          title={printTitle}
          icon="print"
          variant="soft"
          className="flex-1"
          busy={s.printBusy}
          onPress={() => void s.print()}
        />
      </View>
      <Button
        title={t("New sale")}
        icon="plus"
        variant={chat ? "secondary" : "primary"}
        onPress={onNewSale}
      />
    </>
  );
}

import { Stack } from "expo-router";
import { useRef, useState } from "react";
import { View } from "react-native";

import {
  Button,
  Empty,
  Hero,
  HeroFigure,
  HeroSplit,
  List,
  Notice,
  QueryNotice,
  Row,
  RowIcon,
  Screen,
  Segmented,
  SkeletonHero,
  Text,
} from "@/components";
import { usePullRefresh } from "@/components/use-pull-refresh";
import { ApiError } from "@/core/api";
import { inr0 } from "@/core/format";
import { t } from "@/core/i18n";
import { useMe } from "@/core/query";
import { openLink } from "@/platform/links";
import { shareText } from "@/platform/share";

import { chatLink, waNumber } from "../contact";
import { entryView, ledgerDate, newestFirst } from "./dues-view";
import { useCustomerParams } from "./customer-params";
import { NotFoundScreen } from "./not-found";
import { statementLink, useLedger, type LedgerRange } from "./receivables";

export type HistoryScreenProps = { id: number; name: string; phone: string };

type SendKind = "wa" | "share";

/** One customer's ledger, newest first, and the statement sent over WhatsApp or the share sheet. */
export function HistoryScreen({ id, name, phone }: HistoryScreenProps) {
  const [range, setRange] = useState<LedgerRange>("year");
  // Each send button has its own busy state; a second press of a busy one does nothing.
  const [busy, setBusy] = useState<Record<SendKind, boolean>>({ wa: false, share: false });
  const sending = useRef<Record<SendKind, boolean>>({ wa: false, share: false });
  const [message, setMessage] = useState("");
  const ledger = useLedger(id, range);
  const me = useMe();
  const pull = usePullRefresh(ledger.refetch);
  const data = ledger.data;
  const wa = waNumber(phone);

  const send = async (kind: SendKind) => {
    if (sending.current[kind]) return;
    sending.current[kind] = true;
    setBusy((b) => ({ ...b, [kind]: true }));
    setMessage("");
    try {
      const url = await statementLink(id, range);
      const text = t("Statement of account from {business}: {url}", {
        business: me.data?.org?.name ?? "",
        url,
      });
      if (kind === "wa") {
        const link = chatLink(phone, text);
        if (!link) throw new Error("no number to chat with");
        await openLink(link);
      } else {
        await shareText(text);
      }
    } catch (e) {
      setMessage(e instanceof ApiError ? e.message : t("Something went wrong. Please try again."));
    } finally {
      sending.current[kind] = false;
      setBusy((b) => ({ ...b, [kind]: false }));
    }
  };

  const rows = data ? newestFirst(data.rows) : [];

  return (
    <>
      <Stack.Screen options={{ title: name || t("History") }} />
      <Screen underHeader refreshing={pull.refreshing} onRefresh={pull.onRefresh}>
        <Segmented
          options={[
            { value: "year", label: t("This year") },
            { value: "all", label: t("Since the start") },
          ]}
          value={range}
          onChange={setRange}
        />
        <QueryNotice error={ledger.error} hasData={data !== undefined} updatedAt={ledger.dataUpdatedAt} />
        {!data && ledger.isPending ? <SkeletonHero /> : null}
        {data ? (
          <Hero>
            <HeroFigure
              label={data.closing < 0 ? t("Paid in advance") : t("Owes you")}
              value={inr0(Math.abs(data.closing))}
            >
              <Text variant="small" tone="heroMuted">
                {t("{from} to {to}", {
                  from: ledgerDate(data.from, data.today),
                  to: ledgerDate(data.to, data.today),
                })}
              </Text>
            </HeroFigure>
            <HeroSplit
              items={[
                { label: t("Billed"), value: inr0(data.totals.debit) },
                { label: t("Paid"), value: inr0(data.totals.credit) },
                data.opening !== 0 && { label: t("Brought forward"), value: inr0(data.opening) },
              ]}
            />
          </Hero>
        ) : null}
        {message ? <Notice tone="danger">{message}</Notice> : null}
        {data ? (
          <View className="flex-row gap-3">
            {wa ? (
              <>
                <Button
                  title={t("Send on WhatsApp")}
                  icon="chat"
                  className="flex-1"
                  busy={busy.wa}
                  disabled={busy.wa}
                  onPress={() => void send("wa")}
                />
                <Button
                  title={t("Share")}
                  icon="share"
                  variant="soft"
                  busy={busy.share}
                  disabled={busy.share}
                  onPress={() => void send("share")}
                />
              </>
            ) : (
              <Button
                title={t("Share statement")}
                icon="share"
                className="flex-1"
                busy={busy.share}
                disabled={busy.share}
                onPress={() => void send("share")}
              />
            )}
          </View>
        ) : null}
        {data && rows.length === 0 ? (
          <Empty
            icon="bill"
            title={t("Nothing in this period")}
            note={t("Bills and payments show up here.")}
          />
        ) : null}
        {data && rows.length > 0 ? (
          <List>
            {rows.map((entry, i) => {
              const view = entryView(entry, data.today);
              return (
                <Row
                  key={`${entry.type}-${entry.id ?? ""}-${entry.no}-${i}`}
                  leading={<RowIcon icon={view.icon} tone={view.iconTone} />}
                  left={view.title}
                  sub={view.sub}
                  right={view.right}
                  tone={view.rightTone}
                  rightSub={view.rightSub}
                  last={i === rows.length - 1}
                />
              );
            })}
          </List>
        ) : null}
      </Screen>
    </>
  );
}

/** The route "history/[id]". */
export function HistoryRoute() {
  const params = useCustomerParams();
  return params === null ? <NotFoundScreen /> : <HistoryScreen {...params} />;
}

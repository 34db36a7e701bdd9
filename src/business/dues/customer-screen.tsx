import { router, Stack } from "expo-router";
import { View } from "react-native";

import {
  Avatar,
  Button,
  Hero,
  HeroFigure,
  HeroSplit,
  List,
  Notice,
  QueryNotice,
  Row,
  RowIcon,
  Screen,
  Section,
  SkeletonHero,
  Text,
} from "@/components";
import { usePressGuard } from "@/components/use-press-guard";
import { usePullRefresh } from "@/components/use-pull-refresh";
import { compact, inr0 } from "@/core/format";
import { t } from "@/core/i18n";
import { can, useMe } from "@/core/query";
import { openLink } from "@/platform/links";

import { isChatLink, telLink } from "../contact";
import { billSub, overdueOfBills } from "./dues-view";
import { useCustomerParams } from "./customer-params";
import { NotFoundScreen } from "./not-found";
import { PRESENT } from "./payment-plan";
import { useOpenBills, useRemind } from "./receivables";

export type CustomerScreenProps = { id: number; name: string; phone: string };

class NoChat extends Error {}

/** One customer's dues: what is owed and overdue, the unpaid bills, and the ways to chase them. */
export function CustomerScreen({ id, name, phone }: CustomerScreenProps) {
  const bills = useOpenBills(id);
  const me = useMe();
  const reminding = useRemind();
  const {
    error: message,
    busy,
    run,
  } = usePressGuard({ otherwise: t("Couldn't open WhatsApp."), quiet: true });
  const pull = usePullRefresh(bills.refetch);
  const data = bills.data;
  const mayReceive = data !== undefined && can(me.data, "payments.receive");

  const remind = () =>
    run(async () => {
      const link = await reminding.mutateAsync(id);
      // The link comes from outside the app and is handed to another app as it stands.
      if (!isChatLink(link)) throw new NoChat();
      await openLink(link);
    });

  return (
    <>
      <Stack.Screen options={{ title: "" }} />
      <Screen underHeader refreshing={pull.refreshing} onRefresh={pull.onRefresh}>
        <View className="flex-row items-center gap-4">
          <Avatar name={name} size="lg" />
          <View className="flex-1 gap-1">
            <Text variant="title" numberOfLines={2}>
              {name}
            </Text>
            {phone ? (
              <Text variant="small" tone="muted" selectable>
                {phone}
              </Text>
            ) : null}
          </View>
        </View>
        <QueryNotice error={bills.error} hasData={data !== undefined} updatedAt={bills.dataUpdatedAt} />
        {data ? (
          <Hero>
            <HeroFigure label={t("Owes you")} value={compact(data.owed, true)}>
              {data.advance > PRESENT ? (
                <Text variant="small" tone="heroMuted">
                  {t("{amount} paid in advance", { amount: inr0(data.advance) })}
                </Text>
              ) : null}
            </HeroFigure>
            <HeroSplit
              items={[
                { label: t("Overdue"), value: compact(overdueOfBills(data.rows), true) },
                { label: t("Unpaid bills"), value: String(data.rows.length) },
              ]}
            />
          </Hero>
        ) : bills.isPending ? (
          <SkeletonHero />
        ) : null}
        {message ? <Notice tone="danger">{message}</Notice> : null}
        {data && data.owed > PRESENT ? (
          <Button title={t("Remind on WhatsApp")} icon="chat" busy={busy} disabled={busy} onPress={remind} />
        ) : null}
        {phone || mayReceive ? (
          <View className="flex-row gap-3">
            {phone ? (
              <Button
                title={t("Call")}
                icon="call"
                variant="soft"
                className={mayReceive ? undefined : "flex-1"}
                onPress={() => void openLink(telLink(phone)).catch(() => undefined)}
              />
            ) : null}
            {mayReceive ? (
              <Button
                title={t("Record a payment")}
                icon="cash"
                variant="soft"
                className="flex-1"
                onPress={() => router.push({ pathname: "/pay/[id]", params: { id: String(id), name } })}
              />
            ) : null}
          </View>
        ) : null}
        <List>
          <Row
            leading={<RowIcon icon="history" />}
            left={t("History and statement")}
            sub={t("Every bill and payment")}
            last
            onPress={() =>
              router.push({ pathname: "/history/[id]", params: { id: String(id), name, phone } })
            }
          />
        </List>
        {data && data.rows.length > 0 ? (
          <Section title={t("Unpaid bills")}>
            <List>
              {data.rows.map((bill, i) => (
                <Row
                  key={bill.id}
                  leading={<RowIcon icon="bill" tone={bill.overdue ? "danger" : "accent"} />}
                  left={bill.no}
                  sub={billSub(bill)}
                  right={inr0(bill.balance)}
                  badge={bill.overdue ? { label: t("Overdue"), tone: "danger" } : undefined}
                  last={i === data.rows.length - 1}
                />
              ))}
            </List>
          </Section>
        ) : null}
        {data && data.openingDue > PRESENT ? (
          <Notice tone="info">
            {t("{amount} is from the opening balance.", { amount: inr0(data.openingDue) })}
          </Notice>
        ) : null}
      </Screen>
    </>
  );
}

/** The route "customer/[id]". */
export function CustomerRoute() {
  const params = useCustomerParams();
  return params === null ? <NotFoundScreen /> : <CustomerScreen {...params} />;
}

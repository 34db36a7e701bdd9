import { useQuery } from "@tanstack/react-query";
import { router } from "expo-router";
import { useCallback, useState } from "react";
import { View } from "react-native";

import {
  Avatar,
  CompanyMark,
  Hero,
  HeroFigure,
  HeroSplit,
  Icon,
  List,
  PageHeader,
  Press,
  QueryNotice,
  Row,
  RowIcon,
  Screen,
  Section,
  SkeletonCards,
  SkeletonHero,
  Text,
  Tile,
} from "@/components";
import { usePullRefresh } from "@/components/use-pull-refresh";
import { compact, dShort, inr0, num } from "@/core/format";
import { t } from "@/core/i18n";
import { meQuery, noticeErrorOf, type MeUser } from "@/core/query";
import { hasDuesAccess } from "@/core/tab-table";

import { modeIcon } from "../contact";
import {
  type DashboardPeriod,
  type DashboardSummary,
  type SalesSummary,
  useDashboard,
} from "./dashboard-data";
import {
  billCount,
  changeNote,
  greeting,
  marginNote,
  modeShares,
  titleOf,
  versusYesterday,
} from "./dashboard-view";
import { PeriodPicker } from "./period-picker";
import { QuickAction } from "./quick-action";

const LIST_ROWS = 5;

function openItem(id: number | undefined) {
  if (id === undefined) return;
  router.push({ pathname: "/item/[id]", params: { id: String(id) } });
}

function SalesHero({ sales }: { sales: SalesSummary }) {
  const versus = versusYesterday(sales.today, sales.yesterdaySoFar);
  const soFar = sales.yesterdaySoFar ?? sales.yesterday;
  return (
    <Hero>
      <HeroFigure label={t("Sales today")} value={inr0(sales.today)}>
        {versus ? (
          <Text variant="small" tone="heroMuted">
            {versus}
          </Text>
        ) : null}
      </HeroFigure>
      <HeroSplit
        items={[
          { label: t("Bills"), value: num(sales.todayBills) },
          {
            label: t("Yesterday by now"),
            value: inr0(soFar),
            note: t("Full day {amount}", { amount: inr0(sales.yesterday) }),
          },
        ]}
      />
    </Hero>
  );
}

function MoneySection({
  money,
  duesAccess,
}: {
  money: NonNullable<DashboardSummary["money"]>;
  duesAccess: boolean;
}) {
  const present = (v: number | null | undefined): v is number => v !== null && v !== undefined;
  const collected = present(money.collected_today);
  const owed = present(money.owed);
  const payable = present(money.payable);
  if (!collected && !owed && !payable) return null;
  return (
    <Section title={t("Money")}>
      <View className="flex-row flex-wrap gap-3">
        {present(money.collected_today) ? (
          <Tile icon="cash" tone="ok" label={t("Collected today")} value={inr0(money.collected_today)} />
        ) : null}
        {present(money.owed) ? (
          <Tile
            icon="person"
            tone="danger"
            label={t("Customers owe you")}
            value={compact(money.owed, true)}
            {...(money.owed_overdue
              ? {
                  note: t("{amount} overdue", { amount: compact(money.owed_overdue, true) }),
                  noteTone: "danger" as const,
                }
              : {})}
            onPress={duesAccess ? () => router.navigate("/dues") : undefined}
          />
        ) : null}
        {present(money.payable) ? (
          <Tile
            icon="truck"
            tone="warn"
            label={t("You owe vendors")}
            value={compact(money.payable, true)}
            {...(money.payable_overdue
              ? {
                  note: t("{amount} overdue", { amount: compact(money.payable_overdue, true) }),
                  noteTone: "warn" as const,
                }
              : {})}
            wide={collected && owed}
          />
        ) : null}
      </View>
    </Section>
  );
}

function SalesSection({
  sales,
  days,
  onDays,
}: {
  sales: SalesSummary | undefined;
  days: DashboardPeriod;
  onDays: (days: DashboardPeriod) => void;
}) {
  const change = sales?.change ?? {};
  const payments = sales?.payments ?? [];
  const shares = modeShares(payments);
  const profit = sales?.profit;
  return (
    <Section title={t("Sales")}>
      <PeriodPicker value={days} onChange={onDays} />
      {sales ? (
        <View className="flex-row flex-wrap gap-3">
          <Tile
            icon="chart"
            label={t("Net sales")}
            value={compact(sales.net ?? sales.sales, true)}
            {...changeNote(sales.net !== undefined ? change.net : change.sales)}
          />
          <Tile icon="bill" label={t("Bills")} value={num(sales.bills)} {...changeNote(change.bills)} />
          <Tile icon="cart" label={t("Average bill")} value={inr0(sales.avg)} {...changeNote(change.avg)} />
          {profit ? (
            <Tile
              icon="tag"
              tone="ok"
              label={t("Gross profit")}
              value={compact(profit.profit, true)}
              note={marginNote(profit.margin)}
            />
          ) : null}
        </View>
      ) : null}
      {payments.length > 0 ? (
        <List>
          {payments.map((p, i) => (
            <Row
              key={`${p.mode}-${i}`}
              leading={<RowIcon icon={modeIcon(p.mode)} />}
              left={p.mode}
              sub={billCount(p.bills, num(p.bills))}
              right={inr0(p.amount)}
              rightSub={shares[i]}
              last={i === payments.length - 1}
            />
          ))}
        </List>
      ) : null}
    </Section>
  );
}

function StockSection({ data }: { data: DashboardSummary }) {
  const { kpi } = data;
  const lowStock = data.lowStock.slice(0, LIST_ROWS);
  const expiring = data.expiringSoon.slice(0, LIST_ROWS);
  return (
    <>
      <Section title={t("Stock")}>
        <View className="flex-row flex-wrap gap-3">
          <Tile
            icon="box"
            tone={kpi.out_stock ? "danger" : "warn"}
            label={t("Low stock")}
            value={num(kpi.low_stock)}
            note={t("{n} sold out", { n: num(kpi.out_stock) })}
            noteTone={kpi.out_stock ? "danger" : "muted"}
          />
          <Tile
            icon="clock"
            tone={kpi.expired_in_stock ? "danger" : "info"}
            label={t("Expiring in {n} days", { n: num(data.warnDays) })}
            value={num(kpi.expiring)}
            {...(kpi.expired_in_stock
              ? {
                  note: t("{n} expired in stock", { n: num(kpi.expired_in_stock) }),
                  noteTone: "danger" as const,
                }
              : {})}
          />
        </View>
      </Section>
      {lowStock.length > 0 ? (
        <Section title={t("Running low")}>
          <List>
            {lowStock.map((row, i) => {
              const out = row.qty <= 0;
              return (
                <Row
                  key={row.id}
                  leading={<RowIcon icon="box" tone={out ? "danger" : "warn"} />}
                  left={row.name}
                  sub={row.incoming ? t("{n} on order", { n: num(row.incoming) }) : row.pack}
                  right={num(row.qty)}
                  tone={out ? "danger" : "warn"}
                  badge={out ? { label: t("Sold out"), tone: "danger" } : undefined}
                  last={i === lowStock.length - 1}
                  onPress={() => openItem(row.id)}
                />
              );
            })}
          </List>
        </Section>
      ) : null}
      {expiring.length > 0 ? (
        <Section title={t("Expiring soon")}>
          <List>
            {expiring.map((row, i) => (
              <Row
                key={row.id}
                leading={<RowIcon icon="calendar" tone="warn" />}
                left={row.name}
                sub={t("Best before {date}", { date: dShort(row.best) })}
                right={num(row.qty)}
                last={i === expiring.length - 1}
                onPress={
                  row.itemId !== undefined && row.itemId !== null ? () => openItem(row.itemId) : undefined
                }
              />
            ))}
          </List>
        </Section>
      ) : null}
      {lowStock.length === 0 && expiring.length === 0 ? (
        <View className="flex-row items-center gap-2 self-center rounded-full bg-ok-soft px-4 py-2">
          <Icon name="check" size={16} tone="ok" />
          <Text variant="smallStrong" tone="ok">
            {t("Stock looks healthy")}
          </Text>
        </View>
      ) : null}
    </>
  );
}

function Header({ user }: { user: MeUser | undefined }) {
  return (
    <PageHeader
      leading={user ? <CompanyMark company={user.org} size="sm" /> : undefined}
      eyebrow={user?.org?.name}
      title={titleOf(greeting(), user?.name)}
      right={
        user ? (
          <Press
            accessibilityRole="button"
            accessibilityLabel={t("Account")}
            scaleTo={0.92}
            onPress={() => router.push("/account")}
          >
            <Avatar name={user.name || user.username} />
          </Press>
        ) : undefined
      }
    />
  );
}

/** The Home tab: the day's sales, money owed, the period's figures and stock warnings. */
export function DashboardScreen() {
  const [days, setDays] = useState<DashboardPeriod>(30);
  const summary = useDashboard(days);
  // A failed user is not fetched again on mount: while it is, the tabs layout draws nothing, which
  // would unmount this screen and mount it again for ever.
  const me = useQuery({ ...meQuery, retryOnMount: false });
  const user = me.data;
  const refetchSummary = summary.refetch;
  const refetchMe = me.refetch;
  const refresh = useCallback(
    () => Promise.allSettled([refetchSummary(), refetchMe()]),
    [refetchSummary, refetchMe],
  );
  const pull = usePullRefresh(refresh);
  const data = summary.data;
  const duesAccess = hasDuesAccess(user);

  return (
    <Screen refreshing={pull.refreshing} onRefresh={pull.onRefresh}>
      <Header user={user} />
      <QueryNotice
        error={noticeErrorOf(summary)}
        hasData={data !== undefined}
        updatedAt={summary.dataUpdatedAt}
      />
      {!data && summary.isPending ? (
        <>
          <SkeletonHero />
          <SkeletonCards count={2} />
        </>
      ) : null}
      {data ? (
        <>
          {data.sales ? <SalesHero sales={data.sales} /> : null}
          <View className="flex-row gap-3">
            <QuickAction icon="scan" label={t("Scan")} onPress={() => router.push("/scan")} />
            <QuickAction icon="box" label={t("Items")} onPress={() => router.navigate("/items")} />
            {duesAccess ? (
              <QuickAction icon="rupee" label={t("Dues")} onPress={() => router.navigate("/dues")} />
            ) : null}
          </View>
          {data.money ? <MoneySection money={data.money} duesAccess={duesAccess} /> : null}
          <SalesSection sales={data.sales} days={days} onDays={setDays} />
          <StockSection data={data} />
        </>
      ) : null}
    </Screen>
  );
}

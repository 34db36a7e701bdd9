import { useCallback } from "react";
import { View } from "react-native";

import {
  Button,
  IconButton,
  List,
  PageHeader,
  QueryNotice,
  Row,
  Screen,
  Section,
  Skeleton,
  SkeletonRows,
  Text,
} from "@/components";
import { usePullRefresh } from "@/components/use-pull-refresh";
import { t } from "@/core/i18n";
import { can, useMe } from "@/core/query";
import { router } from "expo-router";

import { pickShift, usePosData } from "../pos";
import { LiveCard } from "./live-card";
import { openReport, sellOn } from "./sell-on";
import { historyRows, useCounters, useShiftHistory } from "./shift-data";
import { historyRow, todayLine } from "./shift-texts";

function openNewCounter() {
  router.push("/sell/counter");
}

/** The Counters tab: the counters open now, today's sales, and the history of counters. */
export function CountersScreen() {
  const counters = useCounters();
  const history = useShiftHistory();
  const pos = usePosData();
  const me = useMe();
  const canSell = can(me.data, "billing.create");
  const myCounter = pickShift(pos.data)?.id;

  const { refetch: refetchCounters } = counters;
  const { refetch: refetchHistory } = history;
  const { refetch: refetchPos } = pos;
  const refresh = useCallback(
    () => Promise.all([refetchCounters(), refetchHistory(), refetchPos()]),
    [refetchCounters, refetchHistory, refetchPos],
  );
  const pull = usePullRefresh(refresh);

  const open = counters.data ? (Array.isArray(counters.data.open) ? counters.data.open : []) : null;
  const rows = historyRows(history.data?.pages);

  return (
    <Screen refreshing={pull.refreshing} onRefresh={pull.onRefresh}>
      <PageHeader
        title={t("Counters")}
        eyebrow={todayLine(counters.data)}
        right={
          canSell ? <IconButton icon="plus" label={t("Open a new counter")} onPress={openNewCounter} /> : null
        }
      />
      <QueryNotice
        error={counters.error}
        hasData={counters.data !== undefined}
        updatedAt={counters.dataUpdatedAt}
      />

      <Section title={open && open.length > 0 ? t("Live now · {n}", { n: open.length }) : t("Live now")}>
        {open === null ? (
          counters.isPending ? (
            <Skeleton className="h-[176px] w-full rounded-card" />
          ) : null
        ) : open.length > 0 ? (
          open.map((c) => (
            <LiveCard
              key={c.id}
              c={c}
              mine={c.id === myCounter}
              canSell={canSell}
              onOpen={() => sellOn(c.id)}
              onReport={() => openReport(c.id)}
            />
          ))
        ) : (
          <View className="items-center gap-2 rounded-card border border-dashed border-border-strong p-5">
            <Text variant="bodyStrong">{t("No counter is open")}</Text>
            <Text variant="small" tone="muted" className="text-center">
              {t("Open one to start selling from this phone.")}
            </Text>
            {canSell ? (
              <Button
                title={t("Open a counter")}
                icon="store"
                onPress={openNewCounter}
                className="mt-2 self-stretch"
              />
            ) : null}
          </View>
        )}
      </Section>

      <Section title={t("History")}>
        {history.data === undefined ? (
          history.isPending ? (
            <SkeletonRows count={4} />
          ) : null
        ) : rows.length > 0 ? (
          <List>
            {rows.map((row, i) => {
              const shown = historyRow(row);
              return (
                <Row
                  key={`${row.id}-${i}`}
                  left={shown.left}
                  sub={shown.sub}
                  subLines={2}
                  right={shown.right}
                  badge={shown.badge}
                  last={i === rows.length - 1}
                  onPress={() => openReport(row.id)}
                />
              );
            })}
          </List>
        ) : history.status === "success" ? (
          <Text variant="small" tone="muted">
            {t("Closed counters show here with their cash count.")}
          </Text>
        ) : null}
        {history.hasNextPage ? (
          <Button
            title={t("Show more")}
            variant="secondary"
            busy={history.isFetchingNextPage}
            onPress={() => void history.fetchNextPage()}
          />
        ) : null}
      </Section>
    </Screen>
  );
}

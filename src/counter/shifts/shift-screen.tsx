import { Stack, useLocalSearchParams } from "expo-router";
import { useState } from "react";
import { View } from "react-native";

import {
  Button,
  Empty,
  Hero,
  HeroFigure,
  HeroSplit,
  List,
  Loading,
  Notice,
  QueryNotice,
  Row,
  RowIcon,
  Screen,
  Section,
  Text,
} from "@/components";
import { usePullRefresh } from "@/components/use-pull-refresh";
import { modeIcon } from "@/business/contact";
import { t } from "@/core/i18n";
import { can, useMe } from "@/core/query";
import { idParam } from "@/core/route-params";
import { amountOf } from "@/core/units";

import { pickShift, usePosData } from "../pos";
import { CloseForm } from "./close-form";
import { Drawer } from "./drawer";
import { sellOn } from "./sell-on";
import { useShift, type ShiftSummary, type TopItem } from "./shift-data";
import { heroFigure, heroLine, heroSplit, isOpen, modeSub, moneyOr } from "./shift-texts";

const TOP_SHOWN = 5;

function listOf<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : [];
}

function Payments({ s }: { s: ShiftSummary }) {
  const modes = listOf(s.byMode);
  if (modes.length === 0) return null;
  return (
    <Section title={t("Payments")}>
      <List>
        {modes.map((m, i) => (
          <Row
            key={`${m.mode}-${i}`}
            leading={<RowIcon icon={modeIcon(String(m.mode ?? ""))} />}
            left={t(String(m.mode ?? ""))}
            sub={modeSub(m.bills)}
            right={moneyOr(m.amount)}
            last={i === modes.length - 1}
          />
        ))}
      </List>
    </Section>
  );
}

// With its unit when the reply has one: 1.5 kg, 750 g, 3 pcs.
function soldText(item: TopItem): string | number {
  return typeof item.unit === "string" && item.unit !== "" && Number.isFinite(item.qty)
    ? amountOf(item.qty, item.unit)
    : item.qty;
}

function TopItems({ s }: { s: ShiftSummary }) {
  const top = listOf(s.top).slice(0, TOP_SHOWN);
  if (top.length === 0) return null;
  return (
    <Section title={t("Top items")}>
      <List>
        {top.map((item, i) => (
          <Row
            key={`${item.name}-${i}`}
            left={item.name}
            sub={t("{n} sold", { n: soldText(item) })}
            right={moneyOr(item.amount)}
            last={i === top.length - 1}
          />
        ))}
      </List>
    </Section>
  );
}

/** The report of one counter, and closing it with a cash count. */
export function ShiftScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = idParam(params.id) ?? 0;
  const shift = useShift(id);
  const pos = usePosData();
  const me = useMe();
  const [closing, setClosing] = useState(false);
  const [done, setDone] = useState("");
  const [refused, setRefused] = useState("");
  const pull = usePullRefresh(shift.refetch);

  const s = shift.data;
  const mine = pickShift(pos.data)?.id === id;
  const open = s !== undefined && isOpen(s);
  const canSell = can(me.data, "billing.create");
  const figure = s ? heroFigure(s) : null;

  return (
    <Screen underHeader refreshing={pull.refreshing} onRefresh={id > 0 ? pull.onRefresh : undefined}>
      <Stack.Screen options={{ title: s?.register || t("Counter") }} />
      {id === 0 ? (
        <Empty icon="store" title={t("No such counter")} />
      ) : (
        <>
          <QueryNotice error={shift.error} hasData={s !== undefined} updatedAt={shift.dataUpdatedAt} />
          {shift.isPending && s === undefined ? <Loading /> : null}
          {done ? <Notice tone="ok">{done}</Notice> : null}
          {refused && !open ? <Notice tone="danger">{refused}</Notice> : null}
          {s && figure ? (
            <>
              <Hero>
                <HeroFigure label={figure.label} value={figure.value}>
                  <Text variant="smallStrong" tone="heroMuted" numberOfLines={2}>
                    {heroLine(s)}
                  </Text>
                </HeroFigure>
                <HeroSplit items={heroSplit(s, mine)} />
              </Hero>
              {open && !closing ? (
                <View className="gap-3">
                  {canSell ? (
                    <Button
                      title={mine ? t("Continue selling") : t("Sell on this counter")}
                      icon="cart"
                      onPress={() => sellOn(id)}
                    />
                  ) : null}
                  <Button
                    title={t("Close counter")}
                    variant="secondary"
                    icon="padlock"
                    onPress={() => setClosing(true)}
                  />
                </View>
              ) : null}
              {open && closing ? (
                <CloseForm
                  s={s}
                  onDone={(message) => {
                    setDone(message);
                    setClosing(false);
                  }}
                  onClosedAlready={(message) => {
                    // The screen still shows it open: read it again, and nothing else.
                    setRefused(message);
                    void shift.refetch();
                  }}
                />
              ) : null}
              <Payments s={s} />
              <Section title={t("Cash drawer")}>
                <Drawer s={s} />
              </Section>
              <TopItems s={s} />
              {s.notes ? (
                <Section title={t("Note")}>
                  <Notice tone="info">{s.notes}</Notice>
                </Section>
              ) : null}
            </>
          ) : null}
        </>
      )}
    </Screen>
  );
}

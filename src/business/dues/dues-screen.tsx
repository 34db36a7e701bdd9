import { router } from "expo-router";
import { useDeferredValue, useState } from "react";

import {
  Avatar,
  Empty,
  Hero,
  HeroFigure,
  HeroSplit,
  List,
  PageHeader,
  QueryNotice,
  Row,
  Screen,
  SearchBar,
  Segmented,
  SkeletonHero,
  SkeletonRows,
} from "@/components";
import { usePullRefresh } from "@/components/use-pull-refresh";
import { compact, inr0, num } from "@/core/format";
import { t } from "@/core/i18n";
import { noticeErrorOf } from "@/core/query";

import { phoneOf } from "../contact";
import { duesSub, overdueNote, rowsShown } from "./dues-view";
import { type DuesFilter, type DuesRow, useDues } from "./receivables";

function openCustomer(row: DuesRow) {
  router.push({
    pathname: "/customer/[id]",
    params: { id: String(row.id), name: row.customer, phone: phoneOf(row) },
  });
}

/** The Dues tab: who owes money, overdue first. */
export function DuesScreen() {
  const [filter, setFilter] = useState<DuesFilter>("overdue");
  const [search, setSearch] = useState("");
  const q = useDeferredValue(search.trim());
  const dues = useDues(filter, q);
  const pull = usePullRefresh(dues.refetch);
  const data = dues.data;
  const rows = data ? rowsShown(data.rows) : [];

  return (
    <Screen refreshing={pull.refreshing} onRefresh={pull.onRefresh}>
      <PageHeader title={t("Dues")} />
      {data ? (
        <Hero>
          <HeroFigure label={t("Customers owe you")} value={compact(data.totals.owed, true)} />
          <HeroSplit
            items={[
              {
                label: t("Overdue"),
                value: compact(data.totals.overdue, true),
                note: overdueNote(data.totals.n_overdue),
              },
              { label: t("Customers"), value: num(data.totals.n_owing ?? 0) },
            ]}
          />
        </Hero>
      ) : dues.isPending ? (
        <SkeletonHero />
      ) : null}
      <Segmented
        options={[
          { value: "overdue", label: t("Overdue") },
          { value: "owing", label: t("Everyone who owes") },
        ]}
        value={filter}
        onChange={setFilter}
      />
      <SearchBar
        label={t("Search")}
        placeholder={t("Name or phone")}
        value={search}
        onChangeText={setSearch}
      />
      <QueryNotice error={noticeErrorOf(dues)} hasData={data !== undefined} updatedAt={dues.dataUpdatedAt} />
      {!data && dues.isPending ? <SkeletonRows /> : null}
      {data && rows.length === 0 ? (
        <Empty
          icon="check"
          title={filter === "overdue" ? t("Nobody is overdue.") : t("Nobody owes you anything.")}
        />
      ) : null}
      {rows.length > 0 ? (
        <List>
          {rows.map((row, i) => (
            <Row
              key={row.id}
              leading={<Avatar name={row.customer} />}
              left={row.customer}
              sub={duesSub(row) || undefined}
              right={inr0(row.owed)}
              badge={
                row.overdue
                  ? { label: t("{amount} overdue", { amount: inr0(row.overdue) }), tone: "danger" }
                  : undefined
              }
              last={i === rows.length - 1}
              onPress={() => openCustomer(row)}
            />
          ))}
        </List>
      ) : null}
    </Screen>
  );
}

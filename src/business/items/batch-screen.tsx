import { router, Stack, useLocalSearchParams } from "expo-router";
import { View } from "react-native";

import {
  Badge,
  Button,
  Hero,
  HeroSplit,
  Icon,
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
import { usePullRefresh } from "@/components/use-pull-refresh";
import { dShort } from "@/core/format";
import { t } from "@/core/i18n";
import { useMe } from "@/core/query";
import { idParam, type RouteParam } from "@/core/route-params";

import { addBatchToBill } from "./add-to-bill";
import { type BatchDetail, type BatchRecord, useBatch } from "./batch-data";
import {
  batchStatus,
  bestNote,
  bestOf,
  canAddToBill,
  daysLeft,
  detailsOf,
  moveRow,
  priceText,
  quantityText,
  sizeSub,
} from "./batch-view";
import { NoSuchScreen } from "./not-found";
import { NameHead, StockFigure, WarehousesSection } from "./stock-parts";

function Head({ batch }: { batch: BatchRecord }) {
  return (
    <NameHead name={batch.name}>
      <Badge label={t("Batch {batch}", { batch: batch.batch || batch.sku })} tone="accent" />
      <Badge label={batch.loose ? t("Loose · per {unit}", { unit: batch.unit }) : batch.pack} />
      {batch.cat ? <Badge label={batch.cat} /> : null}
    </NameHead>
  );
}

function BatchHero({ batch }: { batch: BatchRecord }) {
  const best = bestOf(batch);
  const n = best === null ? null : daysLeft(best);
  const status = batchStatus(batch, n);
  return (
    <Hero>
      <StockFigure label={t("In this batch")} value={quantityText(batch.qty, batch)} status={status}>
        <Text variant="small" tone="heroMuted">
          {t("{n} sold so far", { n: quantityText(batch.sold, batch) })}
        </Text>
      </StockFigure>
      <HeroSplit
        fitted
        items={[
          { label: t("MRP"), value: priceText(batch.mrp) },
          {
            label: t("Sells at"),
            value: priceText(batch.price),
            note: batch.loose ? t("per {unit}", { unit: batch.unit }) : undefined,
          },
          best !== null && n !== null
            ? { label: t("Best before"), value: dShort(best), note: bestNote(best, n) }
            : null,
        ]}
      />
    </Hero>
  );
}

function Details({ batch }: { batch: BatchRecord }) {
  const pairs = detailsOf(batch);
  return (
    <Section title={t("Details")}>
      <List>
        {pairs.map(([label, value], i) => (
          <View
            key={label}
            className={`flex-row items-baseline gap-4 px-4 py-3 ${i < pairs.length - 1 ? "border-b border-border" : ""}`}
          >
            <Text variant="small" tone="muted">
              {label}
            </Text>
            <Text selectable numberOfLines={2} className="flex-1 text-right font-medium">
              {value}
            </Text>
          </View>
        ))}
      </List>
    </Section>
  );
}

function Lists({ detail }: { detail: BatchDetail }) {
  const { batch, warehouses, sizes, moves } = detail;
  return (
    <>
      <WarehousesSection places={warehouses} qtyText={(qty) => quantityText(qty, batch)} />
      {sizes.length > 0 ? (
        <Section title={t("Size labels")}>
          <List>
            {sizes.map((s, i) => (
              <Row
                key={`${s.code}-${i}`}
                leading={<RowIcon icon="tag" />}
                left={s.label}
                sub={sizeSub(s, batch.price) || undefined}
                last={i === sizes.length - 1}
              />
            ))}
          </List>
        </Section>
      ) : null}
      {moves.length > 0 ? (
        <Section title={t("Stock history")}>
          <List>
            {moves.map((move, i) => {
              const row = moveRow(move, batch);
              return (
                <Row
                  key={move.id}
                  leading={<RowIcon icon={row.icon} tone={row.iconTone} />}
                  left={row.title}
                  sub={row.sub || undefined}
                  right={row.right}
                  tone={row.rightTone}
                  rightSub={row.rightSub}
                  last={i === moves.length - 1}
                />
              );
            })}
          </List>
        </Section>
      ) : null}
    </>
  );
}

export type BatchScreenProps = { id: number; size?: string };

/** One batch: what is left and sold, prices, best-before date, details and history; onto the bill from here. */
export function BatchScreen({ id, size }: BatchScreenProps) {
  const query = useBatch(id);
  const me = useMe();
  const pull = usePullRefresh(query.refetch);
  const detail = query.data;
  const batch = detail?.batch;

  const add = async () => {
    if (!detail) return;
    if ((await addBatchToBill(detail, size)) === "added") router.navigate("/sell");
  };

  return (
    <>
      <Stack.Screen options={{ title: "" }} />
      <Screen underHeader refreshing={pull.refreshing} onRefresh={pull.onRefresh}>
        <QueryNotice error={query.error} hasData={detail !== undefined} updatedAt={query.dataUpdatedAt} />
        {!detail && query.isPending ? <SkeletonHero /> : null}
        {detail && batch ? (
          <>
            <Head batch={batch} />
            {size !== undefined ? (
              <View className="flex-row items-center gap-3 rounded-card border border-border bg-surface p-4">
                <Icon name="tag" size={18} tone="accent" />
                <Text className="flex-1">{t("Scanned label: {label}", { label: size })}</Text>
              </View>
            ) : null}
            <BatchHero batch={batch} />
            {canAddToBill(me.data, batch) ? (
              <Button title={t("Add to bill")} icon="cart" onPress={() => void add()} />
            ) : null}
            {batch.expired ? (
              <Notice tone="danger">{t("This batch is past its best-before date.")}</Notice>
            ) : null}
            <Details batch={batch} />
            <Lists detail={detail} />
            <Button
              title={t("All batches of this item")}
              icon="box"
              variant="soft"
              onPress={() => router.push({ pathname: "/item/[id]", params: { id: String(batch.itemId) } })}
            />
          </>
        ) : null}
      </Screen>
    </>
  );
}

type Params = { id?: RouteParam; size?: RouteParam };

/** The route "batch/[id]": the id as a whole number above 0, and the scanned pack size's label as given. */
export function BatchRoute() {
  const params = useLocalSearchParams<Params>();
  const id = idParam(params.id);
  if (id === null) return <NoSuchScreen title={t("This batch can't be found.")} />;
  const size =
    typeof params.size === "string" ? params.size : Array.isArray(params.size) ? params.size[0] : undefined;
  return <BatchScreen id={id} size={size} />;
}

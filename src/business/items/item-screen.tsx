import { router, Stack, useLocalSearchParams } from "expo-router";
import { useCallback } from "react";
import { View } from "react-native";

import {
  Badge,
  Hero,
  HeroSplit,
  Icon,
  List,
  QueryNotice,
  Row,
  RowIcon,
  Screen,
  Section,
  SkeletonHero,
  Text,
} from "@/components";
import { usePullRefresh } from "@/components/use-pull-refresh";
import { useItem, useItemCard, type ItemCard, type ItemDetail } from "@/counter/scan/item-queries";
import { inr0 } from "@/core/format";
import { t } from "@/core/i18n";
import { idParam, type RouteParam } from "@/core/route-params";
import { packOf, qtyOf } from "@/core/units";

import { NoSuchScreen } from "./not-found";
import { NameHead, StockFigure, WarehousesSection } from "./stock-parts";
import { batchesShown, batchSub, itemStatus, mrpText, orderSub, warehousesShown } from "./items-view";

function Head({ item }: { item: ItemDetail }) {
  return (
    <View className="gap-3">
      <NameHead name={item.name}>
        <Badge label={packOf(item)} tone="accent" />
        {item.cat ? <Badge label={item.cat} /> : null}
        {item.brand ? <Badge label={item.brand} /> : null}
      </NameHead>
      {item.ean || item.code ? (
        <View className="flex-row items-center gap-2">
          <Icon name="barcode" size={16} tone="muted" />
          <Text variant="small" tone="muted" selectable className="tabular-nums">
            {item.ean || item.code}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

function StockHero({ item }: { item: ItemDetail }) {
  const status = itemStatus(item);
  return (
    <Hero>
      <StockFigure label={t("In stock")} value={qtyOf(item.qty, item.loose)} status={status}>
        {item.incoming > 0 ? (
          <Text variant="small" tone="heroMuted">
            {t("{n} on order", { n: qtyOf(item.incoming, item.loose) })}
          </Text>
        ) : null}
      </StockFigure>
      <HeroSplit
        items={[
          { label: t("MRP"), value: mrpText(item) },
          item.salePrice !== null && item.salePrice !== undefined
            ? { label: t("Sells at"), value: inr0(item.salePrice) }
            : null,
        ]}
      />
    </Hero>
  );
}

function Places({ item, card }: { item: ItemDetail; card: ItemCard | undefined }) {
  const warehouses = warehousesShown(card);
  const batches = batchesShown(item.batchRows ?? []);
  const orders = card?.purchaseOrders ?? [];
  return (
    <>
      <WarehousesSection places={warehouses} qtyText={(qty) => qtyOf(qty, item.loose)} />
      {batches.length > 0 ? (
        <Section title={t("Batches")}>
          <List>
            {batches.map((b, i) => (
              <Row
                key={b.id}
                leading={<RowIcon icon="calendar" tone={b.expired ? "danger" : "accent"} />}
                left={b.batch || b.sku}
                sub={batchSub(b) || undefined}
                subLines={2}
                right={qtyOf(b.qty, item.loose)}
                tone={b.expired ? "danger" : "text"}
                badge={b.expired ? { label: t("Expired"), tone: "danger" } : undefined}
                last={i === batches.length - 1}
                onPress={() => router.push({ pathname: "/batch/[id]", params: { id: String(b.id) } })}
              />
            ))}
          </List>
        </Section>
      ) : null}
      {orders.length > 0 ? (
        <Section title={t("On order")}>
          <List>
            {orders.map((po, i) => (
              <Row
                key={po.id}
                leading={<RowIcon icon="truck" tone={po.late ? "warn" : "accent"} />}
                left={po.number}
                sub={orderSub(po) || undefined}
                subLines={2}
                right={qtyOf(po.open, item.loose)}
                badge={po.late ? { label: t("Late"), tone: "warn" } : undefined}
                last={i === orders.length - 1}
              />
            ))}
          </List>
        </Section>
      ) : null}
    </>
  );
}

/** One item: its stock, prices, locations, batches and what is on order. */
export function ItemScreen({ id }: { id: number }) {
  const item = useItem(id);
  const card = useItemCard(id);
  const refetchItem = item.refetch;
  const refetchCard = card.refetch;
  const refresh = useCallback(
    () => Promise.allSettled([refetchItem(), refetchCard()]),
    [refetchItem, refetchCard],
  );
  const pull = usePullRefresh(refresh);
  const data = item.data;

  return (
    <>
      <Stack.Screen options={{ title: "" }} />
      <Screen underHeader refreshing={pull.refreshing} onRefresh={pull.onRefresh}>
        <QueryNotice error={item.error} hasData={data !== undefined} updatedAt={item.dataUpdatedAt} />
        {!data && item.isPending ? <SkeletonHero /> : null}
        {data ? (
          <>
            <Head item={data} />
            <StockHero item={data} />
            <Places item={data} card={card.data} />
          </>
        ) : null}
      </Screen>
    </>
  );
}

/** The route "item/[id]": the id as a whole number above 0. */
export function ItemRoute() {
  const params = useLocalSearchParams<{ id?: RouteParam }>();
  const id = idParam(params.id);
  if (id === null) return <NoSuchScreen title={t("This item can't be found.")} />;
  return <ItemScreen id={id} />;
}

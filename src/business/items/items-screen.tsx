import { router } from "expo-router";
import { useDeferredValue, useState } from "react";
import { View } from "react-native";

import {
  Avatar,
  Empty,
  Icon,
  IconButton,
  List,
  PageHeader,
  Press,
  QueryNotice,
  Row,
  Screen,
  SearchBar,
  SkeletonRows,
  Text,
} from "@/components";
import { haptic } from "@/components/haptic";
import { usePullRefresh } from "@/components/use-pull-refresh";
import { useItemSearch } from "@/counter/scan/item-queries";
import { t } from "@/core/i18n";
import { noticeErrorOf } from "@/core/query";
import { qtyOf } from "@/core/units";

import { itemRowSub, moreLine, stockLook } from "./items-view";

function openScanner() {
  router.push("/scan");
}

function ScanCard() {
  return (
    <Press
      accessibilityRole="button"
      accessibilityLabel={t("Scan a barcode")}
      onPress={() => {
        haptic.tap();
        openScanner();
      }}
      className="flex-row items-center gap-4 rounded-card bg-hero p-4"
    >
      <View className="h-12 w-12 items-center justify-center rounded-2xl bg-hero-2">
        <Icon name="scan" size={24} tone="hero-ink" />
      </View>
      <View className="flex-1 gap-0.5">
        <Text variant="heading" tone="heroInk">
          {t("Scan a barcode")}
        </Text>
        <Text variant="small" tone="heroMuted">
          {t("See its stock and price")}
        </Text>
      </View>
      <Icon name="chevron" size={16} tone="hero-muted" />
    </Press>
  );
}

/** The Items tab: search the company's items and see their stock. */
export function ItemsScreen() {
  const [search, setSearch] = useState("");
  // Every key press asks: the query is keyed by the text, so only the reply for the text now in the
  // field is ever shown, whatever order the replies come back in.
  const q = useDeferredValue(search.trim());
  const items = useItemSearch(q);
  const pull = usePullRefresh(items.refetch);
  const data = items.data;
  const rows = data?.rows ?? [];
  const more = data ? moreLine(rows.length, data.total) : "";

  return (
    <Screen refreshing={pull.refreshing} onRefresh={pull.onRefresh}>
      <PageHeader
        title={t("Items")}
        right={<IconButton icon="scan" label={t("Scan a barcode")} onPress={openScanner} />}
      />
      <ScanCard />
      <SearchBar
        label={t("Search")}
        placeholder={t("Name, barcode or batch")}
        autoCapitalize="none"
        value={search}
        onChangeText={setSearch}
      />
      <QueryNotice
        error={noticeErrorOf(items)}
        hasData={data !== undefined}
        updatedAt={items.dataUpdatedAt}
      />
      {!data && items.isPending ? <SkeletonRows /> : null}
      {data && rows.length === 0 ? (
        <Empty icon={q === "" ? "box" : "search"} title={t("No items match.")} />
      ) : null}
      {rows.length > 0 ? (
        <List>
          {rows.map((row, i) => {
            const look = stockLook(row);
            return (
              <Row
                key={row.id}
                leading={<Avatar name={row.name} />}
                left={row.name}
                sub={itemRowSub(row) || undefined}
                right={qtyOf(row.qty, row.loose)}
                tone={look.tone}
                badge={look.badge}
                last={i === rows.length - 1}
                onPress={() => router.push({ pathname: "/item/[id]", params: { id: String(row.id) } })}
              />
            );
          })}
        </List>
      ) : null}
      {more ? (
        <Text variant="small" tone="muted" className="text-center">
          {more}
        </Text>
      ) : null}
    </Screen>
  );
}

import type { ReactNode } from "react";
import { View } from "react-native";

import { Avatar, Badge, HeroFigure, List, Row, RowIcon, Section, Text } from "@/components";
import type { BadgeTone } from "@/components/Badge";
import { t } from "@/core/i18n";

/** The item and batch screens' head: the avatar and name, with the badges given beneath. */
export function NameHead({ name, children }: { name: string; children: ReactNode }) {
  return (
    <View className="flex-row items-center gap-4">
      <Avatar name={name} size="lg" />
      <View className="flex-1 gap-2">
        <Text variant="title" numberOfLines={2}>
          {name}
        </Text>
        <View className="flex-row flex-wrap gap-1.5">{children}</View>
      </View>
    </View>
  );
}

type StockFigureProps = {
  label: string;
  value: string;
  status: { label: string; tone: BadgeTone } | null;
  children?: ReactNode;
};

/** The hero's stock figure, with the stock's status badge beside it when it has one. */
export function StockFigure({ label, value, status, children }: StockFigureProps) {
  return (
    <View className="flex-row items-start justify-between gap-3">
      <View className="flex-1">
        <HeroFigure label={label} value={value}>
          {children}
        </HeroFigure>
      </View>
      {status ? <Badge label={status.label} tone={status.tone} /> : null}
    </View>
  );
}

type Place = { id: number; name: string; qty: number };

/** The stock held in each warehouse, in the item's or batch's unit; nothing when there are none. */
export function WarehousesSection({
  places,
  qtyText,
}: {
  places: readonly Place[];
  qtyText: (qty: number) => string;
}) {
  if (places.length === 0) return null;
  return (
    <Section title={t("Warehouses")}>
      <List>
        {places.map((w, i) => (
          <Row
            key={w.id}
            leading={<RowIcon icon="warehouse" />}
            left={w.name}
            right={qtyText(w.qty)}
            last={i === places.length - 1}
          />
        ))}
      </List>
    </Section>
  );
}

import { memo, useCallback } from "react";
import { ActivityIndicator, Pressable, TextInput, View } from "react-native";

import { Avatar, Fade, Icon, IconButton, Text, useRipple } from "@/components";
import { WEB_INPUT } from "@/components/classes";
import { haptic } from "@/components/haptic";
import { t } from "@/core/i18n";
import { useTokenColor } from "@/core/theme";

import { useCart } from "../cart";
import { nextBatch, useProducts } from "../catalog";
import type { CatalogRow } from "../catalog/types";
import { StatusLine } from "./status-line";
import { suggestionLine, suggestionPrice } from "./suggestion";
import type { ScanWindowState } from "./use-scan-window";

const SHOWN = 6;

/** The scan window's typed form: a field, its status, and the products the text matches. */
export function ScanWindowType({
  scan,
  onPick,
}: {
  scan: ScanWindowState;
  onPick: (row: CatalogRow) => void;
}) {
  const products = useProducts(scan.search);
  // The prices shown are of the next batch the bill leaves, so they follow the bill.
  useCart();
  const rows = scan.search === "" ? [] : (products.data?.rows ?? []).slice(0, SHOWN);
  // Answered at once from the catalog, or fetched: either way not the previous search's rows.
  const searched = !products.isPending && !products.isFetching && !products.isPlaceholderData;
  const { clearAfterPick } = scan;
  const pick = useCallback(
    (row: CatalogRow) => {
      clearAfterPick();
      onPick(row);
    },
    [clearAfterPick, onPick],
  );
  return (
    <View className="gap-3 rounded-card border border-border bg-surface p-4">
      <TypeHeading start={scan.start} stop={scan.stop} />

      <CodeField
        text={scan.text}
        search={scan.search}
        busy={scan.busy}
        setText={scan.setText}
        lookUp={scan.lookUp}
      />

      {scan.status && !scan.busy ? (
        <Fade>
          <StatusLine status={scan.status} />
        </Fade>
      ) : scan.search === "" ? (
        <Text variant="small" tone="muted">
          {t("The item goes on the bill as soon as the code matches. You can also type a name.")}
        </Text>
      ) : null}

      {rows.map((row, at) => (
        // Keyed by place: a key press that brings other items fills the same rows anew.
        <Suggestion
          key={at}
          row={row}
          price={suggestionPrice(nextBatch(row))}
          stock={row.stock}
          onPick={pick}
        />
      ))}

      {scan.search !== "" && rows.length === 0 && searched && !scan.status ? (
        <Text variant="small" tone="muted">
          {t("No item named “{q}”. Press search to look the code up.", { q: scan.search })}
        </Text>
      ) : null}
    </View>
  );
}

// Each part below is memoised: a key press draws the field and the rows that changed, nothing else.
const TypeHeading = memo(function TypeHeading({ start, stop }: { start: () => void; stop: () => void }) {
  return (
    <View className="flex-row items-center gap-2">
      <Text variant="heading" className="flex-1" accessibilityRole="header">
        {t("Type a barcode")}
      </Text>
      <IconButton icon="scan" label={t("Scan with the camera")} onPress={start} />
      <IconButton variant="surface" icon="close" label={t("Close")} onPress={stop} />
    </View>
  );
});

const BARCODE_ICON = <Icon name="barcode" size={18} tone="muted" />;

type CodeFieldProps = Pick<ScanWindowState, "text" | "search" | "busy" | "setText" | "lookUp">;

const CodeField = memo(function CodeField({ text, search, busy, setText, lookUp }: CodeFieldProps) {
  const muted = useTokenColor("muted");
  const accent = useTokenColor("accent");
  return (
    <View className="min-h-[52px] flex-row items-center gap-2 rounded-2xl border border-border-strong bg-surface pl-4 pr-2">
      {BARCODE_ICON}
      <TextInput
        value={text}
        onChangeText={setText}
        accessibilityLabel={t("Barcode")}
        placeholder={t("Barcode or item name")}
        autoFocus
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        onSubmitEditing={() => lookUp(search, "type")}
        placeholderTextColor={muted}
        selectionColor={accent}
        cursorColor={accent}
        className={`min-h-[50px] flex-1 text-[16px] text-text ${WEB_INPUT}`}
      />
      {busy ? (
        <ActivityIndicator size="small" color={muted} testID="scan-window-spinner" />
      ) : text !== "" ? (
        <ClearButton setText={setText} />
      ) : null}
    </View>
  );
});

const CLEAR_ICON = <Icon name="clear" size={18} tone="muted" />;

const ClearButton = memo(function ClearButton({ setText }: { setText: (text: string) => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t("Clear")}
      hitSlop={8}
      onPress={() => setText("")}
      className="p-1.5"
    >
      {CLEAR_ICON}
    </Pressable>
  );
});

type SuggestionProps = {
  row: CatalogRow;
  price: string | null;
  /** The row's stock: a sale takes it off the catalog's row in place, so the memo compares it. */
  stock: number;
  onPick: (row: CatalogRow) => void;
};

// Memoised: a key press redraws only the rows whose item or price changed. A list row: the
// ripple without the shrink, so no animated wrapper to build at every new row.
const Suggestion = memo(function Suggestion({ row, price, onPick }: SuggestionProps) {
  const ripple = useRipple(0.12);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={row.name}
      testID="scan-suggestion"
      android_ripple={ripple}
      onPress={() => {
        haptic.pick();
        onPick(row);
      }}
      className="flex-row items-center gap-3 rounded-2xl py-1.5"
    >
      <Avatar name={row.name} size="sm" />
      <View className="flex-1">
        <Text variant="bodyStrong" numberOfLines={1}>
          {row.name}
        </Text>
        <Text variant="small" tone="muted" numberOfLines={1}>
          {suggestionLine(row)}
        </Text>
      </View>
      {price === null ? (
        <Text variant="small" tone="muted">
          {t("Sold out")}
        </Text>
      ) : (
        <Text variant="bodyStrong">{price}</Text>
      )}
      {PLUS_ICON}
    </Pressable>
  );
});

const PLUS_ICON = <Icon name="plus" size={18} tone="accent" />;

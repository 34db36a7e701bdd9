import { useRef, useState } from "react";
import { Pressable, TextInput, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { Button, cx, IconButton, Segmented, Text } from "@/components";
import { useKeyboardHeight } from "@/components/use-keyboard-height";
import { WEB_INPUT } from "@/components/classes";
import { t } from "@/core/i18n";
import { useTokenColor } from "@/core/theme";
import { amountOf, smallUnit } from "@/core/units";

import {
  answerAmount,
  quickAmounts,
  sheetStart,
  sheetView,
  storedUnitChoice,
  storeUnitChoice,
  type AmountAsk,
} from "./amount";

const MIN_BOTTOM = 16;

/** The bottom sheet that asks how much of a loose item goes on the bill. */
export function Sheet({ ask }: { ask: AmountAsk }) {
  const small = smallUnit(ask.unit);
  const [start] = useState(() => sheetStart(ask, small ? storedUnitChoice(ask.unit) : null));
  const [inSmall, setInSmall] = useState(start.small);
  const [text, setText] = useState(start.text);
  const input = useRef<TextInput>(null);
  const keyboard = useKeyboardHeight();
  const insets = useSafeAreaInsets();
  const muted = useTokenColor("muted");
  const accent = useTokenColor("accent");

  const view = sheetView(ask, text, inSmall);
  const quick = quickAmounts(ask.unit, ask.left);
  const close = () => answerAmount(ask, null);
  const submit = () => {
    if (view.acceptable) answerAmount(ask, view.qty);
  };
  const switchUnit = (toSmall: boolean) => {
    setInSmall(toSmall);
    storeUnitChoice(ask.unit, toSmall);
    input.current?.focus();
  };

  return (
    <View className="flex-1 justify-end">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t("Close")}
        onPress={close}
        className="absolute inset-0 bg-black/40"
      />
      <View
        testID="amount-sheet"
        className="gap-4 rounded-t-3xl bg-surface px-5 pt-5"
        style={{ marginBottom: keyboard, paddingBottom: Math.max(MIN_BOTTOM, insets.bottom) }}
      >
        <View className="flex-row items-start gap-3">
          <View className="flex-1 gap-1">
            <Text variant="heading" numberOfLines={2}>
              {ask.name}
            </Text>
            <Text variant="small" tone="muted">
              {view.sub}
            </Text>
          </View>
          <IconButton icon="close" label={t("Close")} variant="surface" onPress={close} />
        </View>

        <View className="flex-row items-center gap-3">
          <TextInput
            ref={input}
            value={text}
            onChangeText={setText}
            onSubmitEditing={submit}
            autoFocus
            keyboardType="decimal-pad"
            placeholder="0"
            placeholderTextColor={muted}
            selectionColor={accent}
            cursorColor={accent}
            accessibilityLabel={t("How much")}
            className={cx(
              `h-16 min-w-0 flex-1 rounded-2xl border-2 bg-surface px-4 text-3xl font-semibold tabular-nums text-text ${WEB_INPUT}`,
              view.tooMuch ? "border-danger" : "border-accent",
            )}
          />
          {small ? (
            <View className="w-36">
              <Segmented
                role="radio"
                options={[
                  { value: "small", label: small.unit },
                  { value: "big", label: ask.unit },
                ]}
                value={inSmall ? "small" : "big"}
                onChange={(choice) => switchUnit(choice === "small")}
              />
            </View>
          ) : (
            <Text variant="bodyStrong">{ask.unit}</Text>
          )}
        </View>

        <Text variant="small" tone={view.status.tone}>
          {view.status.text}
        </Text>

        {quick.length > 0 ? (
          <View className="flex-row gap-2">
            {quick.map((amount) => (
              <Button
                key={amount}
                variant="soft"
                title={amountOf(amount, ask.unit)}
                onPress={() => answerAmount(ask, amount)}
                className="flex-1 px-2"
              />
            ))}
          </View>
        ) : null}

        <Button title={view.button} icon="check" disabled={!view.acceptable} onPress={submit} />
      </View>
    </View>
  );
}

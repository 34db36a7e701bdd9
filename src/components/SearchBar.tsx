import { type ReactNode, useState } from "react";
import {
  type NativeSyntheticEvent,
  Pressable,
  TextInput,
  type TextInputProps,
  type TargetedEvent,
  View,
} from "react-native";

import { t } from "@/core/i18n";
import { useTokenColor } from "@/core/theme";

import { WEB_INPUT } from "./classes";
import { cx } from "./cx";
import { Icon } from "./Icon";

type FocusEvent = NativeSyntheticEvent<TargetedEvent>;

export type SearchBarProps = Omit<TextInputProps, "value" | "onChangeText" | "onFocus" | "onBlur"> & {
  value: string;
  onChangeText: (text: string) => void;
  label: string;
  trailing?: ReactNode;
  onFocus?: (event: FocusEvent) => void;
  onBlur?: (event: FocusEvent) => void;
};

/** A search input with a clear button. */
export function SearchBar({
  value,
  onChangeText,
  label,
  trailing,
  onFocus,
  onBlur,
  ...input
}: SearchBarProps) {
  const [focused, setFocused] = useState(false);
  const [clearing, setClearing] = useState(false);
  const muted = useTokenColor("muted");
  const accent = useTokenColor("accent");
  return (
    <View
      className={cx(
        "h-[52px] flex-row items-center gap-2 rounded-2xl border bg-surface pl-4",
        focused ? "border-accent" : "border-border",
        trailing ? "pr-1.5" : "pr-2",
      )}
    >
      <Icon name="search" size={18} tone={focused ? "accent" : "muted"} />
      <TextInput
        {...input}
        value={value}
        onChangeText={onChangeText}
        accessibilityLabel={label}
        autoCorrect={false}
        returnKeyType="search"
        placeholderTextColor={muted}
        selectionColor={accent}
        cursorColor={accent}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        className={`flex-1 text-[16px] text-text ${WEB_INPUT}`}
      />
      {value !== "" ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t("Clear")}
          hitSlop={8}
          onPressIn={() => setClearing(true)}
          onPressOut={() => setClearing(false)}
          onPress={() => onChangeText("")}
          className={cx("p-1.5", clearing && "opacity-60")}
        >
          <Icon name="clear" size={18} tone="muted" />
        </Pressable>
      ) : null}
      {trailing}
    </View>
  );
}

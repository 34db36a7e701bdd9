import { type ReactNode, type Ref, useCallback, useRef, useState } from "react";
import {
  type NativeSyntheticEvent,
  TextInput,
  type TextInputProps,
  type TargetedEvent,
  View,
} from "react-native";

import { useTokenColor } from "@/core/theme";

import { WEB_INPUT, withCaller } from "./classes";
import { cx } from "./cx";
import { Text } from "./Text";

type FocusEvent = NativeSyntheticEvent<TargetedEvent>;

export type FieldProps = Omit<TextInputProps, "onFocus" | "onBlur"> & {
  label: string;
  error?: string;
  hint?: string;
  trailing?: ReactNode;
  className?: string;
  ref?: Ref<TextInput>;
  onFocus?: (event: FocusEvent) => void;
  onBlur?: (event: FocusEvent) => void;
};

/** Hands the input to the caller's reference, whichever kind it is. */
export function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === "function") ref(value);
  else if (ref) ref.current = value;
}

/** A labelled text input with its hint or error under it. */
export function Field({
  label,
  error,
  hint,
  trailing,
  className,
  ref,
  onFocus,
  onBlur,
  ...input
}: FieldProps) {
  const [focused, setFocused] = useState(false);
  const own = useRef<TextInput | null>(null);
  const muted = useTokenColor("muted");
  const accent = useTokenColor("accent");

  const setRef = useCallback(
    (node: TextInput | null) => {
      own.current = node;
      assignRef(ref, node);
    },
    [ref],
  );

  const border = error ? "border-danger" : focused ? "border-accent" : "border-border-strong";
  // An empty error is no error: the hint shows, as the border already says.
  const line = error || hint;

  return (
    <View className="gap-1.5">
      <Text variant="smallStrong" tone="soft" accessible={false} onPress={() => own.current?.focus()}>
        {label}
      </Text>
      <View className={cx("min-h-[52px] flex-row items-center rounded-2xl border bg-surface", border)}>
        <TextInput
          {...input}
          ref={setRef}
          accessibilityLabel={input.accessibilityLabel ?? label}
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
          className={withCaller(
            `min-h-[50px] min-w-0 flex-1 px-4 text-[16px] text-text ${WEB_INPUT}`,
            className,
          )}
        />
        {trailing}
      </View>
      {line ? (
        <Text variant="small" tone={error ? "danger" : "muted"}>
          {line}
        </Text>
      ) : null}
    </View>
  );
}

import type { ReactNode } from "react";
import { View } from "react-native";

import { withCaller } from "./classes";
import { Text } from "./Text";

const NOTICE_TONES = {
  info: "bg-info-soft",
  danger: "bg-danger-soft",
  warn: "bg-warn-soft",
  ok: "bg-ok-soft",
} as const;

export type NoticeTone = keyof typeof NOTICE_TONES;

export type NoticeProps = { tone?: NoticeTone; children?: ReactNode; className?: string };

/** A tinted message box. */
export function Notice({ tone = "info", children, className }: NoticeProps) {
  return (
    <View
      accessible
      accessibilityRole="alert"
      className={withCaller(`rounded-card px-3.5 py-3 ${NOTICE_TONES[tone]}`, className)}
    >
      <Text variant="small" tone={tone}>
        {children}
      </Text>
    </View>
  );
}

import type { ReactNode } from "react";
import { Platform, RefreshControl, ScrollView } from "react-native";
import { type Edge, SafeAreaView } from "react-native-safe-area-context";

import { useTokenColor } from "@/core/theme";

import { withCaller } from "./classes";
import { useKeyboardHeight } from "./use-keyboard-height";

export type ScreenProps = {
  children?: ReactNode;
  refreshing?: boolean;
  onRefresh?: () => unknown;
  className?: string;
  underHeader?: boolean;
};

// The bottom inset is left out on purpose: the tab bar or the last gap covers it.
const EDGES: readonly Edge[] = ["top", "left", "right"];
const EDGES_UNDER_HEADER: readonly Edge[] = ["left", "right"];

export const BOTTOM_GAP = 40;
export const ABOVE_KEYBOARD = 24;

/** The safe-area, scrolling page every screen is drawn in. */
export function Screen({
  children,
  refreshing = false,
  onRefresh,
  className,
  underHeader = false,
}: ScreenProps) {
  const keyboard = useKeyboardHeight();
  const accent = useTokenColor("accent");
  const surface = useTokenColor("surface");

  // The control does not wait for the refresh: a failure has been shown by the
  // screen's own notice by then, and must not surface as an unhandled rejection.
  const refresh = onRefresh
    ? () => {
        try {
          void Promise.resolve(onRefresh()).catch(() => undefined);
        } catch {
          // ignored on purpose
        }
      }
    : undefined;

  return (
    <SafeAreaView edges={underHeader ? EDGES_UNDER_HEADER : EDGES} className="flex-1 bg-bg">
      <ScrollView
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode={Platform.OS === "ios" ? "interactive" : "on-drag"}
        automaticallyAdjustKeyboardInsets
        contentContainerClassName={withCaller("gap-5 px-4 pt-2", className)}
        contentContainerStyle={{ paddingBottom: keyboard > 0 ? keyboard + ABOVE_KEYBOARD : BOTTOM_GAP }}
        refreshControl={
          refresh ? (
            <RefreshControl
              refreshing={refreshing}
              onRefresh={refresh}
              tintColor={accent}
              colors={[accent]}
              progressBackgroundColor={surface}
            />
          ) : undefined
        }
      >
        {children}
      </ScrollView>
    </SafeAreaView>
  );
}

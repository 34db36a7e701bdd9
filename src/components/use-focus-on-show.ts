import { type NativeStackNavigationProp, useFocusEffect, useNavigation } from "expo-router";
import { type RefObject, useCallback } from "react";
import { TextInput } from "react-native";

// Longer than a screen's slide-in and the kit's rise, after which a field can take the focus.
export const SHOWN_AFTER_MS = 450;

// The phone names the focused input; the browser preview's input module only its node.
function anyFieldFocused(): boolean {
  const state = TextInput.State as {
    currentlyFocusedInput?: () => unknown;
    currentlyFocusedField?: () => unknown;
  };
  const focused = state.currentlyFocusedInput
    ? state.currentlyFocusedInput()
    : state.currentlyFocusedField?.();
  return focused !== null && focused !== undefined;
}

/**
 * Gives the field the focus once its screen is shown. A field's own autoFocus
 * fires while the screen is still sliding or rising in, when neither the
 * phone nor the browser lets it take the focus; so it is tried again when the
 * screen's transition ends and once the motion is over, unless the user has
 * put the focus in a field meanwhile.
 */
export function useFocusOnShow(ref: RefObject<TextInput | null>, shown = true): void {
  const navigation = useNavigation<NativeStackNavigationProp<Record<string, object | undefined>>>();
  useFocusEffect(
    useCallback(() => {
      if (!shown) return;
      const attempt = () => {
        const input = ref.current;
        if (!input || anyFieldFocused()) return;
        input.focus();
      };
      const frame = requestAnimationFrame(attempt);
      const timer = setTimeout(attempt, SHOWN_AFTER_MS);
      const off = navigation.addListener("transitionEnd", attempt);
      return () => {
        cancelAnimationFrame(frame);
        clearTimeout(timer);
        off();
      };
    }, [navigation, ref, shown]),
  );
}

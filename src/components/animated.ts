import { cssInterop } from "nativewind";
import { Pressable } from "react-native";
import Animated from "react-native-reanimated";

export const AnimatedPressable = Animated.createAnimatedComponent(Pressable);
export const AnimatedView = Animated.View;

// NativeWind resolves class names on the core components only. Like NativeWind
// itself, leave them alone under Jest, where tests read the class names.
if (process.env.NODE_ENV !== "test") {
  cssInterop(AnimatedPressable, { className: "style" });
  cssInterop(AnimatedView, { className: "style" });
}

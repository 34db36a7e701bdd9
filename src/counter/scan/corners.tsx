import { View } from "react-native";

import { cx } from "@/components";

export type CornerAt = "tl" | "tr" | "bl" | "br";

const PLACE: Record<CornerAt, string> = {
  tl: "left-0 top-0 border-l-[3px] border-t-[3px] rounded-tl-2xl",
  tr: "right-0 top-0 border-r-[3px] border-t-[3px] rounded-tr-2xl",
  bl: "bottom-0 left-0 border-b-[3px] border-l-[3px] rounded-bl-2xl",
  br: "bottom-0 right-0 border-b-[3px] border-r-[3px] rounded-br-2xl",
};

/** One white corner mark of a viewfinder; its parent is the frame it marks. */
export function Corner({ at, size = 28 }: { at: CornerAt; size?: number }) {
  return (
    <View
      pointerEvents="none"
      accessible={false}
      style={{ width: size, height: size }}
      className={cx("absolute border-white", PLACE[at])}
    />
  );
}

/** The four corner marks drawn over the camera view of the scan window. */
export function Corners() {
  return (
    <View pointerEvents="none" accessible={false} className="absolute inset-x-10 inset-y-8">
      <Corner at="tl" size={24} />
      <Corner at="tr" size={24} />
      <Corner at="bl" size={24} />
      <Corner at="br" size={24} />
    </View>
  );
}

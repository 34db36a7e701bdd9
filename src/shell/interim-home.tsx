import { View } from "react-native";

import { useMe } from "@/core/query";

/** Holds the signed-in home's place until the tabs exist: it shows nothing but keeps the user fetched. */
export function InterimHome() {
  useMe();
  return <View testID="signed-in-home" className="flex-1 bg-bg" />;
}

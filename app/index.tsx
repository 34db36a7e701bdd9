import { View } from "react-native";

export default function Index() {
  return <View className="flex-1 bg-bg" />;
}

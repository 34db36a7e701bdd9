import { Stack } from "expo-router";

import { Empty, Screen } from "@/components";

/** Shown for a link whose id is no item's or batch's: nothing is asked of the service. */
export function NoSuchScreen({ title }: { title: string }) {
  return (
    <>
      <Stack.Screen options={{ title: "" }} />
      <Screen underHeader>
        <Empty icon="box" title={title} />
      </Screen>
    </>
  );
}

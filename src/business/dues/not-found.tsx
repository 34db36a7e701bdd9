import { Stack } from "expo-router";

import { Empty, Screen } from "@/components";
import { t } from "@/core/i18n";

/** Shown for a link whose id is no customer's: nothing is asked of the service. */
export function NotFoundScreen() {
  return (
    <>
      <Stack.Screen options={{ title: "" }} />
      <Screen underHeader>
        <Empty icon="person" title={t("This customer can't be found.")} />
      </Screen>
    </>
  );
}

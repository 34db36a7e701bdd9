import { Empty, Screen } from "@/components";
import { t } from "@/core/i18n";

/** Holds a route's place until its screen is built, so the route never crashes or shows the router's own page. */
export function PlaceholderScreen() {
  return (
    <Screen>
      <Empty icon="box" title={t("Coming soon")} />
    </Screen>
  );
}

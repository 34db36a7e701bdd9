import { Empty, Screen } from "@/components";
import type { IconName } from "@/components/Icon";
import { t } from "@/core/i18n";

// Each tab holds its place with its own label until its screen is built.
function TabPlaceholder({ icon, label }: { icon: IconName; label: string }) {
  return (
    <Screen>
      <Empty icon={icon} title={t(label)} />
    </Screen>
  );
}

export function SellTabPlaceholder() {
  return <TabPlaceholder icon="scan" label="Sell" />;
}

export function CountersTabPlaceholder() {
  return <TabPlaceholder icon="store" label="Counters" />;
}

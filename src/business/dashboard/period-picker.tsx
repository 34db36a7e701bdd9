import { Segmented } from "@/components";
import { t } from "@/core/i18n";

import { DASHBOARD_PERIODS, type DashboardPeriod } from "./dashboard-data";

export type PeriodPickerProps = { value: DashboardPeriod; onChange: (days: DashboardPeriod) => void };

/** The period the sales tiles cover: 7, 30 or 90 days. */
export function PeriodPicker({ value, onChange }: PeriodPickerProps) {
  return (
    <Segmented
      options={DASHBOARD_PERIODS.map((n) => ({ value: n, label: t("{n} days", { n: String(n) }) }))}
      value={value}
      onChange={onChange}
    />
  );
}

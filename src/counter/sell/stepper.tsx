import { View } from "react-native";

import { Icon, Press, Text } from "@/components";
import { haptic } from "@/components/haptic";
import { t } from "@/core/i18n";
import { askAmount } from "@/counter/amount";
import { leftOf, q3, setQty, type BillLine } from "@/counter/cart";
import { beep } from "@/counter/beep";
import { changeOrSay } from "@/components/stored-change";

import { canSetQty, lessRemoves, stepOf, stepperText } from "./bill-view";

type StepperProps = { line: BillLine; index: number };

function setTo(line: BillLine, index: number, next: number): void {
  if (!canSetQty(line, next, leftOf(line.id, line.stock))) {
    beep.fail();
    return;
  }
  haptic.pick();
  changeOrSay(() => setQty(index, q3(next)));
}

async function changeAmount(line: BillLine, index: number): Promise<void> {
  const qty = await askAmount({
    name: line.name,
    unit: line.unit,
    price: line.price,
    left: q3(leftOf(line.id, line.stock) + line.qty),
    current: line.qty,
  });
  if (qty !== null) changeOrSay(() => setQty(index, qty));
}

const KEY = "h-9 w-9 items-center justify-center rounded-full bg-surface-2";

/** Less, the quantity, More. */
export function Stepper({ line, index }: StepperProps) {
  const step = stepOf(line);
  const amountButton = line.loose && !line.size;
  return (
    <View className="flex-row items-center gap-1 rounded-full border border-border bg-surface p-0.5">
      <Press
        accessibilityRole="button"
        accessibilityLabel={t("Less")}
        scaleTo={0.92}
        ripple={false}
        className={KEY}
        onPress={() => setTo(line, index, line.qty - step)}
      >
        <Icon
          name={lessRemoves(line) ? "trash" : "minus"}
          size={18}
          tone={lessRemoves(line) ? "danger" : "text"}
        />
      </Press>
      {amountButton ? (
        <Press
          accessibilityRole="button"
          accessibilityLabel={t("Change the amount")}
          ripple={false}
          className="min-w-[56px] items-center px-1"
          onPress={() => void changeAmount(line, index)}
        >
          <Text variant="bodyStrong" className="underline tabular-nums">
            {stepperText(line)}
          </Text>
        </Press>
      ) : (
        <Text variant="bodyStrong" className="min-w-[36px] text-center tabular-nums">
          {stepperText(line)}
        </Text>
      )}
      <Press
        accessibilityRole="button"
        accessibilityLabel={t("More")}
        scaleTo={0.92}
        ripple={false}
        className={KEY}
        onPress={() => setTo(line, index, line.qty + step)}
      >
        <Icon name="plus" size={18} tone="accent" />
      </Press>
    </View>
  );
}

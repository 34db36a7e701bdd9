import { router, Stack } from "expo-router";
import { useState } from "react";
import { View } from "react-native";

import { Button, Field, List, Loading, Notice, Row, RowIcon, Screen, Section, Text } from "@/components";
import { haptic } from "@/components/haptic";
import { LEAVING, usePressGuard } from "@/components/use-press-guard";
import { t } from "@/core/i18n";
import { pickShift, rememberShift, useOpenShift, usePosData, type PosShift } from "@/counter/pos";

import { counterName, firstNameOf, openingFloat } from "./counter-form";

function subOf(shift: PosShift): string {
  return [
    shift.number,
    shift.openedBy ? t("Opened by {name}", { name: shift.openedBy }) : "",
    shift.warehouse,
  ]
    .filter((part) => part)
    .join(" · ");
}

/** Pick one of the open counters for this phone, or open a new one with the cash in the drawer. */
export function CounterScreen() {
  // Asked afresh each time it shows: a cached copy may hide a counter opened just before a reload.
  const pos = usePosData({ always: true });
  const data = pos.data;
  const mine = pickShift(data);
  const [name, setName] = useState("");
  const [cash, setCash] = useState("");
  const opening = useOpenShift();
  const { error, setError, busy, working, run } = usePressGuard();

  const title = <Stack.Screen options={{ title: t("Counter") }} />;
  if (!data) {
    return (
      <Screen underHeader>
        {title}
        <Loading />
      </Screen>
    );
  }

  const register = counterName(name, firstNameOf(data.user));
  const shifts = Array.isArray(data.shifts) ? data.shifts : [];

  const choose = (shift: PosShift) => {
    haptic.pick();
    rememberShift(shift.id);
    void pos.refetch();
    router.back();
  };

  const open = () => {
    if (working.current) return;
    const float = openingFloat(cash);
    if (float === null) {
      setError(t("Enter the cash in hand as a number, like 500."));
      return;
    }
    void run(async () => {
      await opening.mutateAsync({ register, openingFloat: float });
      haptic.done();
      router.back();
      return LEAVING;
    });
  };

  return (
    <Screen underHeader>
      {title}
      {shifts.length > 0 ? (
        <Section title={t("Open counters")}>
          <List>
            {shifts.map((shift, i) => {
              const here = mine?.id === shift.id;
              return (
                <Row
                  key={shift.id}
                  leading={<RowIcon icon="store" tone={here ? "ok" : "accent"} />}
                  left={shift.register}
                  sub={subOf(shift)}
                  badge={here ? { label: t("This phone"), tone: "ok" } : undefined}
                  last={i === shifts.length - 1}
                  onPress={() => choose(shift)}
                />
              );
            })}
          </List>
        </Section>
      ) : null}
      <Section title={t("Open a new counter")}>
        <View className="gap-4 rounded-card border border-border bg-surface p-4">
          <Text variant="small" tone="muted">
            {t("A shift for this phone, with its own cash. Close it from Counters at the end of the day.")}
          </Text>
          <Field
            label={t("Counter name")}
            value={name}
            onChangeText={setName}
            maxLength={40}
            placeholder={register}
          />
          <Field
            label={t("Cash in hand now")}
            value={cash}
            onChangeText={setCash}
            keyboardType="decimal-pad"
            placeholder="0"
          />
          {error !== "" ? <Notice tone="danger">{error}</Notice> : null}
          <Button title={t("Open {name}", { name: register })} icon="store" busy={busy} onPress={open} />
        </View>
      </Section>
    </Screen>
  );
}

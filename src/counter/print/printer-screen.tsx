import { Stack } from "expo-router";
import { Platform, View } from "react-native";

import {
  Button,
  Empty,
  List,
  Notice,
  Row,
  RowIcon,
  Screen,
  Section,
  Segmented,
  SwitchRow,
  Text,
} from "@/components";
import { t } from "@/core/i18n";

import { usePrinterScreen } from "./printer-screen-state";
import { savePrinter, usePrinter } from "./printer-store";
import { canPrint } from "./transport";

// Paper sizes are printed on the printers themselves, so their labels stay as they are.
const PAPER = [
  { value: 32, label: "58 mm" },
  { value: 48, label: "80 mm" },
] as const;

const paperOf = (width: number) => (width !== 32 ? "80 mm" : "58 mm");

/** Finds this phone's receipt printer, sets its paper and printing after every sale, and prints a test. */
export function PrinterScreen() {
  const printer = usePrinter();
  const available = canPrint();
  const { found, scanning, testing, error, message, scan, pick, testPrint } = usePrinterScreen(printer);

  return (
    <Screen underHeader>
      <Stack.Screen options={{ title: t("Receipt printer") }} />
      {available ? null : (
        <Notice tone="warn">
          {Platform.OS === "web"
            ? t("Bluetooth printing needs the Tamrel app installed on a phone.")
            : t("Bluetooth printing needs the installed Tamrel app. It doesn't work inside Expo Go.")}
        </Notice>
      )}
      <Text variant="small" tone="muted">
        {t(
          "Works with Bluetooth (BLE) thermal receipt printers, 58 mm or 80 mm. Turn the printer on and keep it near the phone.",
        )}
      </Text>
      {printer ? (
        <Section title={t("This phone prints on")}>
          <List>
            <Row
              leading={<RowIcon icon="print" tone="ok" />}
              left={printer.name}
              sub={paperOf(printer.width)}
              last
            />
          </List>
          <Segmented
            role="radio"
            options={PAPER}
            value={printer.width}
            onChange={(width) => savePrinter({ ...printer, width })}
          />
          <SwitchRow
            label={t("Print after every sale")}
            note={t("The receipt prints as soon as a sale is saved. You can print it again from the sale.")}
            value={printer.auto === true}
            onChange={(auto) => savePrinter({ ...printer, auto })}
          />
          <View className="flex-row gap-3">
            <Button
              title={t("Print a test")}
              icon="print"
              variant="soft"
              className="flex-1"
              busy={testing}
              disabled={!available}
              onPress={() => void testPrint()}
            />
            <Button title={t("Forget")} variant="secondary" onPress={() => savePrinter(null)} />
          </View>
        </Section>
      ) : null}
      {error ? <Notice tone="danger">{error}</Notice> : null}
      {message ? <Notice tone="ok">{message}</Notice> : null}
      <Section title={printer ? t("Use another printer") : t("Find your printer")}>
        <Button
          title={scanning ? t("Looking for printers…") : t("Find printers")}
          icon="bluetooth"
          busy={scanning}
          disabled={!available}
          onPress={() => void scan()}
        />
        {found.length > 0 ? (
          <List>
            {found.map((device, i) => (
              <Row
                key={device.id}
                leading={<RowIcon icon="bluetooth" />}
                left={device.name}
                sub={device.id}
                last={i === found.length - 1}
                onPress={() => pick(device)}
              />
            ))}
          </List>
        ) : !scanning && available ? (
          <Empty
            icon="print"
            title={t("No printer chosen yet")}
            note={t("Tap Find printers, then pick yours from the list.")}
          />
        ) : null}
      </Section>
    </Screen>
  );
}

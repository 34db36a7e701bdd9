import { StatusBar } from "expo-status-bar";
import { View } from "react-native";

import { Button, Field, Icon, IconButton, Notice, Screen, Text } from "@/components";
import { t } from "@/core/i18n";
import { openAppSettings, type CameraPermission } from "@/platform/camera";

import { doneTitle } from "./scan-camera-form";
import { goBack } from "./scan-nav";

type Props = {
  selling: boolean;
  permission: CameraPermission;
  onAllow: () => void;
  text: string;
  onText: (text: string) => void;
  busy: boolean;
  error: string;
  what: string;
  added: number;
  onSubmit: () => void;
  onCamera: () => void;
};

/** The scan screen without the camera: by choice, or because the camera is not allowed. */
export function ScanTypedForm({
  selling,
  permission,
  onAllow,
  text,
  onText,
  busy,
  error,
  what,
  added,
  onSubmit,
  onCamera,
}: Props) {
  return (
    <Screen>
      <StatusBar style="auto" />
      <View className="flex-row items-center gap-3">
        <IconButton variant="surface" icon="close" label={t("Close")} onPress={goBack} />
        <Text variant="title" accessibilityRole="header">
          {t("Type the barcode")}
        </Text>
      </View>

      {!permission.granted ? (
        <View className="items-center gap-3 rounded-card border border-border bg-surface p-5">
          <Icon name="scan" size={28} tone="accent" />
          <Text variant="body" tone="soft" className="text-center">
            {t("Allow the camera to scan barcodes.")}
          </Text>
          {permission.canAskAgain ? (
            <Button variant="soft" title={t("Allow camera")} onPress={onAllow} />
          ) : (
            <Button
              variant="soft"
              title={t("Open settings")}
              onPress={() => void openAppSettings().catch(() => undefined)}
            />
          )}
        </View>
      ) : null}

      <Field
        label={t("Barcode")}
        value={text}
        onChangeText={onText}
        autoFocus
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        onSubmitEditing={onSubmit}
      />

      {error !== "" ? <Notice tone="danger">{error}</Notice> : null}
      {selling && added > 0 && error === "" ? <Notice tone="ok">{t("Added {what}", { what })}</Notice> : null}

      <Button
        icon={selling ? "plus" : "search"}
        title={selling ? t("Add to bill") : t("Find")}
        busy={busy}
        disabled={text.trim() === ""}
        onPress={onSubmit}
      />
      {selling && added > 0 ? <Button variant="secondary" title={doneTitle(added)} onPress={goBack} /> : null}
      {permission.granted ? (
        <Button variant="plain" icon="scan" title={t("Scan with the camera")} onPress={onCamera} />
      ) : null}
    </Screen>
  );
}

import { Modal, StyleSheet, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { Button, Text } from "@/components";
import { t } from "@/core/i18n";
import { useTokenColor } from "@/core/theme";

type Props = {
  visible: boolean;
  busy: boolean;
  onUnlock: () => void;
  onSignOut: () => void;
};

function ignoreBack() {
  // The system back action must not uncover the app.
}

export function LockScreen({ visible, busy, onUnlock, onSignOut }: Props) {
  const bg = useTokenColor("bg");
  return (
    <Modal visible={visible} animationType="none" presentationStyle="fullScreen" onRequestClose={ignoreBack}>
      <SafeAreaView style={[styles.fill, { backgroundColor: bg }]}>
        <View className="flex-1 justify-center gap-4 px-6">
          <Text variant="title">{t("Tamrel is locked")}</Text>
          <Text variant="small" tone="muted">
            {t("Use your fingerprint, face or screen lock to open it.")}
          </Text>
          <Button title={t("Unlock")} busy={busy} onPress={onUnlock} />
          <Button title={t("Sign out")} variant="secondary" onPress={onSignOut} />
        </View>
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

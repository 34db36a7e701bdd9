import { router, useIsFocused } from "expo-router";
import { StatusBar } from "expo-status-bar";
import { useEffect, useRef } from "react";
import { StyleSheet, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { Button, cx, Fade, Icon, Press, Rise, TamrelMark, Text } from "@/components";
import { haptic } from "@/components/haptic";
import { LANGUAGES, setLanguage, t, useLanguage } from "@/core/i18n";
import { useSession, type AccountEntry } from "@/core/session";

import { entryLine, opensLastWorkspace, welcomeView } from "./welcome-companies";

const POINTS = [
  "Today's sales, dues and stock at a glance",
  "Scan a barcode to see stock and price",
  "Record payments and remind customers on WhatsApp",
] as const;

function LanguagePills() {
  const language = useLanguage();
  return (
    <Fade className="flex-row justify-end gap-2 pt-2">
      {LANGUAGES.map((choice) => {
        const selected = choice.value === language;
        return (
          <Press
            key={choice.value}
            ripple={false}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            onPress={() => {
              haptic.pick();
              setLanguage(choice.value, true).catch(() => undefined);
            }}
            className={cx(
              "rounded-full border px-3.5 py-1.5",
              selected ? "border-brand-line bg-brand-2" : "border-transparent",
            )}
          >
            <Text variant="smallStrong" tone={selected ? "brandInk" : "brandMuted"}>
              {choice.label}
            </Text>
          </Press>
        );
      })}
    </Fade>
  );
}

function CompanyRow({ entry, onPress }: { entry: AccountEntry; onPress: () => void }) {
  const line = entryLine(entry);
  return (
    <Press
      ripple={false}
      accessibilityRole="button"
      onPress={onPress}
      className="min-h-[60px] flex-row items-center gap-3 rounded-2xl bg-brand-2 px-4 py-3"
    >
      <View className="flex-1">
        <Text variant="bodyStrong" tone="brandInk" numberOfLines={1}>
          {entry.company}
        </Text>
        {line !== "" ? (
          <Text variant="small" tone="brandMuted" numberOfLines={1}>
            {line}
          </Text>
        ) : null}
      </View>
      <Icon name="chevron" size={14} tone="brand-muted" />
    </Press>
  );
}

/** The first screen of anyone not signed in. */
export function WelcomeScreen() {
  const { status, lastWorkspace, accounts, switchTo } = useSession();
  const focused = useIsFocused();
  const view = welcomeView(status, lastWorkspace, accounts);
  const openedOnce = useRef(false);

  const { adding, current } = view;
  const listedCount = view.listed.length;
  useEffect(() => {
    if (!opensLastWorkspace(lastWorkspace, openedOnce.current, adding, listedCount)) return;
    openedOnce.current = true;
    router.push({ pathname: "/sign-in/[workspace]", params: { workspace: lastWorkspace } });
  }, [lastWorkspace, adding, listedCount]);

  // A switch whose stores cannot be written stays on this screen, with the fail haptic.
  const switchBack = (workspace: string) => {
    switchTo(workspace).catch(() => haptic.fail());
  };

  return (
    <View className="flex-1 bg-brand">
      {focused ? <StatusBar style="light" /> : null}
      <SafeAreaView style={styles.fill}>
        <View className="flex-1 px-6 pb-4">
          <LanguagePills />
          <View className="flex-1 justify-center gap-4">
            <Rise delay={60}>
              <TamrelMark className="-ml-3 h-20 w-20" />
            </Rise>
            <Rise delay={140}>
              <Text variant="display" tone="brandInk">
                {t("Your business, in your pocket.")}
              </Text>
            </Rise>
            <Rise delay={220}>
              <Text tone="brandMuted" className="text-[17px] leading-6">
                {t("Tamrel on your phone, for owners and staff.")}
              </Text>
            </Rise>
            <Rise delay={300} className="gap-2.5 pt-2">
              {POINTS.map((point) => (
                // The dot sits on the first line, also when the text wraps.
                <View key={point} className="flex-row items-start gap-3">
                  <View className="mt-2 h-1.5 w-1.5 rounded-full bg-brand-sun" />
                  <Text tone="brandInk" className="flex-1 leading-[22px]">
                    {t(point)}
                  </Text>
                </View>
              ))}
            </Rise>
          </View>
          <Rise delay={400} className="gap-3">
            {view.listed.length > 0 ? (
              <View className="gap-2">
                <Text variant="label" tone="brandMuted">
                  {t("Still signed in")}
                </Text>
                {view.listed.map((entry) => (
                  <CompanyRow
                    key={entry.workspace}
                    entry={entry}
                    onPress={() => {
                      haptic.pick();
                      switchBack(entry.workspace);
                    }}
                  />
                ))}
              </View>
            ) : null}
            <Button
              variant="light"
              title={adding ? t("Sign in to another company") : t("Sign in")}
              onPress={() => router.push("/sign-in")}
            />
            <Button
              variant="outlineLight"
              title={t("Create a company")}
              onPress={() => router.push("/sign-up")}
            />
            {current ? (
              <Press
                ripple={false}
                accessibilityRole="button"
                hitSlop={8}
                onPress={() => switchBack(current.workspace)}
                className="items-center py-2"
              >
                <Text variant="bodyStrong" tone="brandInk">
                  {t("Back to {company}", { company: current.company })}
                </Text>
              </Press>
            ) : null}
          </Rise>
        </View>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

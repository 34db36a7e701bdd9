import { router } from "expo-router";
import { useState } from "react";
import { View } from "react-native";

import {
  Avatar,
  Badge,
  Button,
  CompanyMark,
  IconButton,
  List,
  PageHeader,
  Row,
  RowIcon,
  Screen,
  Section,
  Segmented,
  SwitchRow,
  Text,
} from "@/components";
import { API_URL, APP_VERSION } from "@/core/api";
import { LANGUAGES, setLanguage, t, useLanguage } from "@/core/i18n";
import { useMe, type MeUser } from "@/core/query";
import { useSession } from "@/core/session";
import { setBeep, useBeep } from "@/counter/beep";
import { usePrinter } from "@/counter/print/printer-store";
import { openPage } from "@/platform/browser";
import { useLock } from "@/shell/lock";
import { entryLine } from "@/core/account-line";

import { ABOUT_PAGES, otherCompanies, printerLine, serviceHost } from "./account-view";

function open(path: string) {
  openPage(API_URL + path).catch(() => undefined);
}

function goBack() {
  if (router.canGoBack()) router.back();
  else router.replace("/");
}

function ProfileCard({ user, workspace }: { user: MeUser; workspace: string }) {
  const name = user.name || user.username;
  return (
    <List>
      <View className="flex-row items-center gap-4 p-4">
        <Avatar name={name} size="lg" />
        <View className="flex-1 gap-1">
          <Text variant="heading" numberOfLines={1}>
            {name}
          </Text>
          {user.email ? (
            <Text variant="small" tone="muted" numberOfLines={1}>
              {user.email}
            </Text>
          ) : null}
          {user.role ? <Badge label={user.role} tone="accent" /> : null}
        </View>
      </View>
      <View className="h-px bg-border" />
      <View className="flex-row items-center gap-3 p-4">
        <CompanyMark company={user.org} size="sm" />
        <View className="flex-1">
          <Text variant="bodyStrong" numberOfLines={1}>
            {user.org.name}
          </Text>
          <Text variant="small" tone="muted" numberOfLines={1}>
            {workspace}
          </Text>
        </View>
      </View>
    </List>
  );
}

/** The phone's side of the account: companies, printer, beep, language, lock and sign-out. */
export function AccountScreen() {
  const { signOut, lastWorkspace, accounts, switchTo, addCompany } = useSession();
  const user = useMe().data;
  const printer = usePrinter();
  const beepOn = useBeep();
  const lock = useLock();
  const language = useLanguage();
  const [busy, setBusy] = useState(false);

  const others = otherCompanies(accounts, lastWorkspace);
  const signOutTitle =
    others.length > 0 && user ? t("Sign out of {company}", { company: user.org.name }) : t("Sign out");

  const leave = () => {
    if (busy) return;
    setBusy(true);
    // The rebuilt stack or the welcome screen ends the busy state; only a sign-out that
    // could not finish hands the button back.
    signOut().catch(() => setBusy(false));
  };

  return (
    <Screen>
      <PageHeader
        title={t("Account")}
        leading={<IconButton icon="back" variant="surface" label={t("Back")} onPress={goBack} />}
      />
      {user ? <ProfileCard user={user} workspace={lastWorkspace} /> : null}

      <Section title={t("Companies")}>
        <List>
          {others.map((entry) => (
            <Row
              key={entry.workspace}
              left={entry.company}
              sub={entryLine(entry)}
              leading={<Avatar name={entry.company} />}
              onPress={() => {
                switchTo(entry.workspace).catch(() => undefined);
              }}
            />
          ))}
          <Row
            left={t("Add another company")}
            sub={t("Stay signed in to both and switch here")}
            leading={<RowIcon icon="addCompany" />}
            onPress={addCompany}
            last
          />
        </List>
      </Section>

      <Section title={t("Selling")}>
        <List>
          <Row
            left={t("Receipt printer")}
            sub={printerLine(printer) ?? t("Not set up")}
            leading={<RowIcon icon="print" />}
            onPress={() => router.push("/printer")}
            last
          />
        </List>
        <List className="p-4">
          <SwitchRow
            label={t("Beep when scanning")}
            note={t("A short beep for each item scanned, a low one when something is wrong.")}
            value={beepOn}
            onChange={setBeep}
          />
        </List>
      </Section>

      <Section title={t("Language")}>
        <Segmented
          role="radio"
          options={LANGUAGES}
          value={language}
          onChange={(code) => {
            setLanguage(code).catch(() => undefined);
          }}
        />
      </Section>

      <Section title={t("Security")}>
        <List className="flex-row items-center gap-3 p-4">
          <RowIcon icon="lock" />
          <View className="flex-1">
            <SwitchRow
              label={t("Lock with fingerprint or face")}
              note={
                lock.available
                  ? t("Asks again after a minute away from the app.")
                  : t("Set up a fingerprint, face or screen lock on this phone first.")
              }
              value={lock.enabled}
              disabled={!lock.available}
              onChange={(on) => {
                lock.setEnabled(on).catch(() => undefined);
              }}
            />
          </View>
        </List>
      </Section>

      <Section title={t("About Tamrel")}>
        <List>
          {ABOUT_PAGES.map((page, i) => (
            <Row
              key={page.path}
              left={t(page.title)}
              leading={<RowIcon icon={page.icon} />}
              onPress={() => open(page.path)}
              last={i === ABOUT_PAGES.length - 1}
            />
          ))}
        </List>
      </Section>

      <View className="gap-2">
        <Button variant="danger" icon="logout" title={signOutTitle} busy={busy} onPress={leave} />
        <Button
          variant="plain"
          title={t("Delete account")}
          className="min-h-[40px]"
          onPress={() => router.push("/delete-account")}
        />
      </View>
      <Text variant="small" tone="muted" className="text-center">
        {t("Tamrel app {version}", { version: APP_VERSION })} · {serviceHost(API_URL)}
      </Text>
    </Screen>
  );
}

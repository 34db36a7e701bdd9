import { Stack } from "expo-router";
import { useState } from "react";
import { View } from "react-native";

import { Button, Fade, Field, Icon, Loading, Notice, QueryNotice, Screen, Text } from "@/components";
import { haptic } from "@/components/haptic";
import { usePressGuard } from "@/components/use-press-guard";
import { API_URL } from "@/core/api";
import { t } from "@/core/i18n";
import { useMe } from "@/core/query";
import { useSession } from "@/core/session";
import { openPage } from "@/platform/browser";
import { showDialog } from "@/platform/dialog";

import { keptReason, REASON_MAX, useAskToDelete } from "./delete-request";

const OWNER_LINES = [
  "You are a Super Admin, so this deletes the whole company: items, stock, bills, customers, vendors and every user.",
  "Download anything you need first from the website: Settings → Company → Download all company data.",
  "Invoices and payments we must keep for tax law are kept for as long as the law requires.",
] as const;

function Bullets({ lines }: { lines: readonly string[] }) {
  return (
    <View className="gap-2 rounded-card border border-border bg-surface p-4">
      {lines.map((line) => (
        <View key={line} className="flex-row gap-2">
          <Text tone="muted">•</Text>
          <Text className="flex-1">{line}</Text>
        </View>
      ))}
    </View>
  );
}

function Mark({ done }: { done: boolean }) {
  return (
    <View
      className={`h-16 w-16 items-center justify-center rounded-full ${done ? "bg-ok-soft" : "bg-danger-soft"}`}
    >
      <Icon name={done ? "check" : "trash"} size={28} tone={done ? "ok" : "danger"} />
    </View>
  );
}

/** Asks the service to delete the company (its owner) or the user's own account (anyone else). */
export function DeleteAccountScreen() {
  const me = useMe();
  const { signOut } = useSession();
  const [reason, setReason] = useState("");
  const asking = useAskToDelete();
  const { error, busy, run } = usePressGuard();
  const done = asking.isSuccess;

  const title = <Stack.Screen options={{ title: t("Delete account") }} />;
  const user = me.data;

  // Who is asking decides what is deleted: no choice is offered until that is known.
  if (!user) {
    return (
      <Screen underHeader>
        {title}
        {me.error ? (
          <Fade className="gap-3">
            <QueryNotice error={me.error} hasData={false} updatedAt={me.dataUpdatedAt} />
            <Button
              variant="secondary"
              title={t("Try again")}
              busy={me.isFetching}
              onPress={() => {
                void me.refetch();
              }}
            />
          </Fade>
        ) : (
          <Loading />
        )}
      </Screen>
    );
  }

  const owner = user.isSuper === true;
  const company = user.org?.name ?? "";

  const send = () =>
    run(async () => {
      await asking.mutateAsync(reason);
      haptic.done();
    });

  const confirm = () =>
    showDialog(
      owner ? t("Delete {company}?", { company }) : t("Delete your account?"),
      t("This can’t be undone once it’s done."),
      [
        { text: t("Cancel"), style: "cancel" },
        { text: t("Ask to delete"), style: "destructive", onPress: () => void send() },
      ],
    );

  const heading = done
    ? t("We have your request")
    : owner
      ? t("Delete {company} and its data", { company })
      : t("Delete your account");

  return (
    <Screen underHeader className="pt-6">
      {title}
      <View className="items-center gap-3">
        <Mark done={done} />
        <Text variant="title" className="text-center">
          {heading}
        </Text>
      </View>
      {done ? (
        <Fade className="gap-5">
          <Text tone="soft" className="text-center">
            {t("Our team will email you to confirm, then delete it. Write to us if you change your mind.")}
          </Text>
          <Button
            variant="secondary"
            icon="logout"
            title={t("Sign out")}
            onPress={() => {
              signOut().catch(() => undefined);
            }}
          />
        </Fade>
      ) : (
        <>
          <Bullets
            lines={
              owner
                ? OWNER_LINES.map((line) => t(line))
                : [
                    t("This deletes your user account in {company}. The company and its records stay.", {
                      company,
                    }),
                    t("Bills and entries you made stay in the company’s records, under your name."),
                  ]
            }
          />
          <Field
            label={t("Why are you leaving? (optional)")}
            value={reason}
            onChangeText={(next) => setReason((prev) => keptReason(prev, next))}
            maxLength={REASON_MAX}
            multiline
            textAlignVertical="top"
            className="min-h-[104px] py-3"
          />
          {error !== "" ? <Notice tone="danger">{error}</Notice> : null}
          <Button variant="danger" icon="trash" title={t("Ask to delete")} busy={busy} onPress={confirm} />
          <Button
            variant="plain"
            title={t("Read the privacy policy")}
            onPress={() => {
              openPage(API_URL + "/policies/privacy").catch(() => undefined);
            }}
          />
        </>
      )}
    </Screen>
  );
}

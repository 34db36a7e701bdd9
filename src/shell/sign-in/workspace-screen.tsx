import { router } from "expo-router";
import { useRef, useState } from "react";
import { type TextInput, View } from "react-native";

import { Button, Fade, Rise, Text } from "@/components";
import { Field } from "@/components/Field";
import { Notice } from "@/components/Notice";
import { Screen } from "@/components/Screen";
import { usePressGuard } from "@/components/use-press-guard";
import { API_URL } from "@/core/api";
import { t } from "@/core/i18n";
import { queryClient } from "@/core/query";
import { useSession } from "@/core/session";

import { useFocusOnShow } from "@/components/use-focus-on-show";
import { cleanSlug, hostOf, workspaceQuery } from "./workspace";

/** Which workspace to sign in to; it must exist before its sign-in opens. */
export function WorkspaceScreen() {
  const { status, lastWorkspace } = useSession();
  const [text, setText] = useState(() => (status === "adding" ? "" : lastWorkspace));
  const { error, setError, busy, working, run } = usePressGuard();
  const field = useRef<TextInput>(null);
  useFocusOnShow(field);

  const go = () => {
    if (working.current) return;
    const workspace = cleanSlug(text);
    if (workspace === "") {
      setError(t("Enter your workspace."));
      return;
    }
    void run(async () => {
      await queryClient.fetchQuery(workspaceQuery(workspace));
      router.push({ pathname: "/sign-in/[workspace]", params: { workspace } });
    });
  };

  return (
    <Screen className="flex-grow pt-14">
      <Rise className="gap-2">
        <Text variant="display">{t("What's your workspace?")}</Text>
        <Text tone="muted" className="text-base">
          {t("It's the last part of your company's sign-in link: {host}/w/your-company", {
            host: hostOf(API_URL),
          })}
        </Text>
      </Rise>
      <Rise delay={80} className="gap-4">
        {error !== "" ? (
          <Fade>
            <Notice tone="danger">{error}</Notice>
          </Fade>
        ) : null}
        <Field
          ref={field}
          label={t("Workspace")}
          value={text}
          onChangeText={(next) => {
            setText(next);
            if (error !== "") setError("");
          }}
          autoFocus
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          placeholder="your-company"
          returnKeyType="go"
          onSubmitEditing={go}
        />
        <Button title={t("Continue")} busy={busy} onPress={go} />
      </Rise>
      <View className="flex-1" />
      <Rise delay={160} className="items-center gap-1">
        <Text tone="muted">{t("New to Tamrel?")}</Text>
        <Button variant="plain" title={t("Create a company")} onPress={() => router.push("/sign-up")} />
      </Rise>
    </Screen>
  );
}

import { router, useFocusEffect, useLocalSearchParams, useNavigation } from "expo-router";
import { useCallback, useRef, useState } from "react";
import { type TextInput, View } from "react-native";

import { Button, CompanyMark, Fade, Rise, Skeleton, Text } from "@/components";
import { Field } from "@/components/Field";
import { haptic } from "@/components/haptic";
import { Notice } from "@/components/Notice";
import { Screen } from "@/components/Screen";
import { usePressGuard } from "@/components/use-press-guard";
import { API_URL } from "@/core/api";
import { t } from "@/core/i18n";
import { useSession } from "@/core/session";
import { applyTheme, savedTheme } from "@/core/theme";
import { openPage } from "@/platform/browser";

import { useFocusOnShow } from "@/components/use-focus-on-show";
import { PasswordToggle } from "./password-toggle";
import { cleanSlug, messageOf, useSignInOptions, useWorkspace } from "./workspace";

function paramText(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? "";
}

/** "Use another workspace": back to the workspace screen when it lies beneath, else in place of this one. */
function useAnotherWorkspace() {
  const navigation = useNavigation();
  return () => {
    const state = navigation.getState();
    const below = state && state.index > 0 ? state.routes[state.index - 1] : undefined;
    if (below?.name === "sign-in/index") router.back();
    else router.replace("/sign-in");
  };
}

function Divider() {
  return (
    <View className="flex-row items-center gap-3">
      <View className="h-px flex-1 bg-border" />
      <Text variant="small" tone="muted">
        {t("or")}
      </Text>
      <View className="h-px flex-1 bg-border" />
    </View>
  );
}

/** Signs the user in to one company, in that company's colours. */
export function CompanySignIn() {
  const params = useLocalSearchParams<{ workspace?: string | string[] }>();
  const workspace = cleanSlug(paramText(params.workspace));
  const { signIn, verifyCode, signInWithGoogle } = useSession();
  const lookup = useWorkspace(workspace);
  const options = useSignInOptions();
  const company = lookup.data?.company;
  const another = useAnotherWorkspace();

  const [username, setUsername] = useState("");
  const [password, setPassword] = useState("");
  const [shown, setShown] = useState(false);
  const [code, setCode] = useState("");
  const [ticket, setTicket] = useState<string | null>(null);
  const { error, setError, busy, run } = usePressGuard({
    codes: {
      restart: () => {
        setTicket(null);
        setCode("");
      },
    },
  });
  const passwordInput = useRef<TextInput>(null);
  const codeInput = useRef<TextInput>(null);
  useFocusOnShow(codeInput, ticket !== null);

  const known = company !== undefined;
  const theme = company?.theme;
  useFocusEffect(
    useCallback(() => {
      if (!known) return;
      applyTheme(theme);
      return () => applyTheme(savedTheme());
    }, [known, theme]),
  );

  const submit = () =>
    run(async () => {
      if (ticket !== null) {
        await verifyCode(ticket, code.trim());
        haptic.done();
        return;
      }
      const result = await signIn(workspace, username.trim(), password);
      if (result.kind === "code") setTicket(result.ticket);
      else haptic.done();
    });

  const withGoogle = () =>
    run(async () => {
      const result = await signInWithGoogle(workspace);
      if (result.kind === "code") setTicket(result.ticket);
      else if (result.kind === "done") haptic.done();
    });

  const back = () => {
    setTicket(null);
    setCode("");
    setError("");
  };

  if (!company) {
    return (
      <Screen className="flex-grow gap-6 pt-14">
        {lookup.error ? (
          <Fade className="gap-4">
            <Notice tone="danger">{messageOf(lookup.error)}</Notice>
            <Button title={t("Use another workspace")} onPress={another} />
          </Fade>
        ) : (
          <View testID="company-skeleton" className="gap-4">
            <Skeleton className="h-20 w-20 rounded-3xl" />
            <Skeleton className="h-9 w-3/4" />
            <Skeleton className="h-4 w-1/2" />
          </View>
        )}
      </Screen>
    );
  }

  const coding = ticket !== null;
  return (
    <Screen className="flex-grow gap-6 pt-14">
      <Rise className="gap-3">
        <CompanyMark company={company} size="lg" />
        <Text variant="display">{coding ? t("Two-step verification") : company.name}</Text>
        <Text tone="muted" className="text-base">
          {coding
            ? t("Enter the 6-digit code from your authenticator app, or a recovery code.")
            : company.tagline || t("Sign in to continue.")}
        </Text>
      </Rise>
      {error !== "" ? (
        <Fade>
          <Notice tone="danger">{error}</Notice>
        </Fade>
      ) : null}
      {coding ? (
        <Fade className="gap-4">
          <Field
            ref={codeInput}
            label={t("Code")}
            value={code}
            onChangeText={setCode}
            autoFocus
            autoCapitalize="none"
            keyboardType="number-pad"
            autoComplete="one-time-code"
            textContentType="oneTimeCode"
            returnKeyType="done"
            onSubmitEditing={submit}
            className="text-center text-[24px] font-semibold tracking-[8px]"
          />
          <Button title={t("Verify")} busy={busy} onPress={submit} />
          <Button variant="plain" title={t("Back")} onPress={back} />
        </Fade>
      ) : (
        <Rise delay={80} className="gap-4">
          <Field
            label={t("Username or email")}
            value={username}
            onChangeText={setUsername}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="username"
            textContentType="username"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => passwordInput.current?.focus()}
          />
          <Field
            ref={passwordInput}
            label={t("Password")}
            value={password}
            onChangeText={setPassword}
            secureTextEntry={!shown}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
            textContentType="password"
            returnKeyType="go"
            onSubmitEditing={submit}
            trailing={<PasswordToggle shown={shown} onToggle={() => setShown((on) => !on)} />}
          />
          <Button title={t("Sign in")} busy={busy} onPress={submit} />
          {options.data?.google === true ? (
            <>
              <Divider />
              <Button
                variant="secondary"
                title={t("Continue with Google")}
                disabled={busy}
                onPress={withGoogle}
              />
            </>
          ) : null}
          <Button
            variant="plain"
            title={t("Forgot password?")}
            onPress={() => {
              openPage(API_URL + "/forgot").catch(() => undefined);
            }}
          />
        </Rise>
      )}
      <View className="flex-1" />
      {coding ? null : (
        <Rise delay={160} className="items-center gap-1">
          <Text tone="muted">{t("Not {name}?", { name: company.short || company.name })}</Text>
          <Button variant="plain" title={t("Use another workspace")} onPress={another} />
        </Rise>
      )}
    </Screen>
  );
}

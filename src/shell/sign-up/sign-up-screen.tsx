import { useQuery } from "@tanstack/react-query";
import { usePreventRemove } from "expo-router/react-navigation";
import { useRef, useState } from "react";
import { type TextInput, View } from "react-native";

import { Button, Fade, Field, Notice, Rise, Screen, Skeleton, Text } from "@/components";
import { haptic } from "@/components/haptic";
import { usePressGuard } from "@/components/use-press-guard";
import { API_URL, ApiError, authPost, UNEXPECTED_MESSAGE } from "@/core/api";
import { t } from "@/core/i18n";
import { AUTH_PATH, useSession } from "@/core/session";
import { openPage } from "@/platform/browser";

import { useFocusOnShow } from "@/components/use-focus-on-show";
import { PasswordToggle } from "../sign-in/password-toggle";
import { hostOf, messageOf } from "../sign-in/workspace";
import { Progress } from "./progress";
import { shopCodeQuery, signUpInfoQuery, workspaceFreeQuery, type SignUpCodeReply } from "./sign-up-checks";
import {
  codeInput,
  countryOf,
  EMPTY_DRAFT,
  firstStep,
  firstStepProblem,
  nameNeeded,
  shopInput,
  signUpForm,
  usernameOfEmail,
  workspaceInput,
  workspaceOf,
  type SignUpDraft,
} from "./sign-up-form";
import { secondsOf, useCountdown } from "./use-countdown";
import { useDebounced } from "./use-debounced";

// The region of the locale the phone's date formatter resolves; worked out once, when the module loads.
const COUNTRY = countryOf(new Intl.DateTimeFormat().resolvedOptions().locale);

const STEPS = [
  { title: "Create your company", subtitle: null },
  { title: "About you", subtitle: "You'll be the company's Super Admin." },
  { title: "Check your email", subtitle: "We sent a 6-digit code to {email}." },
  { title: "Set a password", subtitle: "At least 8 characters. Use it to sign in on the phone and the web." },
] as const;

function open(path: string) {
  openPage(API_URL + path).catch(() => undefined);
}

function Terms() {
  return (
    <Text variant="small" tone="muted" className="text-center">
      {t("By creating a company you agree to the")}{" "}
      <Text variant="small" tone="accent" accessibilityRole="link" onPress={() => open("/policies/terms")}>
        {t("Terms of service")}
      </Text>{" "}
      {t("and")}{" "}
      <Text variant="small" tone="accent" accessibilityRole="link" onPress={() => open("/policies/privacy")}>
        {t("Privacy policy")}
      </Text>
      .
    </Text>
  );
}

/** Creates a new company in four steps; the new owner is then signed in and the guards move on. */
export function SignUpScreen() {
  const { createCompany } = useSession();
  const info = useQuery(signUpInfoQuery);

  // Everything typed, the password too, lives only here: never stored, cached or sent anywhere
  // but the sign-up itself, and gone when the screen closes.
  const [draft, setDraft] = useState<SignUpDraft>(EMPTY_DRAFT);
  const [index, setIndex] = useState(0);
  const [ticket, setTicket] = useState("");
  const [shown, setShown] = useState(false);
  const [countdown, setCountdown] = useCountdown();
  const { error, setError, busy, working, run } = usePressGuard({
    codes: {
      restart: () => {
        setTicket("");
        setIndex(1);
        void info.refetch();
      },
    },
  });
  const companyInput = useRef<TextInput>(null);
  const fullNameInput = useRef<TextInput>(null);
  const codeField = useRef<TextInput>(null);
  const passwordInput = useRef<TextInput>(null);
  const emailInput = useRef<TextInput>(null);
  const usernameInput = useRef<TextInput>(null);
  const confirmInput = useRef<TextInput>(null);

  const patch = (change: Partial<SignUpDraft>) => setDraft((now) => ({ ...now, ...change }));

  const debouncedName = useDebounced(draft.company.trim());
  const debouncedShop = useDebounced(draft.shopCode);
  const debouncedWorkspace = useDebounced(workspaceOf(draft));
  const workspaceCheck = useQuery(workspaceFreeQuery(debouncedWorkspace));
  const shopCheck = useQuery(shopCodeQuery(draft.shopEdited, debouncedShop, debouncedName));
  const checks = {
    debouncedWorkspace,
    workspaceReply: workspaceCheck.data,
    debouncedShop,
    shopReply: shopCheck.data,
    shopFailed: shopCheck.isError,
  };
  const step = firstStep(draft, checks);

  // Each step's first field takes the focus once the step has risen in.
  const formShown = info.data !== undefined && info.data.open !== false;
  useFocusOnShow(companyInput, formShown && index === 0);
  useFocusOnShow(fullNameInput, formShown && index === 1);
  useFocusOnShow(codeField, formShown && index === 2);
  useFocusOnShow(passwordInput, formShown && index === 3);

  // Back steps down through the form instead of leaving it, unless a step is being sent.
  usePreventRemove(index > 0 && !busy, () => {
    setError("");
    setIndex((now) => Math.max(0, now - 1));
  });

  const sendCode = () =>
    run(async () => {
      const reply = await authPost<SignUpCodeReply>(AUTH_PATH, {
        step: "signup_code",
        email: draft.email.trim(),
        ft: info.data?.ft,
        ...(ticket !== "" ? { ticket } : {}),
      });
      if (typeof reply.ticket !== "string" || reply.ticket === "") {
        throw new ApiError(UNEXPECTED_MESSAGE, "server");
      }
      setTicket(reply.ticket);
      setCountdown(secondsOf(reply.wait));
      patch({ code: "" });
      setIndex(2);
    });

  const next = () => {
    if (working.current) return;
    if (index === 0) {
      const problem = firstStepProblem(draft, step, checks);
      setError(problem ?? "");
      if (problem === "") setIndex(1);
      return;
    }
    if (index === 1) {
      if (draft.fullName.trim() === "") {
        setError(t("Enter your full name (up to 100 characters)."));
        return;
      }
      void sendCode();
      return;
    }
    if (index === 2) {
      void run(async () => {
        await authPost(AUTH_PATH, {
          step: "signup_verify",
          ticket,
          email: draft.email.trim(),
          code: draft.code.trim(),
        });
        setIndex(3);
      });
      return;
    }
    void run(async () => {
      await createCompany(signUpForm(draft, step, ticket, COUNTRY));
      haptic.done();
    });
  };

  const host = hostOf(API_URL);

  if (info.data?.open === false) {
    return (
      <Screen className="flex-grow gap-6 pt-14">
        <Rise className="gap-3">
          <Text variant="display">{t("Create your company")}</Text>
          <Text tone="muted" className="text-base">
            {t("New companies are created on the website for now.")}
          </Text>
        </Rise>
        <Button title={t("Open {host}", { host })} onPress={() => open("/signup")} />
      </Screen>
    );
  }

  const heading = STEPS[index];
  const mainTitle = index === 3 ? t("Create company") : index === 2 ? t("Verify") : t("Continue");
  return (
    <Screen className="flex-grow gap-6 pt-14">
      <Progress step={index} />
      <Rise key={`title-${index}`} className="gap-2">
        <Text variant="display">{t(heading.title)}</Text>
        {heading.subtitle ? (
          <Text tone="muted" className="text-base">
            {t(heading.subtitle, { email: draft.email.trim() })}
          </Text>
        ) : null}
      </Rise>
      {error !== "" ? (
        <Fade>
          <Notice tone="danger">{error}</Notice>
        </Fade>
      ) : null}
      {!info.data ? (
        info.error ? (
          <Notice tone="danger">{messageOf(info.error)}</Notice>
        ) : (
          <View testID="sign-up-skeleton">
            <Skeleton className="h-[52px] w-full" />
          </View>
        )
      ) : (
        <Rise key={`form-${index}`} delay={60} className="gap-4">
          {index === 0 ? (
            <>
              <Field
                ref={companyInput}
                label={t("Company name")}
                value={draft.company}
                onChangeText={(company) => {
                  patch({ company });
                  if (company.trim() !== "" && error === nameNeeded()) setError("");
                }}
                autoFocus
                autoCapitalize="words"
                placeholder={t("Fresh Foods Pvt. Ltd.")}
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={next}
              />
              <Field
                label={t("Workspace address")}
                value={step.workspace}
                onChangeText={(text) => patch({ workspace: workspaceInput(text), workspaceEdited: true })}
                autoCapitalize="none"
                autoCorrect={false}
                spellCheck={false}
                placeholder="fresh-foods"
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={next}
                error={step.workspaceError}
                hint={
                  step.workspace !== ""
                    ? `${host}/w/${step.workspace}` + (step.workspaceOk ? " · " + t("Available") : "")
                    : t("Your team signs in with it.")
                }
              />
              <Field
                label={t("Shop code")}
                value={step.shopCode}
                onChangeText={(text) => patch({ shopCode: shopInput(text), shopEdited: true })}
                autoCapitalize="characters"
                autoCorrect={false}
                spellCheck={false}
                maxLength={3}
                placeholder="SRI"
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={next}
                error={step.shopError}
                hint={t(
                  "3 letters that start all your bill numbers, like SRI2701INAA00042. Each company has its own.",
                )}
              />
            </>
          ) : index === 1 ? (
            <>
              <Field
                ref={fullNameInput}
                label={t("Full name")}
                value={draft.fullName}
                onChangeText={(fullName) => patch({ fullName })}
                autoFocus
                autoCapitalize="words"
                autoComplete="name"
                textContentType="name"
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => emailInput.current?.focus()}
              />
              <Field
                ref={emailInput}
                label={t("Email")}
                value={draft.email}
                onChangeText={(email) =>
                  setDraft((now) => ({
                    ...now,
                    email,
                    username: now.usernameEdited ? now.username : usernameOfEmail(email),
                  }))
                }
                keyboardType="email-address"
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="email"
                textContentType="emailAddress"
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => usernameInput.current?.focus()}
              />
              <Field
                ref={usernameInput}
                label={t("Username")}
                value={draft.username}
                onChangeText={(username) => patch({ username, usernameEdited: true })}
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="username-new"
                textContentType="username"
                hint={t("You can also sign in with your email.")}
                returnKeyType="go"
                onSubmitEditing={next}
              />
            </>
          ) : index === 2 ? (
            <>
              <Field
                ref={codeField}
                label={t("Code")}
                value={draft.code}
                onChangeText={(text) => patch({ code: codeInput(text) })}
                autoFocus
                keyboardType="number-pad"
                autoComplete="one-time-code"
                textContentType="oneTimeCode"
                returnKeyType="done"
                onSubmitEditing={next}
                className="text-center text-[24px] font-semibold tracking-[8px]"
              />
              <Button
                variant="plain"
                title={countdown > 0 ? t("Send a new code in {n}s", { n: countdown }) : t("Send a new code")}
                disabled={countdown > 0 || busy}
                onPress={() => void sendCode()}
              />
            </>
          ) : (
            <>
              <Field
                ref={passwordInput}
                label={t("Password")}
                value={draft.password}
                onChangeText={(password) => patch({ password })}
                autoFocus
                secureTextEntry={!shown}
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="new-password"
                textContentType="newPassword"
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => confirmInput.current?.focus()}
                trailing={<PasswordToggle shown={shown} onToggle={() => setShown((on) => !on)} />}
              />
              <Field
                ref={confirmInput}
                label={t("Confirm password")}
                value={draft.confirm}
                onChangeText={(confirm) => patch({ confirm })}
                secureTextEntry={!shown}
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="new-password"
                textContentType="newPassword"
                returnKeyType="go"
                onSubmitEditing={next}
              />
            </>
          )}
          <Button title={mainTitle} busy={busy} onPress={next} />
          <Terms />
        </Rise>
      )}
    </Screen>
  );
}

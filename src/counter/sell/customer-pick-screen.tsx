import { router, Stack } from "expo-router";
import { useState } from "react";
import { View } from "react-native";

import { Button, Field, Notice, Screen, Text } from "@/components";
import { haptic } from "@/components/haptic";
import { ApiError, apiPost, newRequestKey } from "@/core/api";
import { t } from "@/core/i18n";
import { currentCart, setCustomer, type CartCustomer } from "@/counter/cart";
import { findByPhone } from "@/counter/catalog";
import { changeOrSay } from "@/components/stored-change";

import { customerOfReply, phoneOk, type QuickContact } from "./customer-form";

function attach(customer: CartCustomer | null): void {
  haptic.pick();
  if (changeOrSay(() => setCustomer(customer))) router.back();
}

function failureText(failure: unknown): string {
  return failure instanceof ApiError ? failure.message : t("Something went wrong. Please try again.");
}

/** Finds the bill's customer by mobile number, or creates or names one in one step. */
export function CustomerPickScreen() {
  const [start] = useState(() => currentCart().customer);
  const [phone, setPhone] = useState(start?.phone ?? "");
  const [step, setStep] = useState<"phone" | "new">(start ? "new" : "phone");
  const [name, setName] = useState(start?.name ?? "");
  const [id, setId] = useState<number | null>(start?.id ?? null);
  const [busy, setBusy] = useState(false);
  const [offline, setOffline] = useState(false);
  const [error, setError] = useState("");

  const find = async () => {
    if (busy) return;
    if (!phoneOk(phone)) {
      setError(t("Enter the customer’s mobile number."));
      return;
    }
    setBusy(true);
    setError("");
    setOffline(false);
    try {
      const match = await findByPhone(phone.trim());
      if (match && match.name !== "") {
        attach(match);
        return;
      }
      setId(match ? match.id : null);
      setName("");
      setStep("new");
    } catch (failure) {
      if (failure instanceof ApiError && failure.kind === "network") setOffline(true);
      else setError(failureText(failure));
    } finally {
      setBusy(false);
    }
  };

  const save = async () => {
    if (busy) return;
    if (!phoneOk(phone)) {
      setError(t("Enter the customer’s mobile number."));
      return;
    }
    setBusy(true);
    setError("");
    try {
      const reply = await apiPost<{ contact: QuickContact }>(
        "customer_quick",
        { id, phone: phone.trim(), name: name.trim() },
        newRequestKey(),
      );
      attach(customerOfReply(reply.contact, phone));
    } catch (failure) {
      haptic.fail();
      setError(
        failure instanceof ApiError && failure.kind === "network"
          ? t("No internet, so the customer couldn’t be saved. Try again, or sell without one.")
          : failureText(failure),
      );
      setBusy(false);
    }
  };

  const heading =
    start && id === start.id
      ? t("Customer on this bill")
      : id !== null
        ? t("Saved number · add their name")
        : t("New customer");

  return (
    <Screen underHeader>
      <Stack.Screen options={{ title: t("Customer") }} />
      {start ? (
        <Button
          variant="soft"
          icon="close"
          title={t("Sell without a customer")}
          onPress={() => attach(null)}
        />
      ) : null}
      {step === "phone" ? (
        <View className="gap-4">
          <Field
            label={t("Customer’s mobile number")}
            value={phone}
            onChangeText={(next) => {
              setPhone(next);
              setError("");
            }}
            keyboardType="phone-pad"
            maxLength={20}
            autoFocus
            returnKeyType="search"
            onSubmitEditing={() => void find()}
          />
          <Text variant="small" tone="soft">
            {t("A customer seen before fills in by themselves.")}
          </Text>
          {offline ? (
            <Notice tone="info">
              {t("No internet, so customers couldn’t be searched. Try again, or sell without one.")}
            </Notice>
          ) : null}
          {error !== "" ? <Notice tone="danger">{error}</Notice> : null}
          <Button
            title={offline ? t("Search again") : t("Find")}
            icon="search"
            busy={busy}
            onPress={() => void find()}
          />
        </View>
      ) : (
        <View className="gap-4 rounded-card border border-border bg-surface p-4">
          <Text variant="label" tone="muted">
            {heading}
          </Text>
          <Field
            label={t("Mobile number")}
            value={phone}
            onChangeText={setPhone}
            keyboardType="phone-pad"
            maxLength={20}
          />
          <Field
            label={t("Name (needed for credit)")}
            value={name}
            onChangeText={setName}
            autoCapitalize="words"
            autoFocus
            returnKeyType="done"
            onSubmitEditing={() => void save()}
          />
          {error !== "" ? <Notice tone="danger">{error}</Notice> : null}
          <Button title={t("Save")} icon="check" busy={busy} onPress={() => void save()} />
          <Button
            variant="plain"
            title={t("Different number")}
            onPress={() => {
              setStep("phone");
              setPhone("");
              setName("");
              setId(null);
              setError("");
            }}
          />
        </View>
      )}
    </Screen>
  );
}

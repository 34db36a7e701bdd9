import { router, Stack, useLocalSearchParams, useNavigation } from "expo-router";
import { useEffect, useMemo, useRef, useState } from "react";
import { Pressable, TextInput, View } from "react-native";

import {
  Avatar,
  Button,
  Field,
  Icon,
  List,
  Loading,
  Notice,
  QueryNotice,
  Row,
  Screen,
  Section,
  Text,
  cx,
} from "@/components";
import { WEB_INPUT } from "@/components/classes";
import { haptic } from "@/components/haptic";
import { useHoldBack } from "@/components/use-hold-back";
import { LEAVING, usePressGuard } from "@/components/use-press-guard";
import type { IconName } from "@/components/icons";
import { ApiError, newRequestKey } from "@/core/api";
import { inr0 } from "@/core/format";
import { t } from "@/core/i18n";
import { noticeErrorOf, queryClient, useOnline } from "@/core/query";
import { openBillsKeys } from "@/core/query-keys";
import { idParam, textParam, type RouteParam } from "@/core/route-params";
import { useTokenColor } from "@/core/theme";

import { NotFoundScreen } from "./not-found";
import { PRESENT, amountOf, amountText, fullAmountText, paymentBody, planOf } from "./payment-plan";
import type { PaymentMode } from "./payment-body";
import { useOpenBills, useRecordPayment } from "./receivables";

const MODE_OPTIONS: readonly { mode: PaymentMode; label: string; icon: IconName }[] = [
  { mode: "Cash", label: "Cash", icon: "cash" },
  { mode: "UPI", label: "UPI", icon: "upi" },
  { mode: "Bank transfer", label: "Bank", icon: "bank" },
  { mode: "Cheque", label: "Cheque", icon: "bill" },
];

// How many replies the cache has taken for the customer's open bills.
function dataUpdates(id: number): number {
  return queryClient.getQueryState(openBillsKeys.of(id))?.dataUpdateCount ?? 0;
}

export type PayScreenProps = { id: number; name: string };

/** Records money received from a customer, set against the unpaid bills as shown. */
export function PayScreen({ id, name }: PayScreenProps) {
  // The split is recorded only on bills fetched during this visit, never on a cached copy
  // that may be days old: the cached rows show at once, but saving waits for the fresh reply.
  const [updatesBefore] = useState(() => dataUpdates(id));
  const bills = useOpenBills(id, { always: true });
  const [typed, setTyped] = useState("");
  const [mode, setMode] = useState<PaymentMode>("Cash");
  const [reference, setReference] = useState("");
  const paying = useRecordPayment();
  const { error: message, busy, run } = usePressGuard();
  // One key for the visit: every try sends it, so a save whose reply was lost, tried again
  // after any change, is still the one payment for the service.
  const [saveKey] = useState(newRequestKey);
  const shown = useRef(true);
  const navigation = useNavigation();
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const [saved, setSaved] = useState(false);
  // Leaving while the save is out would let the same money be recorded again in a new visit.
  useHoldBack(busy && !saved);

  useEffect(() => {
    if (!saved) return;
    // Opened by a link with nothing under it, the customer's screen takes its place.
    if (router.canGoBack()) router.back();
    else router.replace({ pathname: "/customer/[id]", params: { id: String(id), name } });
  }, [saved, id, name]);
  const muted = useTokenColor("muted");
  const accent = useTokenColor("accent");

  const data = bills.data;
  const fresh = data !== undefined && dataUpdates(id) > updatesBefore;
  const amount = amountOf(typed);
  const plan = useMemo(() => planOf(amount, data), [amount, data]);
  const stale = data !== undefined && !fresh && bills.isError;
  // Offline the bills of this visit wait for the network, and saving with them: say why.
  const online = useOnline();
  const waiting = !fresh && !bills.isError && (!online || bills.isPaused);

  const save = () => {
    if (!plan || !fresh) return;
    const body = paymentBody(id, plan, mode, reference);
    void run(async () => {
      await paying.mutateAsync({ body, key: saveKey });
      haptic.done();
      // An answer that comes after the screen was left or covered moves nobody.
      if (!shown.current) return LEAVING;
      if (!navigation.isFocused()) return;
      setSaved(true);
      return LEAVING;
    });
  };

  return (
    <>
      <Stack.Screen options={{ title: t("Record a payment") }} />
      <Screen underHeader>
        <View className="flex-row items-center gap-3">
          <Avatar name={name} size="sm" />
          <View className="flex-1">
            <Text variant="bodyStrong" numberOfLines={1}>
              {name}
            </Text>
            {data ? (
              <Text variant="small" tone="muted">
                {`${t("Owes you")} ${inr0(data.owed)}`}
              </Text>
            ) : null}
          </View>
        </View>
        {waiting ? (
          <QueryNotice
            error={noticeErrorOf(bills)}
            hasData={data !== undefined}
            updatedAt={bills.dataUpdatedAt}
          />
        ) : null}
        {!data && bills.isPending ? <Loading /> : null}
        <View className="gap-3 rounded-card border border-border bg-surface p-4">
          <Text variant="smallStrong" tone="muted">
            {t("Amount received")}
          </Text>
          <TextInput
            accessibilityLabel={t("Amount received")}
            keyboardType="decimal-pad"
            autoFocus
            value={typed ? `₹${typed}` : ""}
            onChangeText={(text) => setTyped(amountText(text))}
            placeholder="₹0"
            placeholderTextColor={muted}
            selectionColor={accent}
            cursorColor={accent}
            className={`py-2 text-center text-[40px] font-bold tabular-nums text-text ${WEB_INPUT}`}
          />
          {amount === null ? (
            <Text variant="small" tone="danger" className="text-center">
              {t("Enter the amount received as a number, like 500.")}
            </Text>
          ) : null}
          {data && data.owed > PRESENT ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => {
                haptic.pick();
                setTyped(fullAmountText(data.owed));
              }}
              className="self-center rounded-full bg-accent-soft px-4 py-2"
            >
              <Text variant="smallStrong" tone="accent">
                {t("Full amount {amount}", { amount: inr0(data.owed) })}
              </Text>
            </Pressable>
          ) : null}
        </View>
        <Section title={t("Paid by")}>
          <View className="flex-row gap-2" accessibilityRole="radiogroup">
            {MODE_OPTIONS.map((option) => {
              const chosen = option.mode === mode;
              return (
                <Pressable
                  key={option.mode}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: chosen }}
                  accessibilityLabel={t(option.label)}
                  onPress={() => {
                    haptic.pick();
                    setMode(option.mode);
                  }}
                  className={cx(
                    "flex-1 items-center gap-1 rounded-2xl border py-3",
                    chosen ? "border-accent bg-accent-soft" : "border-border bg-surface",
                  )}
                >
                  <Icon name={option.icon} size={22} tone={chosen ? "accent" : "muted"} />
                  <Text variant="smallStrong" tone={chosen ? "accent" : "soft"}>
                    {t(option.label)}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </Section>
        {mode !== "Cash" ? (
          <Field
            label={t("Reference (optional)")}
            placeholder={t("UTR or cheque number")}
            value={reference}
            onChangeText={setReference}
          />
        ) : null}
        {plan ? (
          <Section title={t("Where it goes")}>
            <List>
              {[
                ...plan.allocations.map((a) => ({
                  key: `bill-${a.billId}`,
                  left: a.no,
                  right: inr0(a.amount),
                })),
                ...(plan.split.opening > 0
                  ? [{ key: "opening", left: t("Opening balance"), right: inr0(plan.split.opening) }]
                  : []),
                ...(plan.split.advance > 0
                  ? [{ key: "advance", left: t("Kept as advance"), right: inr0(plan.split.advance) }]
                  : []),
              ].map((row, i, all) => (
                <Row key={row.key} left={row.left} right={row.right} last={i === all.length - 1} />
              ))}
            </List>
          </Section>
        ) : null}
        {message ? <Notice tone="danger">{message}</Notice> : null}
        {stale && !message ? (
          <Notice tone="danger">
            {bills.error instanceof ApiError
              ? bills.error.message
              : t("Something went wrong. Please try again.")}
          </Notice>
        ) : null}
        <Button
          title={t("Save payment")}
          icon="check"
          busy={busy}
          disabled={!plan || !fresh || busy}
          onPress={save}
        />
      </Screen>
    </>
  );
}

type Params = { id?: RouteParam; name?: RouteParam };

/** The route "pay/[id]": the customer's id as a whole number and the name as text. */
export function PayRoute() {
  const params = useLocalSearchParams<Params>();
  const id = idParam(params.id);
  if (id === null) return <NotFoundScreen />;
  return <PayScreen id={id} name={textParam(params.name)} />;
}

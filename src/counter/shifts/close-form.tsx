import { useRef, useState } from "react";
import { type TextInput, View } from "react-native";

import { Button, Fade, Field, Notice, Text } from "@/components";
import { haptic } from "@/components/haptic";
import { LEAVING, usePressGuard } from "@/components/use-press-guard";
import { t } from "@/core/i18n";
import { useFocusOnShow } from "@/components/use-focus-on-show";

import { countError, differenceLine, liveDifference, readCount } from "./cash-count";
import { sendKeptSales } from "./kept-sales";
import { useCloseShift, type ShiftSummary } from "./shift-data";
import { closedMessage, expectedHint, keptSalesMessage } from "./shift-texts";

export const NOTE_MAX = 500;

export type CloseFormProps = {
  s: ShiftSummary;
  onDone: (message: string) => void;
  /** The service says the counter is closed already (a close whose reply was lost, or another phone's). */
  onClosedAlready: (message: string) => void;
};

/** Counting the drawer and closing the counter. */
export function CloseForm({ s, onDone, onClosedAlready }: CloseFormProps) {
  const [typed, setTyped] = useState("");
  const [note, setNote] = useState("");
  const closing = useCloseShift();
  const { error, busy, run, refuse } = usePressGuard({
    codes: { shift_closed: (e) => onClosedAlready(e.message) },
  });
  const countInput = useRef<TextInput>(null);

  useFocusOnShow(countInput);

  const count = readCount(typed);
  const difference = liveDifference(count, s.expectedCash);
  const line = difference === null ? null : differenceLine(difference);

  const close = (counted: number) =>
    run(async () => {
      const waiting = await sendKeptSales(s.id);
      if (waiting > 0) return refuse(keptSalesMessage(waiting));
      const result = await closing.mutateAsync({
        sessionId: s.id,
        countedCash: counted,
        notes: note.trim().slice(0, NOTE_MAX),
      });
      haptic.done();
      onDone(closedMessage(s.register, result));
      return LEAVING;
    });

  return (
    <Fade>
      <View className="gap-4 rounded-card border border-border bg-surface p-4">
        <View className="gap-1">
          <Text variant="heading">{t("Count the cash in the drawer")}</Text>
          <Text variant="small" tone="muted">
            {expectedHint(s.expectedCash)}
          </Text>
        </View>
        <View className="gap-2">
          <Field
            label={t("Cash counted")}
            placeholder="0"
            keyboardType="decimal-pad"
            autoFocus
            ref={countInput}
            value={typed}
            onChangeText={setTyped}
            error={countError(typed)}
          />
          {line ? (
            <Text variant="smallStrong" tone={line.tone}>
              {line.text}
            </Text>
          ) : null}
        </View>
        <Field
          label={t("Note (optional)")}
          placeholder={t("Anything the owner should know")}
          maxLength={NOTE_MAX}
          value={note}
          onChangeText={setNote}
        />
        {error ? <Notice tone="danger">{error}</Notice> : null}
        <Button
          title={t("Close counter")}
          icon="padlock"
          busy={busy}
          disabled={count === null}
          onPress={() => {
            if (count !== null) void close(count);
          }}
        />
      </View>
    </Fade>
  );
}

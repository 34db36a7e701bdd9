import { useSyncExternalStore } from "react";

import { haptic } from "@/components/haptic";
import { createSounds, type Sound, type SoundName } from "@/platform/audio";
import { kv } from "@/platform/kv";

export const BEEP_KEY = "tm.beep";

function storedOn(): boolean {
  try {
    return kv.getSync(BEEP_KEY) !== "off";
  } catch {
    return true;
  }
}

// Read once per app start; setBeep changes memory and storage together.
let on = storedOn();
const listeners = new Set<() => void>();
// Made together on the first sound, so a phone with sounds off never makes them.
let sounds: Record<SoundName, Sound> | null = null;

function play(name: SoundName): void {
  if (!on) return;
  try {
    sounds ??= createSounds();
    sounds[name].replay();
  } catch {
    // A scan never fails for want of a sound; making the players is tried again next time.
  }
}

/** Scan feedback: a haptic always, a short sound unless scan sounds are off. */
export const beep = {
  ok(): void {
    haptic.done();
    play("ok");
  },
  fail(): void {
    haptic.fail();
    play("fail");
  },
};

export function setBeep(next: boolean): void {
  on = next;
  kv.setSync(BEEP_KEY, next ? "on" : "off");
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function snapshot(): boolean {
  return on;
}

export function useBeep(): boolean {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

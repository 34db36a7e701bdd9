import { haptic } from "@/components/haptic";
import { BEEP_KEY } from "@/core/storage-keys";
import { createStore, useStore } from "@/core/store";
import { storedText } from "@/core/stored-key";
import { createSounds, type Sound, type SoundName } from "@/platform/audio";
import { kv } from "@/platform/kv";

export { BEEP_KEY };

// Read once per app start; setBeep changes memory and storage together.
const on = createStore(storedText(BEEP_KEY) !== "off");
// Made together on the first sound, so a phone with sounds off never makes them.
let sounds: Record<SoundName, Sound> | null = null;

function play(name: SoundName): void {
  if (!on.get()) return;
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
  on.replace(next);
  kv.setSync(BEEP_KEY, next ? "on" : "off");
  on.set(next);
}

export function useBeep(): boolean {
  return useStore(on);
}

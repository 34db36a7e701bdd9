import type { Sound, SoundName } from "@/platform/audio";
import { onReset } from "./registry";

/**
 * Records the scan sounds: `audioControl.made` counts players made, `played` lists the sounds
 * in order. `failMake` makes creating the players throw, `failPlay` makes playing throw.
 */
export const audioControl = {
  made: 0,
  played: [] as SoundName[],
  failMake: false,
  failPlay: false,
  reset() {
    this.made = 0;
    this.played = [];
    this.failMake = false;
    this.failPlay = false;
  },
};
onReset(() => audioControl.reset());

function soundOf(name: SoundName): Sound {
  return {
    replay() {
      if (audioControl.failPlay) throw new Error("player failed");
      audioControl.played.push(name);
    },
  };
}

export function createSounds(): Record<SoundName, Sound> {
  if (audioControl.failMake) throw new Error("no audio");
  audioControl.made += 2;
  return { ok: soundOf("ok"), fail: soundOf("fail") };
}

export type { Sound, SoundName };

// Typed against the real module, so the type check catches a form that drifts from it.
void ({ createSounds } satisfies typeof import("@/platform/audio"));

import { Asset } from "expo-asset";

import type { Sound, SoundName } from "./audio";

export type { Sound, SoundName };

const SOURCES: Record<SoundName, number> = {
  ok: require("../../assets/sounds/scan-ok.wav"),
  fail: require("../../assets/sounds/scan-fail.wav"),
};

// The browser preview plays the same files through the page's own audio element.
function soundOf(source: number): Sound {
  const element = new Audio(Asset.fromModule(source).uri);
  element.preload = "auto";
  return {
    replay() {
      element.currentTime = 0;
      element.play().catch(() => undefined);
    },
  };
}

export function createSounds(): Record<SoundName, Sound> {
  if (typeof Audio === "undefined") throw new Error("This browser cannot play sounds.");
  return { ok: soundOf(SOURCES.ok), fail: soundOf(SOURCES.fail) };
}

// Typed against the phone's form, so the type check catches a form that drifts from it.
void ({ createSounds } satisfies typeof import("./audio"));

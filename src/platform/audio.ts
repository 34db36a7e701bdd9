import { type AudioPlayer, createAudioPlayer } from "expo-audio";

export type SoundName = "ok" | "fail";

/** A short sound that can be played again from its start. */
export type Sound = { replay(): void };

const SOURCES: Record<SoundName, number> = {
  ok: require("../../assets/sounds/scan-ok.wav"),
  fail: require("../../assets/sounds/scan-fail.wav"),
};

function soundOf(player: AudioPlayer): Sound {
  return {
    replay() {
      player.seekTo(0).catch(() => undefined);
      player.play();
    },
  };
}

/** Makes both scan sounds' players at once; throws when the phone cannot make them. */
export function createSounds(): Record<SoundName, Sound> {
  const made: AudioPlayer[] = [];
  try {
    for (const name of ["ok", "fail"] as const) made.push(createAudioPlayer(SOURCES[name]));
  } catch (error) {
    for (const player of made) player.remove();
    throw error;
  }
  return { ok: soundOf(made[0]), fail: soundOf(made[1]) };
}

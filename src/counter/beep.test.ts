import { act, renderHook } from "@testing-library/react-native";

import { kvControl } from "@test/fakes/kv";

import { setBeep, useBeep } from "./beep";

type Fresh = {
  beep: typeof import("./beep");
  audio: typeof import("@test/fakes/audio").audioControl;
  haptics: typeof import("@test/fakes/haptics").hapticsControl;
};

// A module as the app loads it at start, over a phone that holds `stored` under "tm.beep".
function started(stored?: string): Fresh {
  let fresh: Fresh | undefined;
  jest.isolateModules(() => {
    const { kvControl: kv } = jest.requireActual<typeof import("@test/fakes/kv")>("@test/fakes/kv");
    if (stored !== undefined) kv.map.set("tm.beep", stored);
    const { audioControl: audio } =
      jest.requireActual<typeof import("@test/fakes/audio")>("@test/fakes/audio");
    const { hapticsControl: haptics } =
      jest.requireActual<typeof import("@test/fakes/haptics")>("@test/fakes/haptics");
    fresh = { beep: jest.requireActual<typeof import("./beep")>("./beep"), audio, haptics };
  });
  return fresh!;
}

describe("scan feedback", () => {
  it("ok plays the done haptic and the ok sound; fail the fail haptic and the fail sound", () => {
    const { beep, audio, haptics } = started();
    beep.beep.ok();
    beep.beep.fail();
    expect(haptics.played).toEqual(["notifySuccess", "notifyError"]);
    expect(audio.played).toEqual(["ok", "fail"]);
  });

  it("makes both players on the first sound and keeps them", () => {
    const { beep, audio } = started();
    expect(audio.made).toBe(0);
    beep.beep.fail();
    expect(audio.made).toBe(2);
    beep.beep.ok();
    beep.beep.ok();
    expect(audio.made).toBe(2);
    expect(audio.played).toEqual(["fail", "ok", "ok"]);
  });

  it("plays nothing when the players cannot be made, and tries again next time", () => {
    const { beep, audio, haptics } = started();
    audio.failMake = true;
    expect(() => beep.beep.ok()).not.toThrow();
    expect(audio.played).toEqual([]);
    expect(haptics.played).toEqual(["notifySuccess"]);
    audio.failMake = false;
    beep.beep.ok();
    expect(audio.played).toEqual(["ok"]);
  });

  it("ignores a failing player and a failing haptic", () => {
    const { beep, audio, haptics } = started();
    audio.failPlay = true;
    haptics.fail("throw");
    expect(() => beep.beep.fail()).not.toThrow();
  });

  it.each([
    ["off", false],
    ["on", true],
    [undefined, true],
    ["garbage", true],
  ])("reads %s under tm.beep at start as %s", (stored, on) => {
    const { beep, audio } = started(stored);
    beep.beep.ok();
    expect(audio.played).toEqual(on ? ["ok"] : []);
  });

  it("with sounds off still plays the haptics and never makes the players", () => {
    const { beep, audio, haptics } = started("off");
    beep.beep.ok();
    beep.beep.fail();
    expect(haptics.played).toEqual(["notifySuccess", "notifyError"]);
    expect(audio.made).toBe(0);
  });

  it("setBeep switches the sound at once, haptics untouched", () => {
    const { beep, audio, haptics } = started();
    beep.setBeep(false);
    beep.beep.ok();
    beep.setBeep(true);
    beep.beep.fail();
    expect(audio.played).toEqual(["fail"]);
    expect(haptics.played).toEqual(["notifySuccess", "notifyError"]);
  });
});

describe("setBeep and useBeep", () => {
  it("stores the choice and tells every subscriber", () => {
    const { result } = renderHook(() => useBeep());
    act(() => setBeep(false));
    expect(result.current).toBe(false);
    expect(kvControl.map.get("tm.beep")).toBe("off");
    act(() => setBeep(true));
    expect(result.current).toBe(true);
    expect(kvControl.map.get("tm.beep")).toBe("on");
  });
});

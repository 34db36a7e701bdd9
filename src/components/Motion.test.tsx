import { render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { classesOf } from "@test/host";

import { Fade, fadeEntering, fadeExiting, Rise, riseEntering } from "./Motion";

const marked = (name: string) =>
  screen.UNSAFE_root.findAll((node) => typeof node.type === "string" && classesOf(node).includes(name));

type Frames = {
  onStart: (a: Frames, from: number, now: number, previous: null) => void;
  onFrame: (a: Frames, now: number) => boolean;
  current: number;
};

// Runs one of the engine's animations frame by frame, as its animation thread would.
function valueAt(animation: unknown, from: number, at: number): { value: number; done: boolean } {
  const frames = animation as Frames;
  frames.onStart(frames, from, 0, null);
  let done = false;
  for (let now = 0; now <= at && !done; now += 4) done = frames.onFrame(frames, now);
  return { value: frames.current, done };
}

type Built = {
  initialValues: { opacity: number; transform?: { translateY: number }[] };
  animations: { opacity: unknown; transform?: { translateY: unknown }[] };
};
const built = (builder: { build: () => (values: never) => unknown }) => builder.build()({} as never) as Built;

describe("Rise", () => {
  test("with delay 300 stays invisible for 300 ms, then takes 420 ms to settle", () => {
    const { initialValues, animations } = built(riseEntering(300));
    expect(initialValues).toEqual({ opacity: 0, transform: [{ translateY: 14 }] });

    expect(valueAt(animations.opacity, 0, 296)).toEqual({ value: 0, done: false });
    expect(valueAt(animations.transform![0].translateY, 14, 296)).toEqual({ value: 14, done: false });

    // out-cubic: most of the way after a fifth of the time
    expect(valueAt(animations.opacity, 0, 300 + 84).value).toBeCloseTo(1 - 0.8 ** 3, 1);

    expect(valueAt(animations.opacity, 0, 716).done).toBe(false);
    expect(valueAt(animations.opacity, 0, 724)).toEqual({ value: 1, done: true });
    expect(valueAt(animations.transform![0].translateY, 14, 724)).toEqual({ value: 0, done: true });
  });

  test("the browser preview rises from the preset's depth, keeping its timing", () => {
    const { initialValues, animations } = built(riseEntering(300, "web"));
    expect(initialValues).toEqual({ opacity: 0, transform: [{ translateY: 25 }] });
    expect(valueAt(animations.opacity, 0, 296).value).toBe(0);
    expect(valueAt(animations.opacity, 0, 724)).toEqual({ value: 1, done: true });
  });

  test("renders its content in an animated view with the entering motion", () => {
    render(
      <Rise delay={60} className="gap-3">
        <Text>Sales today</Text>
      </Rise>,
    );
    expect(marked("gap-3")).toHaveLength(1);
    expect(screen.getByText("Sales today")).toBeTruthy();
  });
});

describe("Fade", () => {
  test("fades in over 260 ms after the delay and out over 160 ms", () => {
    const entering = built(fadeEntering(80));
    expect(entering.initialValues.opacity).toBe(0);
    expect(valueAt(entering.animations.opacity, 0, 76).value).toBe(0);
    expect(valueAt(entering.animations.opacity, 0, 336).done).toBe(false);
    expect(valueAt(entering.animations.opacity, 0, 344)).toEqual({ value: 1, done: true });

    const exiting = built(fadeExiting);
    expect(exiting.initialValues.opacity).toBe(1);
    expect(valueAt(exiting.animations.opacity, 1, 156).done).toBe(false);
    expect(valueAt(exiting.animations.opacity, 1, 164)).toEqual({ value: 0, done: true });
  });

  test("renders its content", () => {
    render(
      <Fade className="items-center">
        <Text>Saved</Text>
      </Fade>,
    );
    expect(marked("items-center")).toHaveLength(1);
    expect(screen.getByText("Saved")).toBeTruthy();
  });
});

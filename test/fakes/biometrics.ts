import type { DevicePrompt, EnrolledLevel } from "@/platform/biometrics";
import { onReset } from "./registry";

type Answer = boolean | "error";

/**
 * The phone's device authentication. Set `level`, then script the prompt:
 * `biometricsControl.answer = false` (cancelled), or `hold()` to answer later
 * with `release(true)`.
 */
export const biometricsControl = {
  level: "some" as EnrolledLevel,
  answer: true as Answer,
  prompts: [] as DevicePrompt[],
  pending: [] as ((answer: Answer) => void)[],
  held: false,
  /** While set, the enrolled-level query waits for `releaseLevel()`. */
  levelHeld: null as Promise<void> | null,
  releaseLevel: () => undefined as void,
  holdLevel() {
    this.levelHeld = new Promise<void>((resolve) => {
      this.releaseLevel = resolve;
    });
  },
  hold() {
    this.held = true;
  },
  release(answer: Answer) {
    const next = this.pending.shift();
    if (next) next(answer);
  },
  reset() {
    this.level = "some";
    this.answer = true;
    this.prompts = [];
    this.pending = [];
    this.held = false;
    this.levelHeld = null;
    this.releaseLevel = () => undefined;
  },
};
onReset(() => biometricsControl.reset());

export async function enrolledLevel(): Promise<EnrolledLevel> {
  if (biometricsControl.levelHeld) await biometricsControl.levelHeld;
  return biometricsControl.level;
}

function settle(answer: Answer): boolean {
  if (answer === "error") throw new Error("authentication failed to start");
  return answer;
}

export async function authenticate(prompt: DevicePrompt): Promise<boolean> {
  biometricsControl.prompts.push(prompt);
  if (!biometricsControl.held) return settle(biometricsControl.answer);
  const answer = await new Promise<Answer>((resolve) => biometricsControl.pending.push(resolve));
  return settle(answer);
}

// Typed against the real module, so the type check catches a form that drifts from it.
void ({ enrolledLevel, authenticate } satisfies typeof import("@/platform/biometrics"));

import { onReset } from "./registry";

export const authReturnControl = {
  completed: 0,
  reset() {
    this.completed = 0;
  },
};
onReset(() => authReturnControl.reset());

export function completeBrowserSignIn(): void {
  authReturnControl.completed += 1;
}

// Typed against the real module, so the type check catches a form that drifts from it.
void ({ completeBrowserSignIn } satisfies typeof import("@/platform/auth-return"));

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

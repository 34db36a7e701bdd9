import type { SecureStore } from "./secure";

// The browser preview has no secure store; localStorage stands in for it there.
const PREFIX = "secure.";

export const secure: SecureStore = {
  async get(key) {
    return window.localStorage.getItem(PREFIX + key);
  },
  async set(key, value) {
    window.localStorage.setItem(PREFIX + key, value);
  },
  async delete(key) {
    window.localStorage.removeItem(PREFIX + key);
  },
};

export type { SecureStore };

// Typed against the phone's form, so the type check catches a form that drifts from it.
void ({ secure } satisfies typeof import("./secure"));

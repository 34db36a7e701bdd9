import type { NetworkState } from "@/platform/network";
import { onReset } from "./registry";

const listeners = new Set<(state: NetworkState) => void>();

/** Flip the phone's network from a test: `networkControl.set({ connected: false })`. */
export const networkControl = {
  state: { connected: true, reachable: true } as NetworkState,
  reachabilityUrl: null as string | null,
  set(next: Partial<NetworkState>) {
    this.state = { ...this.state, ...next };
    for (const l of [...listeners]) l(this.state);
  },
  listenerCount() {
    return listeners.size;
  },
  reset() {
    this.state = { connected: true, reachable: true };
    this.reachabilityUrl = null;
    listeners.clear();
  },
};
onReset(() => networkControl.reset());

export function configureNetwork(reachabilityUrl: string): void {
  networkControl.reachabilityUrl = reachabilityUrl;
}

export function networkState(): NetworkState {
  return networkControl.state;
}

export async function refreshNetwork(): Promise<NetworkState> {
  return networkControl.state;
}

export function subscribeNetwork(listener: (state: NetworkState) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// Typed against the real module, so the type check catches a form that drifts from it.
void ({
  configureNetwork,
  networkState,
  refreshNetwork,
  subscribeNetwork,
} satisfies typeof import("@/platform/network"));

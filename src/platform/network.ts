import NetInfo, { type NetInfoState } from "@react-native-community/netinfo";

export type NetworkState = {
  /** A network interface is up. */
  connected: boolean;
  /** The internet answers; null while not yet known. */
  reachable: boolean | null;
};

let last: NetworkState = { connected: true, reachable: null };

function toState(s: NetInfoState): NetworkState {
  return { connected: s.isConnected !== false, reachable: s.isInternetReachable ?? null };
}

/** Points the reachability check at the service instead of a third-party host. */
export function configureNetwork(reachabilityUrl: string): void {
  NetInfo.configure({
    reachabilityUrl,
    reachabilityMethod: "HEAD",
    reachabilityTest: async (response) => response.status >= 200 && response.status < 500,
  });
}

/** Last known state, without waiting. */
export function networkState(): NetworkState {
  return last;
}

export async function refreshNetwork(): Promise<NetworkState> {
  last = toState(await NetInfo.fetch());
  return last;
}

export function subscribeNetwork(listener: (state: NetworkState) => void): () => void {
  return NetInfo.addEventListener((s) => {
    last = toState(s);
    listener(last);
  });
}

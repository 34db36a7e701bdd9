import { AppState, type AppStateStatus } from "react-native";

export type AppStatus = AppStateStatus;

export function appState(): AppStatus {
  return AppState.currentState;
}

export function subscribeAppState(listener: (state: AppStatus) => void): () => void {
  const sub = AppState.addEventListener("change", listener);
  return () => sub.remove();
}

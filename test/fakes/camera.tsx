import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from "react";
import { View } from "react-native";

import type { CameraPermission, CameraViewProps } from "@/platform/camera";
import { onReset } from "./registry";

/** Permission states by name: asked never yet, allowed, refused but askable, refused for good. */
export const PERMISSIONS = {
  undetermined: { granted: false, status: "undetermined", canAskAgain: true },
  granted: { granted: true, status: "granted", canAskAgain: true },
  denied: { granted: false, status: "denied", canAskAgain: true },
  blocked: { granted: false, status: "denied", canAskAgain: false },
} as const satisfies Record<string, CameraPermission>;

export type PermissionName = keyof typeof PERMISSIONS;

type Mounted = { current: CameraViewProps };

const cameras = new Set<Mounted>();
const listeners = new Set<() => void>();
const holds = new Set<ReturnType<typeof setInterval>>();

/**
 * The camera in tests. `show(code)` holds a code in front of every mounted camera once;
 * `hold(code, everyMs)` keeps showing it every `everyMs` until the returned stop is called
 * (or the test ends). `setPermission` changes what the platform reports (null: not yet),
 * `answer` is what the next request turns it into. `requests` and `settingsOpened` count calls.
 */
export const cameraControl = {
  permission: PERMISSIONS.granted as CameraPermission | null,
  answer: "granted" as PermissionName,
  requests: 0,
  settingsOpened: 0,
  /** The props of the cameras now mounted. */
  get mounted(): CameraViewProps[] {
    return [...cameras].map((c) => c.current);
  },
  setPermission(next: PermissionName | null) {
    this.permission = next === null ? null : PERMISSIONS[next];
    for (const l of [...listeners]) l();
  },
  show(code: string) {
    for (const camera of [...cameras]) camera.current.onCode?.(code);
  },
  hold(code: string, everyMs: number): () => void {
    const timer = setInterval(() => cameraControl.show(code), everyMs);
    holds.add(timer);
    return () => {
      clearInterval(timer);
      holds.delete(timer);
    };
  },
  reset() {
    for (const timer of holds) clearInterval(timer);
    holds.clear();
    cameras.clear();
    listeners.clear();
    this.permission = PERMISSIONS.granted;
    this.answer = "granted";
    this.requests = 0;
    this.settingsOpened = 0;
  },
};
onReset(() => cameraControl.reset());

export function CameraView(props: CameraViewProps) {
  const mounted = useRef<Mounted>({ current: props });
  useLayoutEffect(() => {
    mounted.current.current = props;
  });
  useEffect(() => {
    const me = mounted.current;
    cameras.add(me);
    return () => {
      cameras.delete(me);
    };
  }, []);
  return (
    <View
      testID={props.testID ?? "camera"}
      accessibilityLabel={props.torch ? "camera, torch on" : "camera"}
    />
  );
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useCameraPermissions(): [CameraPermission | null, () => Promise<CameraPermission>] {
  const permission = useSyncExternalStore(subscribe, () => cameraControl.permission);
  const request = async () => {
    cameraControl.requests += 1;
    // A permission refused for good is not asked again: the platform answers at once.
    const now = cameraControl.permission;
    if (now && !now.granted && !now.canAskAgain) return now;
    cameraControl.setPermission(cameraControl.answer);
    return PERMISSIONS[cameraControl.answer];
  };
  return [permission, request];
}

export async function openAppSettings(): Promise<void> {
  cameraControl.settingsOpened += 1;
}

// Typed against the real module, so the type check catches a form that drifts from it.
void ({ openAppSettings, CameraView, useCameraPermissions } satisfies typeof import("@/platform/camera"));

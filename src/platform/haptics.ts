import * as Haptics from "expo-haptics";

export function impactLight(): Promise<void> {
  return Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light);
}

export function selectionTick(): Promise<void> {
  return Haptics.selectionAsync();
}

export function notifySuccess(): Promise<void> {
  return Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success);
}

export function notifyError(): Promise<void> {
  return Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error);
}

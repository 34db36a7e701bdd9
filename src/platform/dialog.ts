import { Alert } from "react-native";

export type DialogButton = {
  text: string;
  style?: "default" | "cancel" | "destructive";
  onPress?: () => void;
};

/** An alert dialog with its buttons; a press on the backdrop does not close it. */
export function showDialog(title: string, message: string, buttons: readonly DialogButton[]): void {
  Alert.alert(title, message, [...buttons], { cancelable: false });
}

import { Share } from "react-native";

/**
 * Opens the system share sheet with a text message. Closing the sheet without sharing
 * resolves like a share; only a sheet that cannot open rejects.
 */
export async function shareText(message: string): Promise<void> {
  await Share.share({ message });
}

import { deleteItemAsync, getItemAsync, setItemAsync } from "expo-secure-store";

// Keys may hold only letters, digits, ".", "-" and "_".
export const secure = {
  get(key: string): Promise<string | null> {
    return getItemAsync(key);
  },
  set(key: string, value: string): Promise<void> {
    return setItemAsync(key, value);
  },
  delete(key: string): Promise<void> {
    return deleteItemAsync(key);
  },
};

export type SecureStore = typeof secure;

import {
  CryptoDigestAlgorithm,
  CryptoEncoding,
  digestStringAsync,
  randomUUID as expoRandomUUID,
} from "expo-crypto";

/** A random v4 UUID in its 36-character hyphenated form. */
export function randomUUID(): string {
  return expoRandomUUID();
}

/** SHA-256 of the UTF-8 text, as lower-case hex. */
export function sha256Hex(text: string): Promise<string> {
  return digestStringAsync(CryptoDigestAlgorithm.SHA256, text, { encoding: CryptoEncoding.HEX });
}

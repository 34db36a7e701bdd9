import { createHash, randomUUID as nodeRandomUUID } from "node:crypto";

export function randomUUID(): string {
  return nodeRandomUUID();
}

export async function sha256Hex(text: string): Promise<string> {
  return createHash("sha256").update(text, "utf8").digest("hex");
}

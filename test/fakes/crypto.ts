import { createHash, randomUUID as nodeRandomUUID } from "node:crypto";

export function randomUUID(): string {
  return nodeRandomUUID();
}

export async function sha256Hex(text: string): Promise<string> {
  return createHash("sha256").update(text, "utf8").digest("hex");
}

// Typed against the real module, so the type check catches a form that drifts from it.
void ({ randomUUID, sha256Hex } satisfies typeof import("@/platform/crypto"));

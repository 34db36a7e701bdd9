/** Readers of request fields: each gives the value in its type or refuses with a message staff can act on. */
import { Refusal, type Json, type JsonObject } from "./http";

function invalid(message: string): Refusal {
  return new Refusal(400, message, "invalid");
}

export function text(o: JsonObject, key: string, max = 500): string {
  const v = o[key];
  if (v === undefined || v === null) return "";
  if (typeof v === "number") return String(v);
  if (typeof v !== "string") throw invalid(`“${key}” must be text.`);
  if (v.length > max) throw invalid(`“${key}” is too long (up to ${max} characters).`);
  return v;
}

/** A finite number; GET parameters arrive as text and are read as numbers too. */
export function num(o: JsonObject, key: string, fallback?: number): number {
  const v = o[key];
  if ((v === undefined || v === null || v === "") && fallback !== undefined) return fallback;
  const n = typeof v === "string" && v.trim() !== "" ? Number(v) : v;
  if (typeof n !== "number" || !Number.isFinite(n)) throw invalid(`“${key}” must be a number.`);
  return n;
}

export function int(o: JsonObject, key: string, fallback?: number): number {
  const n = num(o, key, fallback);
  if (!Number.isInteger(n)) throw invalid(`“${key}” must be a whole number.`);
  return n;
}

/** An integer id, or null when the field is absent, null or empty. */
export function optInt(o: JsonObject, key: string): number | null {
  const v = o[key];
  if (v === undefined || v === null || v === "") return null;
  return int(o, key);
}

export function list(o: JsonObject, key: string): Json[] {
  const v = o[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw invalid(`“${key}” must be a list.`);
  return v;
}

export function record(v: Json | undefined, what: string): JsonObject {
  if (v === undefined || v === null) return {};
  if (typeof v !== "object" || Array.isArray(v)) throw invalid(`${what} must be an object.`);
  return v;
}

export function truthy(o: JsonObject, key: string): boolean {
  const v = o[key];
  return v === true || v === "true" || v === 1 || v === "1";
}

/** Digits of a phone number, the last ten when longer (so +91 and a leading 0 match the bare number). */
export function phoneDigits(phone: string): string {
  const d = phone.replace(/\D/g, "");
  return d.length > 10 ? d.slice(-10) : d;
}

/** 6 to 20 of digits, "+", blanks, brackets and dashes, holding at least 6 digits. */
export function isPhone(phone: string): boolean {
  return phone.length <= 20 && /^[0-9+ ()-]+$/.test(phone) && phone.replace(/\D/g, "").length >= 6;
}

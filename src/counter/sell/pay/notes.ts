import { paiseOf } from "@/core/paise";

const NOTES = [100, 500, 2000];

/**
 * The banknote amounts a customer is likely to hand over: for each of 100, 500 and 2000 the
 * smallest multiple above the total, each once, rising. Worked in paise so 99.99 gives 100.
 */
export function notesFor(total: number): number[] {
  const above = paiseOf(total) + 1;
  const amounts = NOTES.map((note) => Math.ceil(above / (note * 100)) * note);
  return [...new Set(amounts)].sort((a, b) => a - b);
}

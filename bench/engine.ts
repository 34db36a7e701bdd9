// What the catalog benchmark needs from the engine it runs on: Node or the Hermes VM's command
// line, which has `print` instead of a console and no performance clock.
declare const print: ((text: string) => void) | undefined;

export function emit(record: object): void {
  const text = JSON.stringify(record);
  if (typeof print === "function") print(text);
  else process.stdout.write(text + "\n");
}

export function engineName(): string {
  return typeof (globalThis as { HermesInternal?: unknown }).HermesInternal === "object" ? "hermes" : "node";
}

type Stats = { js_gcTime?: number };
const hermes = (globalThis as { HermesInternal?: { getInstrumentedStats?: () => Stats } }).HermesInternal;

/** Milliseconds the engine's collector has run so far; Node does not say, so 0 there. */
export function gcMs(): number {
  const seconds = hermes?.getInstrumentedStats?.().js_gcTime;
  return typeof seconds === "number" ? seconds * 1000 : 0;
}

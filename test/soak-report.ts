// What the outbox soak found, and how it prints it; no app modules, so the benchmark runner can
// load it outside Jest.

export type SoakFigures = {
  sales: number;
  sellable: number;
  refused: number;
  faults: number;
  faultKinds: Record<string, number>;
  keptOffline: number;
  runs: number;
  retries: number;
  /** The most posts of one sale the phone had out at the same time. */
  mostAtOnce: number;
  booked: number;
  duplicates: number;
  lost: number;
  refusedAtOnce: number;
  leftInOutbox: number;
  /** Batches whose stock did not move by exactly the sales booked from them. */
  stockOff: number;
  /** Refused sales kept in the outbox without the service's message, or good sales left there. */
  outboxWrong: number;
  ms: number;
};

/** The figures as the soak prints them. */
export function soakReport(f: SoakFigures): string {
  const kinds = Object.entries(f.faultKinds)
    .map(([k, v]) => `${k} ${v}`)
    .join(", ");
  return [
    `  sales        ${f.sales} (${f.sellable} sellable, ${f.refused} refused by the service)`,
    `  faults       ${f.faults} (${kinds})`,
    `  kept offline ${f.keptOffline}; outbox runs ${f.runs}`,
    `  retries      ${f.retries} (at most ${f.mostAtOnce} post of a sale out at once)`,
    `  booked       ${f.booked}`,
    `  duplicates   ${f.duplicates}`,
    `  lost         ${f.lost}`,
    `  refused      ${f.refused} (${f.refusedAtOnce} at once, ${f.leftInOutbox} left in the outbox)`,
    `  time         ${(f.ms / 1000).toFixed(1)} s`,
  ].join("\n");
}

/** What the restart soak found. */
export type RestartSoakFigures = {
  sales: number;
  restarts: number;
  kills: Record<string, number>;
  posts: number;
  onAccount: number;
  keptOffline: number;
  /** Sales whose tries went out under more than one reference. */
  refChanges: number;
  booked: number;
  duplicates: number;
  lost: number;
  stockOff: number;
  ms: number;
};

/** The restart soak's figures as it prints them. */
export function restartSoakReport(f: RestartSoakFigures): string {
  const kills = Object.entries(f.kills)
    .map(([k, v]) => `${k} ${v}`)
    .join(", ");
  return [
    `  sales        ${f.sales} (${f.onAccount} on account)`,
    `  restarts     ${f.restarts} (${kills})`,
    `  posts        ${f.posts}; kept offline ${f.keptOffline}; new references for one sale ${f.refChanges}`,
    `  booked       ${f.booked}`,
    `  duplicates   ${f.duplicates}`,
    `  lost         ${f.lost}`,
    `  time         ${(f.ms / 1000).toFixed(1)} s`,
  ].join("\n");
}

// A map from keys (codes, ids) to lists of positions (whole numbers below 2^52), each list in the
// order added. Under Hermes every entry of a Map is an object the collector copies and walks, and
// a catalog's codes are hundreds of thousands of entries: here the positions sit in typed arrays,
// which it never copies. The table is split into shards that each grow on their own, so no single
// growth moves many entries at once.

const SHARD_BITS = 6;
const SHARDS = 1 << SHARD_BITS;
const FIRST_SLOTS = 16;
const FIRST_ENTRIES = 8;

type Shard<K> = {
  /** Open addressing: 0 for an empty slot, else the key's number + 1. */
  slots: Int32Array;
  /** Per key: the key, its hash, its first and last entry. */
  keys: K[];
  hashes: Int32Array;
  first: Int32Array;
  last: Int32Array;
  /** Per entry: the position and the next entry of the same key, -1 for none. */
  positions: Float64Array;
  next: Int32Array;
  entries: number;
};

export type PositionTable<K extends string | number> = { shards: Shard<K>[] };

export function positionTable<K extends string | number>(): PositionTable<K> {
  const shards: Shard<K>[] = [];
  for (let i = 0; i < SHARDS; i++) {
    shards.push({
      slots: new Int32Array(FIRST_SLOTS),
      keys: [],
      hashes: new Int32Array(FIRST_SLOTS / 2),
      first: new Int32Array(FIRST_SLOTS / 2),
      last: new Int32Array(FIRST_SLOTS / 2),
      positions: new Float64Array(FIRST_ENTRIES),
      next: new Int32Array(FIRST_ENTRIES),
      entries: 0,
    });
  }
  return { shards };
}

function hashOf(key: string | number): number {
  let h: number;
  if (typeof key === "number") {
    h = Math.imul((key | 0) ^ ((key / 4294967296) | 0), 0x9e3779b1);
  } else {
    h = 0x811c9dc5;
    for (let i = 0; i < key.length; i++) h = Math.imul(h ^ key.charCodeAt(i), 0x01000193);
  }
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  return h ^ (h >>> 13);
}

function grown<T extends Int32Array | Float64Array>(array: T, make: (length: number) => T): T {
  const bigger = make(array.length * 2);
  bigger.set(array);
  return bigger;
}

/** The key's number in the shard, or -1. */
function keyIn<K>(shard: Shard<K>, key: K, hash: number): number {
  const { slots, keys } = shard;
  const mask = slots.length - 1;
  for (let i = hash & mask; ; i = (i + 1) & mask) {
    const slot = slots[i];
    if (slot === 0) return -1;
    if (keys[slot - 1] === key) return slot - 1;
  }
}

function place(slots: Int32Array, hash: number, n: number): void {
  const mask = slots.length - 1;
  let i = hash & mask;
  while (slots[i] !== 0) i = (i + 1) & mask;
  slots[i] = n + 1;
}

function newEntry<K>(shard: Shard<K>, position: number): number {
  if (shard.entries === shard.positions.length) {
    shard.positions = grown(shard.positions, (n) => new Float64Array(n));
    shard.next = grown(shard.next, (n) => new Int32Array(n));
  }
  const entry = shard.entries++;
  shard.positions[entry] = position;
  shard.next[entry] = -1;
  return entry;
}

/** Adds a position at the end of the key's list, unless it is already the last one there. */
export function addPosition<K extends string | number>(
  table: PositionTable<K>,
  key: K,
  position: number,
): void {
  const hash = hashOf(key);
  const shard = table.shards[hash >>> (32 - SHARD_BITS)];
  const known = keyIn(shard, key, hash);
  if (known >= 0) {
    const last = shard.last[known];
    if (shard.positions[last] === position) return;
    const entry = newEntry(shard, position);
    shard.next[last] = entry;
    shard.last[known] = entry;
    return;
  }
  const n = shard.keys.length;
  if (n === shard.hashes.length) {
    shard.hashes = grown(shard.hashes, (size) => new Int32Array(size));
    shard.first = grown(shard.first, (size) => new Int32Array(size));
    shard.last = grown(shard.last, (size) => new Int32Array(size));
  }
  const entry = newEntry(shard, position);
  shard.keys.push(key);
  shard.hashes[n] = hash;
  shard.first[n] = entry;
  shard.last[n] = entry;
  // Kept at most half full, so a look-up meets few other keys.
  if ((n + 1) * 2 > shard.slots.length) {
    const slots = new Int32Array(shard.slots.length * 2);
    for (let k = 0; k <= n; k++) place(slots, shard.hashes[k], k);
    shard.slots = slots;
  } else {
    place(shard.slots, hash, n);
  }
}

/**
 * Visits the key's positions in the order added until `visit` returns true; gives that position,
 * or -1 when none was accepted.
 */
export function findPosition<K extends string | number>(
  table: PositionTable<K>,
  key: K,
  visit: (position: number) => boolean,
): number {
  const hash = hashOf(key);
  const shard = table.shards[hash >>> (32 - SHARD_BITS)];
  const known = keyIn(shard, key, hash);
  if (known < 0) return -1;
  for (let entry = shard.first[known]; entry !== -1; entry = shard.next[entry]) {
    const position = shard.positions[entry];
    if (visit(position)) return position;
  }
  return -1;
}

/**
 * Deterministic noise: every value is a pure function of its inputs, so two simulators with the
 * same seed and the same clock show the same room, and nothing has to be stepped to be known.
 * Fixed arities keep the hot path of a long catch-up free of allocations.
 */

// Bound once: a global looked up in a sandboxed context (as under a test runner) is slow, and
// these run millions of times in a long catch-up.
const { imul, floor } = Math;

const FNV_OFFSET = 0x811c9dc5;
const FNV_PRIME = 0x01000193;
const TWO_TO_32 = 0x100000000;

/** Folds a safe integer into the hash, both of its 32-bit halves. */
function mix(hash: number, value: number): number {
  const low = imul(hash ^ (value | 0), FNV_PRIME);
  return imul(low ^ (floor(value / TWO_TO_32) | 0), FNV_PRIME);
}

/** A 32-bit hash of up to five integers. */
export function hashInts(a: number, b: number, c = 0, d = 0, e = 0): number {
  let hash = mix(mix(mix(mix(mix(FNV_OFFSET, a), b), c), d), e);
  // The finaliser of MurmurHash3 spreads neighbouring inputs over the whole range.
  hash ^= hash >>> 16;
  hash = imul(hash, 0x85ebca6b);
  hash ^= hash >>> 13;
  hash = imul(hash, 0xc2b2ae35);
  hash ^= hash >>> 16;
  return hash >>> 0;
}

export function hashText(text: string): number {
  let hash = FNV_OFFSET;
  for (let i = 0; i < text.length; i += 1) hash = imul(hash ^ text.charCodeAt(i), FNV_PRIME);
  return hash >>> 0;
}

/** A number in [0, 1) drawn from the inputs. */
export function unitRandom(a: number, b: number, c = 0, d = 0, e = 0): number {
  return hashInts(a, b, c, d, e) / TWO_TO_32;
}

/**
 * Smooth value noise in [-1, 1] for one (seed, SID, member): random values at every
 * `period`-th step, eased in between, so a reading wanders rather than jumps.
 */
export function smoothNoise(
  seed: number,
  sid: number,
  member: number,
  step: number,
  period: number,
): number {
  const cell = floor(step / period);
  const t = (step - cell * period) / period;
  const eased = t * t * (3 - 2 * t);
  const key = hashInts(seed, sid, member, period);
  const from = unitRandom(key, cell) * 2 - 1;
  const to = unitRandom(key, cell + 1) * 2 - 1;
  return from + (to - from) * eased;
}

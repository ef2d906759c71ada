// Small deterministic randomness: the same inputs always give the same numbers.

/** A number in [0, 1) fixed by the given keys. */
export function unit(...keys: (string | number)[]): number {
  let h = 2_166_136_261;
  for (const key of keys) {
    const text = String(key);
    for (let i = 0; i < text.length; i++) {
      h = Math.imul(h ^ text.charCodeAt(i), 16_777_619);
    }
    h = Math.imul(h ^ 0x2c, 16_777_619);
  }
  // Final avalanche so neighbouring keys do not give neighbouring numbers.
  h ^= h >>> 16;
  h = Math.imul(h, 0x85eb_ca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2_ae35);
  h ^= h >>> 16;
  return (h >>> 0) / 4_294_967_296;
}

/** Smooth noise in [0, 1) along x: random values every `period`, eased between. */
export function smoothNoise(x: number, period: number, ...keys: (string | number)[]): number {
  const i = Math.floor(x / period);
  const f = x / period - i;
  const ease = f * f * (3 - 2 * f);
  return unit(...keys, i) * (1 - ease) + unit(...keys, i + 1) * ease;
}

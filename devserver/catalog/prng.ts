// A small seeded generator: one seed gives one sequence, so the catalogue, its pictures and
// generated test inputs are the same on every run.
export type Random = () => number;

// Held here: Jest runs modules in a VM context, where every lookup of a global such as `Math` is
// slow, and generated test inputs call the generator millions of times.
const { floor, imul } = Math;

export function createRandom(seed: number): Random {
  let state = seed >>> 0 || 1;
  return () => {
    // mulberry32
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = imul(t ^ (t >>> 15), t | 1);
    t ^= t + imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function hashText(text: string): number {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = imul(hash, 16777619);
  }
  return hash >>> 0;
}

export const pick = <T>(random: Random, items: readonly T[]): T =>
  items[floor(random() * items.length)];

export const between = (random: Random, min: number, max: number): number =>
  min + floor(random() * (max - min + 1));

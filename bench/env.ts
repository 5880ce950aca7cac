/** What the benchmarks measure, from the environment. */

/** The built folder to serve (`BENCH_DIST`, default "dist-test"). */
export const benchDist = (): string => process.env.BENCH_DIST || 'dist-test';

export const PARTS = ['anchor', 'main', 'subgame'] as const;
export type Part = (typeof PARTS)[number];

/** The parts to run (`BENCH_ONLY`, comma-separated; all when unset). */
export function benchParts(): Part[] {
  const only = (process.env.BENCH_ONLY ?? '').split(',').map((s) => s.trim()).filter(Boolean);
  const unknown = only.filter((p) => !(PARTS as readonly string[]).includes(p));
  if (unknown.length) throw new Error(`BENCH_ONLY: unknown part(s) ${unknown.join(', ')}; known: ${PARTS.join(', ')}`);
  return only.length ? (only as Part[]) : [...PARTS];
}

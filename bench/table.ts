import type { Heap } from './cdp';

/** The benchmarks' summary: one row per figure, with its goal and whether it is met. */
export interface Row {
  what: string;
  figure: string;
  goal?: string;
  /** Absent when the row has no goal. */
  met?: boolean;
}

export function printTable(title: string, rows: Row[]): void {
  const head: Row = { what: 'measure', figure: 'figure', goal: 'goal' };
  const w = (k: 'what' | 'figure' | 'goal') => Math.max(...[head, ...rows].map((r) => (r[k] ?? '').length));
  const line = (r: Row, met: string) =>
    `  ${r.what.padEnd(w('what'))}  ${r.figure.padEnd(w('figure'))}  ${(r.goal ?? '').padEnd(w('goal'))}  ${met}`;
  console.log(`\n${title}`);
  console.log(line(head, 'met'));
  for (const r of rows) console.log(line(r, r.met === undefined ? '' : r.met ? 'met' : 'NOT MET'));
}

export const ms = (x: number, digits = 2): string => `${x.toFixed(digits)} ms`;
export const mib = (x: number): string => `${x >= 0 ? '+' : ''}${x.toFixed(3)} MiB`;

export const HEAP_GOAL_MIB = 0.1;

/** A heap row: the JS heap's change between two frames against the goal, the browser's heap beside it. */
export function heapRow(what: string, early: Heap, late: Heap): Row {
  const grew = late.js - early.js;
  return {
    what,
    figure: `JS ${mib(grew)} (${early.js.toFixed(2)} -> ${late.js.toFixed(2)} MiB); browser heap ${mib(late.blink - early.blink)}`,
    goal: `within ${HEAP_GOAL_MIB} MiB`,
    met: Math.abs(grew) <= HEAP_GOAL_MIB,
  };
}

/** What several host tests share. */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { Component } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import type { ConfRow } from '../../src/mgr/xalResMgr';
import { xalkc } from '../../src/utils/xalkc';

const DESIGN = resolve(import.meta.dirname, '../../design/host');

/** The rows of a design table as the game reads them. */
export function table(name: string): ConfRow[] {
  return JSON.parse(readFileSync(resolve(DESIGN, name + '.json'), 'utf8')) as ConfRow[];
}

/** The files below `dir` whose names end in `suffix`, at any depth; none when dir does not exist. */
export function filesUnder(dir: string, suffix: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const path = join(dir, d.name);
    if (d.isDirectory()) return filesUnder(path, suffix);
    return d.isFile() && d.name.endsWith(suffix) ? [path] : [];
  });
}

/** Every text value in a template (or any JSON value) with the key it sits under. */
export function texts(value: unknown, key = ''): { key: string; text: string }[] {
  if (typeof value === 'string') return [{ key, text: value }];
  if (Array.isArray(value)) return value.flatMap((v) => texts(v, key));
  if (value && typeof value === 'object') return Object.entries(value).flatMap(([k, v]) => texts(v, k));
  return [];
}

/** A player outside the guide and past the first-run state: every level 1, nothing owned. */
export const PLAYING = {
  guide: 9, isFirst: 0, challenge: 1, click: 0, money: 0, diamond: 0,
  area_lv: 1, house_lv: 1, reword_lv: 1, curCloth: 1, cloth: { '1': 2 }, equips: {},
};

/** The main screen as the other screens reach it: its layers, set by each test, and its clock. */
export class MainStandIn extends Component {
  popLayer: Node | null = null;
  flyLayer: Node | null = null;
  toastLayer: Node | null = null;
  battleLayer: Node | null = null;
  eventLayer: Node | null = null;
  bt_present: Node | null = null;
}

/** The log lines with which the late bundle's three folders report that they have arrived. */
const LATE_DONE = ['imgLate loaded DONE.', 'spineLate loaded DONE.', 'audioLate loaded'];

/**
 * Runs `start` (a start-up load chain, given its done callback) and resolves with the chain's
 * error (null on success) once the late bundle has arrived too, so that nothing of it lands after
 * the test file has ended.
 */
export function untilLateLoaded(start: (done: (err: unknown) => void) => void): Promise<unknown> {
  const arrived = new Set<string>();
  let ready: () => void = () => {};
  const late = new Promise<void>((resolve) => (ready = resolve));
  const original = xalkc.log;
  const watch = (...args: unknown[]): void => {
    original(...args);
    if (LATE_DONE.includes(String(args[0]))) arrived.add(String(args[0]));
    if (arrived.size === LATE_DONE.length) ready();
  };
  xalkc.log = watch;
  return new Promise<unknown>((done) => start(done))
    .then(async (err) => {
      if (!err) await late;
      return err;
    })
    .finally(() => {
      if (xalkc.log === watch) xalkc.log = original;
    });
}


/**
 * Live objects by constructor from a V8 heap snapshot (CDP `HeapProfiler.takeHeapSnapshot`, which
 * collects garbage first), and the constructors whose counts grew between two snapshots.
 */
import type { CDPSession } from 'playwright-core';

export interface Census {
  /** "<node type>:<name>" -> [count, self bytes]. */
  byName: Map<string, [number, number]>;
}

interface SnapshotJson {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

/** Node types whose names say what made them (constructor names, closures' and natives' names). */
const NAMED = new Set(['object', 'closure', 'regexp', 'native']);

export async function census(cdp: CDPSession): Promise<Census> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const snap = JSON.parse(chunks.join('')) as SnapshotJson;
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const width = fields.length;
  const fType = fields.indexOf('type');
  const fName = fields.indexOf('name');
  const fSize = fields.indexOf('self_size');
  const byName = new Map<string, [number, number]>();
  for (let i = 0; i < snap.nodes.length; i += width) {
    const type = types[snap.nodes[i + fType]];
    // Others (strings, arrays, code, hidden) are counted by type: their names are their contents.
    const key = NAMED.has(type) ? `${type}:${snap.strings[snap.nodes[i + fName]]}` : type;
    const entry = byName.get(key) ?? [0, 0];
    entry[0]++;
    entry[1] += snap.nodes[i + fSize];
    byName.set(key, entry);
  }
  return { byName };
}

export interface Growth {
  name: string;
  count: number;
  bytes: number;
}

/** Constructors with more live objects in `after` than in `before`, most added bytes first. */
export function grown(before: Census, after: Census, top = 12): Growth[] {
  const out: Growth[] = [];
  for (const [name, [count, bytes]] of after.byName) {
    const [c0, b0] = before.byName.get(name) ?? [0, 0];
    if (count > c0) out.push({ name, count: count - c0, bytes: bytes - b0 });
  }
  return out.sort((a, b) => b.bytes - a.bytes).slice(0, top);
}

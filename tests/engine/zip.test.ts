/*
 * Reads single text entries out of a small ZIP archive built in memory with fflate. The cases hold
 * the throwing reader and the result-returning one to the same outcomes: text, unreadable archive,
 * missing entry. They share one archive.
 */
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { readZipEntryText, tryReadZipEntryText } from '../../engine/zip.ts';

const TEXT = '{"a1":{"a1":[{"id":1,"name":"新人主播"}]}}';
/**
 * The entry asked for sits second, so taking the first one found would fail.
 */
const archive = zipSync({
  'other.txt': strToU8('not this one'),
  'conf.txt': strToU8(TEXT),
  'stored.txt': [strToU8('kept as is'), { level: 0 }],
});

describe('readZipEntryText', () => {
  it('returns the UTF-8 text of the named entry, compressed or stored', () => {
    expect(readZipEntryText(archive, 'conf.txt')).toBe(TEXT);
    expect(readZipEntryText(archive, 'stored.txt')).toBe('kept as is');
  });

  // A ZIP keeps its directory at the end, so losing even four bytes breaks the closing record
  // although the entry data is whole.
  it.each([
    ['random bytes', Uint8Array.from({ length: 200 }, (_, i) => (i * 73 + 11) & 255)],
    ['an archive cut in half', archive.subarray(0, archive.length >> 1)],
    ['an archive missing its last bytes', archive.subarray(0, archive.length - 4)],
    ['no bytes', new Uint8Array(0)],
  ])('reports %s as an unreadable archive', (_, bytes) => {
    expect(() => readZipEntryText(bytes, 'conf.txt')).toThrow(/unreadable ZIP archive.*conf\.txt/);
    const result = tryReadZipEntryText(bytes, 'conf.txt');
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.error).toMatch(/unreadable ZIP archive/);
  });

  it('reports a missing entry by name', () => {
    expect(() => readZipEntryText(archive, 'conf.json')).toThrow('ZIP archive has no entry "conf.json"');
    expect(tryReadZipEntryText(archive, 'conf.json')).toEqual({ ok: false, error: 'ZIP archive has no entry "conf.json"' });
    expect(tryReadZipEntryText(archive, 'conf.txt')).toEqual({ ok: true, text: TEXT });
  });
});

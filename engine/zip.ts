/** Reads one text entry out of a ZIP archive (the configuration archives hold a single "conf.txt"). */
import { strFromU8, unzipSync } from 'fflate';
import { messageOf } from './core/log';

export type ZipTextResult = { ok: true; text: string } | { ok: false; error: string };

/** The entry's UTF-8 text. Throws an Error naming the entry when the archive is unreadable or lacks it. */
export function readZipEntryText(bytes: Uint8Array, entry: string): string {
  if (!(bytes instanceof Uint8Array)) throw new Error(`ZIP archive expected as bytes, got ${typeof bytes}`);
  let files: Record<string, Uint8Array>;
  try {
    files = unzipSync(bytes, { filter: (file) => file.name === entry });
  } catch (err) {
    throw new Error(`unreadable ZIP archive (${bytes.length} bytes) while looking for "${entry}": ${messageOf(err)}`);
  }
  const data = files[entry];
  if (data === undefined) throw new Error(`ZIP archive has no entry "${entry}"`);
  return strFromU8(data);
}

/** Same as readZipEntryText, with the failure as a value instead of an exception. */
export function tryReadZipEntryText(bytes: Uint8Array, entry: string): ZipTextResult {
  try {
    return { ok: true, text: readZipEntryText(bytes, entry) };
  } catch (err) {
    return { ok: false, error: messageOf(err) };
  }
}

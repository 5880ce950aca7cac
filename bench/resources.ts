/** Kinds of the page's requests, by file name. */
export const KINDS = ['pictures', 'sounds', 'JS', 'other'] as const;
export type Kind = (typeof KINDS)[number];

export function kindOf(path: string): Kind {
  if (/\.(svg|png|webp|jpe?g)$/i.test(path)) return 'pictures';
  if (/\.(wav|mp3|ogg|m4a)$/i.test(path)) return 'sounds';
  if (/\.m?js$/i.test(path)) return 'JS';
  return 'other';
}

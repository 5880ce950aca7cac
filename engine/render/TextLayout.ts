import { isWideChar, measureText } from './TextMeasure';

/** Characters that may not begin a line: they stay with the character before them. */
const NO_LINE_START = new Set('，。、；：？！）》」』】〉〕”’…—·～%,.;:?!)]}'.split(''));
/** Characters that may not end a line: they stay with the character after them. */
const NO_LINE_END = new Set('（《「『【〈〔“‘([{'.split(''));

export function isSpaceToken(token: string): boolean {
  return token.charCodeAt(0) === 32 || token.charCodeAt(0) === 9;
}

/**
 * Splits one line of text (no "\n") into the units wrapping may not cut: a wide (CJK) character,
 * a run of other non-space characters (a Latin word), or a run of spaces. Opening and closing
 * punctuation is glued to its neighbour so it never starts or ends a wrapped line.
 */
export function tokenize(text: string): string[] {
  const raw: string[] = [];
  let word = '';
  let spaces = '';
  const flushWord = () => { if (word) raw.push(word); word = ''; };
  const flushSpaces = () => { if (spaces) raw.push(spaces); spaces = ''; };
  for (const ch of text) {
    if (ch === ' ' || ch === '\t') {
      flushWord();
      spaces += ch;
    } else if (isWideChar(ch.codePointAt(0)!)) {
      flushWord();
      flushSpaces();
      raw.push(ch);
    } else {
      flushSpaces();
      word += ch;
    }
  }
  flushWord();
  flushSpaces();

  const out: string[] = [];
  let carry = '';
  for (const tok of raw) {
    if (isSpaceToken(tok)) {
      if (carry) { out.push(carry); carry = ''; }
      out.push(tok);
      continue;
    }
    const merged = carry + tok;
    carry = '';
    const prev = out[out.length - 1];
    if (NO_LINE_START.has(tok[0]) && prev !== undefined && !isSpaceToken(prev)) out[out.length - 1] = prev + merged;
    else if (NO_LINE_END.has(tok[tok.length - 1])) carry = merged;
    else out.push(merged);
  }
  if (carry) out.push(carry);
  return out;
}

/** Cuts a token wider than `maxWidth` into pieces that fit (at least one character each). */
export function splitToFit(token: string, font: string, maxWidth: number): string[] {
  const pieces: string[] = [];
  let piece = '';
  for (const ch of token) {
    if (piece && measureText(piece + ch, font) > maxWidth) {
      pieces.push(piece);
      piece = ch;
    } else {
      piece += ch;
    }
  }
  if (piece) pieces.push(piece);
  return pieces;
}

/**
 * Breaks text into lines: at every "\n", and, when `maxWidth` > 0, greedily wherever the next
 * unit would overflow (between CJK characters, at spaces between Latin words; a word longer than
 * a whole line is cut). Spaces at a wrap are dropped.
 */
export function breakLines(text: string, font: string, maxWidth: number): string[] {
  const paragraphs = text.split('\n');
  if (maxWidth <= 0) return paragraphs;
  const lines: string[] = [];
  for (const para of paragraphs) wrapParagraph(para, font, maxWidth, lines);
  return lines;
}

function wrapParagraph(text: string, font: string, maxWidth: number, lines: string[]): void {
  let line = '';
  let width = 0;
  let wrapped = false;
  const pushLine = () => {
    lines.push(line.trimEnd());
    line = '';
    width = 0;
    wrapped = true;
  };
  for (const tok of tokenize(text)) {
    const space = isSpaceToken(tok);
    if (space && line === '' && wrapped) continue;
    const w = measureText(tok, font);
    if (line !== '' && width + w > maxWidth) {
      pushLine();
      if (space) continue;
    }
    if (line === '' && w > maxWidth && !space) {
      const pieces = splitToFit(tok, font, maxWidth);
      for (let i = 0; i < pieces.length - 1; i++) {
        line = pieces[i];
        pushLine();
      }
      line = pieces[pieces.length - 1];
      width = measureText(line, font);
      continue;
    }
    line += tok;
    width += w;
  }
  if (!wrapped) lines.push(line);
  else if (line.trimEnd() !== '') lines.push(line.trimEnd());
}

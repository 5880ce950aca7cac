import { Color } from '../core/math';

/** A run of text in one style; null fields take the component's defaults. */
export interface RichRun {
  kind: 'text';
  text: string;
  color: Color | null;
  size: number | null;
  bold: boolean;
}

export interface RichBreak {
  kind: 'break';
}

export type RichSegment = RichRun | RichBreak;

type Tag =
  | { open: true; name: 'color'; color: Color }
  | { open: true; name: 'size'; size: number }
  | { open: true; name: 'b' }
  | { open: false; name: 'color' | 'size' | 'b' }
  | { open: true; name: 'br' };

type StyleTag = Extract<Tag, { open: true; name: 'color' | 'size' | 'b' }>;

const MAX_SIZE = 200;

/**
 * Parses the markup `<color=#rrggbb>` (closed by `</color>` or `</c>`), `<size=30>`, `<b>` (each closed by `</size>` etc.),
 * `<br/>` and "\n". Anything else that looks like a tag is kept as text. A closing tag closes
 * the latest matching open one (and those opened inside it); a stray closing tag is dropped and
 * tags left open run to the end.
 */
export function parseRichText(source: string): RichSegment[] {
  const out: RichSegment[] = [];
  const stack: StyleTag[] = [];
  let text = '';

  const flush = () => {
    if (!text) return;
    let color: Color | null = null;
    let size: number | null = null;
    let bold = false;
    for (const t of stack) {
      if (t.name === 'color') color = t.color;
      else if (t.name === 'size') size = t.size;
      else bold = true;
    }
    const last = out[out.length - 1];
    if (last && last.kind === 'text' && last.color === color && last.size === size && last.bold === bold) last.text += text;
    else out.push({ kind: 'text', text, color, size, bold });
    text = '';
  };

  let i = 0;
  while (i < source.length) {
    const ch = source[i];
    if (ch === '\n') {
      flush();
      out.push({ kind: 'break' });
      i++;
      continue;
    }
    if (ch !== '<') {
      text += ch;
      i++;
      continue;
    }
    const end = source.indexOf('>', i + 1);
    const tag = end < 0 ? null : readTag(source.slice(i + 1, end));
    if (!tag) {
      text += ch;
      i++;
      continue;
    }
    flush();
    i = end + 1;
    if (tag.name === 'br') {
      out.push({ kind: 'break' });
    } else if (tag.open) {
      stack.push(tag);
    } else {
      for (let k = stack.length - 1; k >= 0; k--) {
        if (stack[k].name === tag.name) {
          stack.length = k;
          break;
        }
      }
    }
  }
  flush();
  return out;
}

/** Reads the inside of `<...>`; null when it is not one of the known tags. */
function readTag(body: string): Tag | null {
  // The name follows "<" or "</" directly: "a < b" is text.
  if (body.includes('<') || !/^\/?[A-Za-z]/.test(body)) return null;
  const inner = body.trimEnd();
  if (inner.startsWith('/')) {
    const name = inner.slice(1).toLowerCase();
    // "</c>" is the short closing of a colour, as the game's texts write it.
    if (name === 'c') return { open: false, name: 'color' };
    return name === 'color' || name === 'size' || name === 'b' ? { open: false, name } : null;
  }
  const selfClosing = inner.endsWith('/');
  const core = (selfClosing ? inner.slice(0, -1) : inner).trimEnd();
  const eq = core.indexOf('=');
  const name = (eq < 0 ? core : core.slice(0, eq)).trim().toLowerCase();
  const value = eq < 0 ? null : unquote(core.slice(eq + 1).trim());
  if (name === 'br') return value === null ? { open: true, name: 'br' } : null;
  if (selfClosing) return null;
  if (name === 'b') return value === null ? { open: true, name: 'b' } : null;
  if (name === 'color') {
    const color = value === null ? null : Color.parseHex(value);
    return color ? { open: true, name: 'color', color } : null;
  }
  if (name === 'size') {
    const size = value === null || value === '' ? NaN : Number(value);
    return size > 0 && size <= MAX_SIZE ? { open: true, name: 'size', size } : null;
  }
  return null;
}

function unquote(v: string): string {
  const q = v[0];
  return v.length >= 2 && (q === '"' || q === "'") && v[v.length - 1] === q ? v.slice(1, -1) : v;
}

/**
 * The AES block cipher of FIPS-197 (128, 192 and 256-bit keys) with the CBC, CFB and ECB modes,
 * PKCS#7 padding and the text codecs around them. The sub-game reads its encrypted configuration
 * text with it: Base64 of AES-128-CBC ciphertext of the UTF-8 JSON tables.
 */
import { voqkc } from './voqkc';
import { voqSettings } from './voqSettings';

/** Bytes as the cipher takes and gives them. */
export type Bytes = Uint8Array;

/** A key, an IV or a message: a text (see `computeMessage`) or bytes. */
export type ByteSource = string | ArrayLike<number>;

export interface AESOptions {
  mode: string;
  iv: Bytes;
  /** Recorded only: "cbc" and "ecb" always pad by PKCS#7, "cfb" never. */
  padding: string;
  output: string;
}

export interface AESOptionsIn {
  mode?: string;
  iv?: ByteSource;
  padding?: string;
  output?: string;
}

type ModeFn = (message: Bytes, iv: Bytes) => Bytes;
type Word = [number, number, number, number];
type State = number[][];

const NOT_PADDED = 'Message is not properly padded';

function bytesOf(source: ArrayLike<number>): Bytes {
  return source instanceof Uint8Array ? source : Uint8Array.from(source);
}

function blocksOf(message: Bytes): Bytes[] {
  const out: Bytes[] = [];
  for (let i = 0; i < message.length; i += voqAES.blockSize) out.push(message.subarray(i, i + voqAES.blockSize));
  return out;
}

export class voqAES {
  /** Columns of the state. */
  static readonly AES_NB = 4;
  /** Bytes of one block. */
  static readonly blockSize = 16;

  static readonly AES_SBOX: readonly number[] = [
    0x63, 0x7c, 0x77, 0x7b, 0xf2, 0x6b, 0x6f, 0xc5, 0x30, 0x01, 0x67, 0x2b, 0xfe, 0xd7, 0xab, 0x76,
    0xca, 0x82, 0xc9, 0x7d, 0xfa, 0x59, 0x47, 0xf0, 0xad, 0xd4, 0xa2, 0xaf, 0x9c, 0xa4, 0x72, 0xc0,
    0xb7, 0xfd, 0x93, 0x26, 0x36, 0x3f, 0xf7, 0xcc, 0x34, 0xa5, 0xe5, 0xf1, 0x71, 0xd8, 0x31, 0x15,
    0x04, 0xc7, 0x23, 0xc3, 0x18, 0x96, 0x05, 0x9a, 0x07, 0x12, 0x80, 0xe2, 0xeb, 0x27, 0xb2, 0x75,
    0x09, 0x83, 0x2c, 0x1a, 0x1b, 0x6e, 0x5a, 0xa0, 0x52, 0x3b, 0xd6, 0xb3, 0x29, 0xe3, 0x2f, 0x84,
    0x53, 0xd1, 0x00, 0xed, 0x20, 0xfc, 0xb1, 0x5b, 0x6a, 0xcb, 0xbe, 0x39, 0x4a, 0x4c, 0x58, 0xcf,
    0xd0, 0xef, 0xaa, 0xfb, 0x43, 0x4d, 0x33, 0x85, 0x45, 0xf9, 0x02, 0x7f, 0x50, 0x3c, 0x9f, 0xa8,
    0x51, 0xa3, 0x40, 0x8f, 0x92, 0x9d, 0x38, 0xf5, 0xbc, 0xb6, 0xda, 0x21, 0x10, 0xff, 0xf3, 0xd2,
    0xcd, 0x0c, 0x13, 0xec, 0x5f, 0x97, 0x44, 0x17, 0xc4, 0xa7, 0x7e, 0x3d, 0x64, 0x5d, 0x19, 0x73,
    0x60, 0x81, 0x4f, 0xdc, 0x22, 0x2a, 0x90, 0x88, 0x46, 0xee, 0xb8, 0x14, 0xde, 0x5e, 0x0b, 0xdb,
    0xe0, 0x32, 0x3a, 0x0a, 0x49, 0x06, 0x24, 0x5c, 0xc2, 0xd3, 0xac, 0x62, 0x91, 0x95, 0xe4, 0x79,
    0xe7, 0xc8, 0x37, 0x6d, 0x8d, 0xd5, 0x4e, 0xa9, 0x6c, 0x56, 0xf4, 0xea, 0x65, 0x7a, 0xae, 0x08,
    0xba, 0x78, 0x25, 0x2e, 0x1c, 0xa6, 0xb4, 0xc6, 0xe8, 0xdd, 0x74, 0x1f, 0x4b, 0xbd, 0x8b, 0x8a,
    0x70, 0x3e, 0xb5, 0x66, 0x48, 0x03, 0xf6, 0x0e, 0x61, 0x35, 0x57, 0xb9, 0x86, 0xc1, 0x1d, 0x9e,
    0xe1, 0xf8, 0x98, 0x11, 0x69, 0xd9, 0x8e, 0x94, 0x9b, 0x1e, 0x87, 0xe9, 0xce, 0x55, 0x28, 0xdf,
    0x8c, 0xa1, 0x89, 0x0d, 0xbf, 0xe6, 0x42, 0x68, 0x41, 0x99, 0x2d, 0x0f, 0xb0, 0x54, 0xbb, 0x16,
  ];

  static readonly AES_INVERSE_SBOX: readonly number[] = (() => {
    const inv = new Array<number>(256);
    voqAES.AES_SBOX.forEach((v, i) => (inv[v] = i));
    return inv;
  })();

  /** The round-constant word, refilled by `roundConstant` at each use. */
  static AES_R: Word = [0, 0, 0, 0];

  static readonly base64EncodeChars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

  /** Value of each of the 128 ASCII codes in the Base64 alphabet, −1 outside it. */
  static readonly base64DecodeChars: readonly number[] = (() => {
    const map = new Array<number>(128).fill(-1);
    for (let i = 0; i < voqAES.base64EncodeChars.length; i++) map[voqAES.base64EncodeChars.charCodeAt(i)] = i;
    return map;
  })();

  NK: number;
  NR: number;
  /** The expanded key schedule, 16 × (NR + 1) bytes. */
  KEY: Bytes;
  opt: AESOptions = { mode: 'cbc', iv: new Uint8Array(16), padding: 'pkcs5', output: 'base64' };

  readonly modMap: Record<string, { encrypt: ModeFn; decrypt: ModeFn }> = {
    cbc: { encrypt: (m, iv) => this.cbcEncrypt(m, iv), decrypt: (m, iv) => this.cbcDecrypt(m, iv) },
    cfb: { encrypt: (m, iv) => this.cfbEncrypt(m, iv), decrypt: (m, iv) => this.cfbDecrypt(m, iv) },
    ecb: { encrypt: (m) => this.ecbEncrypt(m), decrypt: (m) => this.ecbDecrypt(m) },
  };

  readonly outMap: Record<string, (bytes: Bytes) => string | Bytes> = {
    base64: (bytes) => voqAES.base64(bytes),
    hex: (bytes) => voqAES.hex(bytes),
    binary: (bytes) => bytes,
  };

  readonly inMap: Record<string, (input: string | Bytes) => Bytes> = {
    base64: (input) => voqAES.base64_to_binary(String(input)),
    hex: (input) => voqAES.str2hex(String(input)),
    binary: (input) => (typeof input === 'string' ? voqAES.computeMessage(input) : input),
  };

  /** Makes a cipher for a text or byte key; each option set in `options` replaces the default. */
  static create(key: ByteSource | null | undefined, options?: AESOptionsIn): voqAES {
    const aes = new voqAES(key === null || key === undefined ? null : voqAES.toBytes(key));
    if (options) {
      if (options.mode) aes.opt.mode = options.mode;
      if (options.iv !== undefined && options.iv !== null) aes.opt.iv = voqAES.toBytes(options.iv);
      if (options.padding) aes.opt.padding = options.padding;
      if (options.output) aes.opt.output = options.output;
    }
    return aes;
  }

  constructor(key: ArrayLike<number> | null | undefined) {
    if (!key || key.length === 0) throw new Error('AES requires key!');
    if (key.length !== 16 && key.length !== 24 && key.length !== 32) throw new Error('AES supports only 16, 24 and 32 bytes keys!');
    this.NK = key.length / 4;
    this.NR = this.NK + 6;
    this.KEY = this.expandKey(bytesOf(key));
  }

  // ---------------------------------------------------------------- messages

  /**
   * Encrypts a text: its UTF-8 bytes in the chosen mode, written by the output codec. UTF-8 is
   * what `decString` reads, so every text comes back unchanged.
   */
  encString(text: string): string | Bytes {
    const mode = this.mode();
    const out = this.outMap[this.opt.output] ?? this.outMap.base64;
    return out(mode.encrypt(voqAES.computeMessage(voqAES.utf16to8(text)), this.opt.iv));
  }

  /** Decrypts input in the form named by `opt.output`, in the chosen mode, read as UTF-8. */
  decString(input: string | Bytes): string {
    const mode = this.mode();
    const read = this.inMap[this.opt.output] ?? this.inMap.base64;
    return voqAES.Uint8ArrayToString(mode.decrypt(read(input), this.opt.iv));
  }

  /** The FIPS-197 cipher of one 16-byte block. */
  encrypt(block: ArrayLike<number>): Bytes {
    const state = this.createState(block);
    this.addRoundKey(state, 0);
    for (let round = 1; round < this.NR; round++) {
      this.subBytes(state, false);
      this.shiftRows(state, false);
      this.mixColumns(state, false);
      this.addRoundKey(state, round);
    }
    this.subBytes(state, false);
    this.shiftRows(state, false);
    this.addRoundKey(state, this.NR);
    return this.stateToResult(state);
  }

  /** The FIPS-197 inverse cipher of one 16-byte block. */
  decrypt(block: ArrayLike<number>): Bytes {
    const state = this.createState(block);
    this.addRoundKey(state, this.NR);
    for (let round = this.NR - 1; round >= 1; round--) {
      this.shiftRows(state, true);
      this.subBytes(state, true);
      this.addRoundKey(state, round);
      this.mixColumns(state, true);
    }
    this.shiftRows(state, true);
    this.subBytes(state, true);
    this.addRoundKey(state, 0);
    return this.stateToResult(state);
  }

  private mode(): { encrypt: ModeFn; decrypt: ModeFn } {
    const name = this.opt.mode;
    if (!Object.hasOwn(this.modMap, name)) throw new Error('Unknown mode:' + name);
    return this.modMap[name];
  }

  // ---------------------------------------------------------------- modes

  private cbcEncrypt(message: Bytes, iv: Bytes): Bytes {
    const out: Bytes[] = [];
    let prev: Bytes = iv;
    for (const block of blocksOf(voqAES.pad(message))) {
      prev = this.encrypt(voqAES.xor(block, prev));
      out.push(prev);
    }
    return voqAES.concat(...out);
  }

  private cbcDecrypt(message: Bytes, iv: Bytes): Bytes {
    if (message.length % voqAES.blockSize !== 0) throw new Error(NOT_PADDED);
    const out: Bytes[] = [];
    let prev: Bytes = iv;
    for (const block of blocksOf(message)) {
      out.push(voqAES.xor(this.decrypt(block), prev));
      prev = block;
    }
    return voqAES.unpad(voqAES.concat(...out));
  }

  /** Full 16-byte feedback, no padding: the output has the input's length. */
  private cfbEncrypt(message: Bytes, iv: Bytes): Bytes {
    const out: Bytes[] = [];
    let prev: Bytes = iv;
    for (const block of blocksOf(message)) {
      prev = voqAES.xor(block, this.encrypt(prev));
      out.push(prev);
    }
    return voqAES.concat(...out);
  }

  private cfbDecrypt(message: Bytes, iv: Bytes): Bytes {
    const out: Bytes[] = [];
    let prev: Bytes = iv;
    for (const block of blocksOf(message)) {
      out.push(voqAES.xor(block, this.encrypt(prev)));
      prev = block;
    }
    return voqAES.concat(...out);
  }

  private ecbEncrypt(message: Bytes): Bytes {
    return voqAES.concat(...blocksOf(voqAES.pad(message)).map((b) => this.encrypt(b)));
  }

  private ecbDecrypt(message: Bytes): Bytes {
    if (message.length % voqAES.blockSize !== 0) throw new Error(NOT_PADDED);
    return voqAES.unpad(voqAES.concat(...blocksOf(message).map((b) => this.decrypt(b))));
  }

  // ---------------------------------------------------------------- cipher steps

  static subWord(w: ArrayLike<number>): Word {
    return [voqAES.AES_SBOX[w[0]], voqAES.AES_SBOX[w[1]], voqAES.AES_SBOX[w[2]], voqAES.AES_SBOX[w[3]]];
  }

  static rotWord(w: ArrayLike<number>): Word {
    return [w[1], w[2], w[3], w[0]];
  }

  /** Multiplication in GF(2⁸) modulo x⁸ + x⁴ + x³ + x + 1 (0x11B). */
  static gmult(a: number, b: number): number {
    let p = 0;
    let x = a & 0xff;
    let y = b & 0xff;
    while (y > 0) {
      if (y & 1) p ^= x;
      x <<= 1;
      if (x & 0x100) x ^= 0x11b;
      y >>= 1;
    }
    return p;
  }

  static coefAdd(a: ArrayLike<number>, b: ArrayLike<number>): Word {
    return [a[0] ^ b[0], a[1] ^ b[1], a[2] ^ b[2], a[3] ^ b[3]];
  }

  /** Product of two four-term polynomials modulo x⁴ + 1, coefficients from the lowest power up. */
  static coefMult(a: ArrayLike<number>, b: ArrayLike<number>): Word {
    const g = voqAES.gmult;
    return [
      g(a[0], b[0]) ^ g(a[3], b[1]) ^ g(a[2], b[2]) ^ g(a[1], b[3]),
      g(a[1], b[0]) ^ g(a[0], b[1]) ^ g(a[3], b[2]) ^ g(a[2], b[3]),
      g(a[2], b[0]) ^ g(a[1], b[1]) ^ g(a[0], b[2]) ^ g(a[3], b[3]),
      g(a[3], b[0]) ^ g(a[2], b[1]) ^ g(a[1], b[2]) ^ g(a[0], b[3]),
    ];
  }

  /** The round-constant word of key-expansion step i (i ≥ 1): [x^(i−1), 0, 0, 0]. */
  static roundConstant(i: number): Word {
    let c = 1;
    for (let k = 1; k < i; k++) c = voqAES.gmult(c, 2);
    voqAES.AES_R = [c, 0, 0, 0];
    return voqAES.AES_R;
  }

  expandKey(key: Bytes): Bytes {
    const nb = voqAES.AES_NB;
    const words = nb * (this.NR + 1);
    const w = new Uint8Array(4 * words);
    w.set(key.subarray(0, 4 * this.NK));
    for (let i = this.NK; i < words; i++) {
      let temp: ArrayLike<number> = w.subarray(4 * (i - 1), 4 * i);
      if (i % this.NK === 0) temp = voqAES.coefAdd(voqAES.subWord(voqAES.rotWord(temp)), voqAES.roundConstant(i / this.NK));
      else if (this.NK > 6 && i % this.NK === 4) temp = voqAES.subWord(temp);
      for (let j = 0; j < 4; j++) w[4 * i + j] = w[4 * (i - this.NK) + j] ^ temp[j];
    }
    return w;
  }

  /** The 4 × 4 state: byte r + 4c of the block at row r, column c. */
  createState(block: ArrayLike<number>): State {
    const state: State = [[], [], [], []];
    for (let r = 0; r < 4; r++) for (let c = 0; c < voqAES.AES_NB; c++) state[r][c] = block[r + 4 * c] ?? 0;
    return state;
  }

  stateToResult(state: State): Bytes {
    const out = new Uint8Array(16);
    for (let r = 0; r < 4; r++) for (let c = 0; c < voqAES.AES_NB; c++) out[r + 4 * c] = state[r][c];
    return out;
  }

  addRoundKey(state: State, round: number): void {
    const base = round * 16;
    for (let c = 0; c < voqAES.AES_NB; c++) for (let r = 0; r < 4; r++) state[r][c] ^= this.KEY[base + 4 * c + r];
  }

  subBytes(state: State, inverse: boolean): void {
    const box = inverse ? voqAES.AES_INVERSE_SBOX : voqAES.AES_SBOX;
    for (let r = 0; r < 4; r++) for (let c = 0; c < voqAES.AES_NB; c++) state[r][c] = box[state[r][c]];
  }

  /** Row r turns left by r places (right for the inverse). */
  shiftRows(state: State, inverse: boolean): void {
    for (let r = 1; r < 4; r++) {
      const row = state[r];
      const shift = inverse ? 4 - r : r;
      state[r] = [row[shift % 4], row[(shift + 1) % 4], row[(shift + 2) % 4], row[(shift + 3) % 4]];
    }
  }

  mixColumns(state: State, inverse: boolean): void {
    const a: Word = inverse ? [14, 9, 13, 11] : [2, 1, 1, 3];
    for (let c = 0; c < voqAES.AES_NB; c++) {
      const col = voqAES.coefMult(a, [state[0][c], state[1][c], state[2][c], state[3][c]]);
      for (let r = 0; r < 4; r++) state[r][c] = col[r];
    }
  }

  // ---------------------------------------------------------------- bytes and texts

  /** `a` xored with `b` repeated as often as needed; the result has `a`'s length. */
  static xor(a: ArrayLike<number>, b: ArrayLike<number>): Bytes {
    const out = new Uint8Array(a.length);
    for (let i = 0; i < a.length; i++) out[i] = a[i] ^ (b.length > 0 ? b[i % b.length] : 0);
    return out;
  }

  /** Lower-case hexadecimal, two digits a byte. */
  static hex(bytes: ArrayLike<number>): string {
    let out = '';
    for (let i = 0; i < bytes.length; i++) out += (bytes[i] & 0xff).toString(16).padStart(2, '0');
    return out;
  }

  /** Bytes of a hexadecimal text; an odd length or a character that is no hex digit raises. */
  static str2hex(text: string): Bytes {
    if (text.length % 2 !== 0 || !/^[0-9a-fA-F]*$/.test(text)) throw new Error('Invalid hex format');
    const out = new Uint8Array(text.length / 2);
    for (let i = 0; i < out.length; i++) out[i] = parseInt(text.substr(2 * i, 2), 16);
    return out;
  }

  static concat(...parts: ArrayLike<number>[]): Bytes {
    const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
    let at = 0;
    for (const p of parts) {
      out.set(p, at);
      at += p.length;
    }
    return out;
  }

  /** n bytes from the platform's cryptographic source, each from 1 to 254. */
  static random_bytes(n: number): Bytes {
    const out = new Uint8Array(Math.max(0, Math.floor(n)));
    const source = (globalThis as { crypto?: Crypto }).crypto;
    const one = new Uint8Array(1);
    for (let i = 0; i < out.length; i++) {
      let v = 0;
      while (v < 1 || v > 254) {
        if (source?.getRandomValues) v = source.getRandomValues(one)[0];
        else v = voqkc.randomInt(1, 254);
      }
      out[i] = v;
    }
    return out;
  }

  /** PKCS#7: 1 to 16 bytes added, each holding the number added. */
  static pad(message: ArrayLike<number>): Bytes {
    const size = voqAES.blockSize;
    const len = size * Math.ceil((message.length + 1) / size);
    const out = new Uint8Array(len);
    out.set(message);
    out.fill(len - message.length, message.length);
    return out;
  }

  /** Drops as many bytes at the end as the last byte says (unchecked; never below empty). */
  static unpad(message: Bytes): Bytes {
    if (message.length === 0) return message;
    return message.slice(0, Math.max(0, message.length - message[message.length - 1]));
  }

  static base64(bytes: ArrayLike<number>): string {
    const chars = voqAES.base64EncodeChars;
    let out = '';
    for (let i = 0; i < bytes.length; i += 3) {
      const b0 = bytes[i] & 0xff;
      const b1 = i + 1 < bytes.length ? bytes[i + 1] & 0xff : -1;
      const b2 = i + 2 < bytes.length ? bytes[i + 2] & 0xff : -1;
      out += chars[b0 >> 2];
      out += chars[((b0 & 3) << 4) | (b1 < 0 ? 0 : b1 >> 4)];
      out += b1 < 0 ? '=' : chars[((b1 & 15) << 2) | (b2 < 0 ? 0 : b2 >> 6)];
      out += b2 < 0 ? '=' : chars[b2 & 63];
    }
    return out;
  }

  /** Base64 of a text of byte characters. */
  static base64encode(text: string): string {
    return voqAES.base64(voqAES.byteChars(text));
  }

  /** A text of byte characters from Base64. */
  static base64decode(text: string): string {
    let out = '';
    for (const b of voqAES.base64_to_binary(text)) out += String.fromCharCode(b);
    return out;
  }

  /** Bytes of a Base64 text; characters outside the alphabet are skipped, the first "=" ends it. */
  static base64_to_binary(text: string): Bytes {
    const out: number[] = [];
    let acc = 0;
    let bits = 0;
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      if (code === 61) break;
      const v = code < 128 ? voqAES.base64DecodeChars[code] : -1;
      if (v < 0) continue;
      acc = ((acc << 6) | v) & 0xffffff;
      bits += 6;
      if (bits >= 8) {
        bits -= 8;
        out.push((acc >> bits) & 0xff);
      }
    }
    return Uint8Array.from(out);
  }

  /** A text as a text of UTF-8 byte characters, one UTF-16 code unit at a time. */
  static utf16to8(text: string): string {
    let out = '';
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c < 0x80) out += text.charAt(i);
      else if (c < 0x800) out += String.fromCharCode(0xc0 | (c >> 6), 0x80 | (c & 0x3f));
      else out += String.fromCharCode(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 0x3f), 0x80 | (c & 0x3f));
    }
    return out;
  }

  /** A text of UTF-8 byte characters read back into a text. */
  static utf8to16(text: string): string {
    return voqAES.Uint8ArrayToString(voqAES.byteChars(text));
  }

  /**
   * UTF-8 bytes read into a text: a byte whose high four bits are 0 to 7 is that character, 12 or
   * 13 starts a two-byte sequence, 14 a three-byte one; any other byte gives nothing.
   */
  static Uint8ArrayToString(bytes: ArrayLike<number>): string {
    let out = '';
    let i = 0;
    while (i < bytes.length) {
      const c = bytes[i];
      const high = c >> 4;
      if (high <= 7) {
        out += String.fromCharCode(c);
        i += 1;
      } else if ((high === 12 || high === 13) && i + 1 < bytes.length) {
        out += String.fromCharCode(((c & 0x1f) << 6) | (bytes[i + 1] & 0x3f));
        i += 2;
      } else if (high === 14 && i + 2 < bytes.length) {
        out += String.fromCharCode(((c & 0x0f) << 12) | ((bytes[i + 1] & 0x3f) << 6) | (bytes[i + 2] & 0x3f));
        i += 3;
      } else {
        i += 1;
      }
    }
    return out;
  }

  /**
   * Bytes of a text, each UTF-16 code unit most significant byte first without leading zero bytes
   * (one byte below 256, two from 256 up). Anything that is not a text comes back unchanged.
   */
  static computeMessage<T>(message: T): T extends string ? Bytes : T;
  static computeMessage(message: unknown): unknown {
    if (typeof message !== 'string') return message;
    const out: number[] = [];
    for (let i = 0; i < message.length; i++) {
      const c = message.charCodeAt(i);
      if (c >= 256) out.push(c >> 8);
      out.push(c & 0xff);
    }
    return Uint8Array.from(out);
  }

  private static toBytes(source: ByteSource): Bytes {
    return typeof source === 'string' ? voqAES.computeMessage(source) : bytesOf(source);
  }

  /** The low byte of each character of a text of byte characters. */
  private static byteChars(text: string): Bytes {
    const out = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i) & 0xff;
    return out;
  }
}

/**
 * Decrypts the sub-game's encrypted configuration text: Base64 of AES-CBC ciphertext under the
 * version's key and the fixed IV of the build settings. Raises when the IV setting is not 16
 * bytes, besides the cipher's own errors. The padding of the last block is checked first, so a
 * wrong key or IV raises the padding error instead of passing for an empty text; the result is
 * only ever read as JSON by the caller.
 */
export function decryptConfText(base64: string, key: string): string {
  const iv = voqSettings.confIv;
  if (!Array.isArray(iv) || iv.length !== voqAES.blockSize) throw new Error('AES requires a 16-byte IV setting!');
  const aes = voqAES.create(key, { mode: 'cbc', iv: Uint8Array.from(iv), output: 'base64' });
  const bytes = voqAES.base64_to_binary(base64);
  const size = voqAES.blockSize;
  if (bytes.length > 0 && bytes.length % size === 0) {
    const prev = bytes.length > size ? bytes.subarray(bytes.length - 2 * size, bytes.length - size) : aes.opt.iv;
    const last = voqAES.xor(aes.decrypt(bytes.subarray(bytes.length - size)), prev);
    const n = last[size - 1];
    if (n < 1 || n > size || last.subarray(size - n).some((b) => b !== n)) throw new Error(NOT_PADDED);
  }
  return aes.decString(base64);
}

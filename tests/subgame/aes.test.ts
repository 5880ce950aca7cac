/*
 * Checks the AES class against published vectors and Node's own cipher, then the reading of
 * encrypted configuration text through the resource manager. Node serves as the independent
 * partner: it opens what the class sealed and seals what the class must open, so an error made
 * alike in both directions cannot hide. The last group seals tables with Node and hands them to
 * readCC, looking at the stored tables, the log lines and the errors raised. voqSettings is
 * shared, so a deep copy taken at load is put back after each test.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { voqResMgr } from '../../subgame/mgr/voqResMgr';
import { decryptConfText, voqAES } from '../../subgame/utils/voqAES';
import { voqSettings } from '../../subgame/utils/voqSettings';

/**
 * Buffer stops silently at the first pair that is not hexadecimal, so a typing error in a vector
 * gives a shorter array and not an exception.
 */
const hex = (text: string) => Uint8Array.from(Buffer.from(text, 'hex'));
const toHex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
/** Bytes 0, 1, 2, ... n − 1 (mod 256), scrambled a little so blocks differ. */
const message = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 37 + 11) & 0xff);

/**
 * A deep copy, because tests write into the nested confKeys object, which a shallow copy would
 * share.
 */
const settingsBefore = structuredClone(voqSettings);
let logs: string[];

beforeEach(() => {
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...v: unknown[]) => void logs.push(v.map(String).join(' ')));
});

afterEach(() => {
  vi.restoreAllMocks();
  // Cloned again on the way back, so a later test that changes confKeys in place cannot alter the
  // saved copy.
  Object.assign(voqSettings, structuredClone(settingsBefore));
});

describe('block cipher', () => {
  // FIPS-197, appendix C: the same plaintext under 128, 192 and 256-bit keys.
  it.each([
    ['AES-128', '000102030405060708090a0b0c0d0e0f', '69c4e0d86a7b0430d8cdb78070b4c55a', 4, 10],
    ['AES-192', '000102030405060708090a0b0c0d0e0f1011121314151617', 'dda97ca4864cdfe06eaf70a0ec0d7191', 6, 12],
    ['AES-256', '000102030405060708090a0b0c0d0e0f101112131415161718191a1b1c1d1e1f', '8ea2b7ca516745bfeafc49904b496089', 8, 14],
  ])('%s reproduces the FIPS-197 example both ways', (_name, key, cipher, nk, nr) => {
    const aes = new voqAES(hex(key));
    // NK counts the key in 4-byte words and NR is NK + 6. The expanded key holds one 16-byte round
    // key more than there are rounds: for a 16-byte key 16 * 11 = 176 bytes.
    expect([aes.NK, aes.NR, aes.KEY.length]).toEqual([nk, nr, 16 * (nr + 1)]);
    const plain = hex('00112233445566778899aabbccddeeff');
    // The cipher's own encrypt and decrypt work on one bare block: 16 bytes in, 16 out, with no
    // padding.
    expect(toHex(aes.encrypt(plain))).toBe(cipher);
    expect(toHex(aes.decrypt(hex(cipher)))).toBe(toHex(plain));
  });

  it('expands the FIPS-197 appendix A.1 key to its last round key', () => {
    const aes = new voqAES(hex('2b7e151628aed2a6abf7158809cf4f3c'));
    // The expanded key has 176 bytes here, so the eleventh and last round key starts at byte 160.
    expect(toHex(aes.KEY.subarray(160))).toBe('d014f9a8c9ee2589e13f0cc8b6630ca6');
  });

  it('multiplies in GF(2^8) as the standard does', () => {
    // Traced for 0x13 = 0x10 ^ 0x02 ^ 0x01: doubling 0x57 gives 0xae, 0x47, 0x8e and 0x07, and
    // 0x57 ^ 0xae ^ 0x07 = 0xfe.
    expect([voqAES.gmult(0x57, 0x83), voqAES.gmult(0x57, 0x13), voqAES.gmult(0x57, 1)]).toEqual([0xc1, 0xfe, 0x57]);
    // The ninth constant is the first to leave the byte: 0x80 doubled is 0x100, which reduces by
    // 0x11b to 0x1b.
    expect(voqAES.roundConstant(9)).toEqual([0x1b, 0, 0, 0]);
    expect(voqAES.AES_INVERSE_SBOX[voqAES.AES_SBOX[0x53]]).toBe(0x53);
  });
});

describe('modes of operation', () => {
  // NIST SP 800-38A, F.1.1, F.2.1 and F.3.13 (AES-128).
  const KEY = hex('2b7e151628aed2a6abf7158809cf4f3c');
  const IV = hex('000102030405060708090a0b0c0d0e0f');
  // Four whole blocks, 64 bytes, so the padded modes have to add a fifth block.
  const PLAIN = hex(
    '6bc1bee22e409f96e93d7e117393172aae2d8a571e03ac9c9eb76fac45af8e51' +
      '30c81c46a35ce411e5fbc1191a0a52eff69f2445df4f9b17ad2b417be66c3710',
  );
  const VECTORS: Record<string, string> = {
    ecb: '3ad77bb40d7a3660a89ecaf32466ef97f5d3d58503b9699de785895a96fdbaaf43b1cd7f598ece23881b00e3ed0306887b0c785e27e8ad3f8223207104725dd4',
    cbc: '7649abac8119b246cee98e9b12e9197d5086cb9b507219ee95db113a917678b273bed6b8e3c1743b7116e69e222295163ff1caa1681fac09120eca307586e1a7',
    cfb: '3b3fd92eb72dad20333449f8e83cfb4ac8a64537a0b3a93fcde3cdad9f1ce58b26751f67a3cbb140b1808cf187a4f4dfc04b05357c5d1c0eeac4c66f9ff7f2e6',
  };

  it.each(['ecb', 'cbc', 'cfb'])('%s reproduces the SP 800-38A vectors (padding block aside)', (mode) => {
    const aes = voqAES.create(KEY);
    const out = aes.modMap[mode].encrypt(PLAIN, IV);
    // ecb and cbc give 64 + 16 padding bytes, while cfb works as a stream and keeps the length.
    // The vectors cover the first 64 bytes.
    expect(out.length).toBe(mode === 'cfb' ? 64 : 80);
    expect(toHex(out.subarray(0, 64))).toBe(VECTORS[mode]);
    // The whole output goes back in, padding block included, and decrypt has to strip that block
    // again.
    expect(toHex(aes.modMap[mode].decrypt(out, IV))).toBe(toHex(PLAIN));
  });

  // The padded modes against Node's own cipher, for every key size and lengths around a block.
  const KEYS = [KEY, hex('8e73b0f7da0e6452c810f32b809079e562f8ead2522c6b7b'), hex('603deb1015ca71be2b73aef0857d77811f352c073b6108d72d9810a30914dff4')];
  // Lengths on both sides of a block border, where padding changes: 15 bytes seal to 16, but 16
  // bytes to 32. Length 0 gives one full padding block, or nothing in cfb.
  const LENGTHS = [0, 1, 15, 16, 17, 31, 32, 33, 100];
  // Three keys times three modes make nine cases; the key length times 8 gives the 128, 192 or 256
  // of Node's cipher name.
  it.each(KEYS.flatMap((k) => ['cbc', 'ecb', 'cfb'].map((mode) => [k.length * 8, mode, k] as const)))(
    'AES-%i %s agrees with Node crypto both ways',
    (bits, mode, key) => {
      const aes = voqAES.create(key, { iv: IV });
      // Node's plain "cfb" feeds back whole 16-byte blocks, the same variant as the vectors above.
      const name = `aes-${bits}-${mode === 'cfb' ? 'cfb' : mode}`;
      for (const n of LENGTHS) {
        const plain = message(n);
        // ecb has no IV, and Node wants null for it.
        const theirs = createCipheriv(name, key, mode === 'ecb' ? null : IV);
        const expected = Buffer.concat([theirs.update(plain), theirs.final()]);
        const ours = aes.modMap[mode].encrypt(plain, IV);
        expect(toHex(ours)).toBe(expected.toString('hex'));
        // Now crosswise: Node opens our ciphertext, and the class opens Node's.
        const back = createDecipheriv(name, key, mode === 'ecb' ? null : IV);
        expect(toHex(Buffer.concat([back.update(ours), back.final()]))).toBe(toHex(plain));
        expect(toHex(aes.modMap[mode].decrypt(Uint8Array.from(expected), IV))).toBe(toHex(plain));
      }
    },
  );

  it('pads a 16-byte message with a full block of 16s and a 15-byte one with a single 1', () => {
    // Padding bytes hold their own count, 16 - n % 16. A full block is added at n = 16 because
    // unpad reads the count from the last byte, so there must be at least one.
    expect(Array.from(voqAES.pad(message(16)).subarray(16))).toEqual(new Array(16).fill(16));
    expect(Array.from(voqAES.pad(message(15)))).toEqual([...message(15), 1]);
    const aes = voqAES.create(KEY, { iv: IV });
    expect(aes.modMap.cbc.encrypt(message(16), IV)).toHaveLength(32);
    expect(aes.modMap.cbc.encrypt(message(15), IV)).toHaveLength(16);
    expect(toHex(voqAES.unpad(voqAES.pad(message(15))))).toBe(toHex(message(15)));
  });

  it('cfb keeps a 20-byte message at 20 bytes and reads it back', () => {
    const aes = voqAES.create(KEY, { mode: 'cfb', iv: IV, output: 'hex' });
    const sealed = aes.encString('twenty bytes exactly');
    // Two hexadecimal digits for each byte: 20 bytes give 40 characters, with no padding added.
    expect(sealed).toHaveLength(40);
    expect(aes.decString(sealed)).toBe('twenty bytes exactly');
  });

  it.each([
    ['cbc', 15], ['cbc', 17], ['cbc', 1], ['ecb', 15], ['ecb', 33],
  ])('%s ciphertext of %i bytes raises the padding error', (mode, n) => {
    const aes = voqAES.create(KEY, { mode, iv: IV });
    // None of these lengths is a multiple of 16. The error must come from the mode itself and also
    // through decString, which reads Base64 by default.
    expect(() => aes.modMap[mode].decrypt(message(n), IV)).toThrow('Message is not properly padded');
    expect(() => aes.decString(voqAES.base64(message(n)))).toThrow('Message is not properly padded');
  });

  it('an empty ciphertext reads as an empty text', () => {
    // Even an empty message seals to 16 bytes in cbc, so no sealed text is this short. It still
    // counts as empty text and raises no padding error.
    expect(voqAES.create(KEY).decString('')).toBe('');
  });

  it('text round trips keep every character, Chinese and beyond the basic plane included', () => {
    // The last character is a surrogate pair in the string and four bytes in UTF-8, so coding each
    // half on its own would break it.
    const text = '日记第一页：今天下雨了。ok ✓ 🌧';
    for (const mode of ['cbc', 'cfb', 'ecb']) {
      for (const output of ['base64', 'hex', 'binary']) {
        const aes = voqAES.create('0123456789abcdef', { mode, iv: '0123456789abcdef', output });
        expect(aes.decString(aes.encString(text))).toBe(text);
      }
    }
  });

  it('reads UTF-8 that Node wrote, under a text key and a text IV', () => {
    const json = JSON.stringify({ name: '小满', list: [1, 2] });
    const c = createCipheriv('aes-128-cbc', Buffer.from('k-test-16-chars!'), Buffer.from('iv-fixed-16bytes'));
    const base64 = Buffer.concat([c.update(json, 'utf8'), c.final()]).toString('base64');
    expect(voqAES.create('k-test-16-chars!', { iv: 'iv-fixed-16bytes' }).decString(base64)).toBe(json);
    // cbc with a fixed key and IV always gives the same result, so the text must match Node's
    // exactly and not merely decrypt alike.
    expect(voqAES.create('k-test-16-chars!', { iv: 'iv-fixed-16bytes' }).encString(json)).toBe(base64);
  });

  it('raises the texts of a missing key, a wrong key length and an unknown mode', () => {
    expect(() => voqAES.create('')).toThrow('AES requires key!');
    expect(() => voqAES.create(null)).toThrow('AES requires key!');
    expect(() => new voqAES(undefined)).toThrow('AES requires key!');
    expect(() => voqAES.create('short key')).toThrow('AES supports only 16, 24 and 32 bytes keys!');
    expect(() => voqAES.create(message(20))).toThrow('AES supports only 16, 24 and 32 bytes keys!');
    // create() accepts any mode name; the mode is looked up when a text is first sealed or read.
    const aes = voqAES.create(KEY, { mode: 'ofb' });
    expect(() => aes.encString('x')).toThrow('Unknown mode:ofb');
    expect(() => aes.decString('AAAA')).toThrow('Unknown mode:ofb');
    // Plain objects inherit a "constructor" member, so a bare lookup in modMap would find
    // something. The name has to be refused like any other unknown mode.
    expect(() => voqAES.create(KEY, { mode: 'constructor' }).decString('AAAA')).toThrow('Unknown mode:constructor');
  });

  it('a 16, 24 or 32-character text key gives AES-128, -192 or -256', () => {
    expect([16, 24, 32].map((n) => voqAES.create('k'.repeat(n)).NR)).toEqual([10, 12, 14]);
    expect(voqAES.create(KEY).opt).toEqual({ mode: 'cbc', iv: new Uint8Array(16), padding: 'pkcs5', output: 'base64' });
  });
});

describe('bytes and texts', () => {
  it('computeMessage gives one byte below 256 and two from 256 up, and passes non-texts through', () => {
    expect(Array.from(voqAES.computeMessage('AB'))).toEqual([65, 66]);
    // The high byte comes first. Characters below 256 stay one byte, so é becomes 0xe9 and not its
    // two UTF-8 bytes.
    expect(Array.from(voqAES.computeMessage('\u0100'))).toEqual([1, 0]);
    expect(Array.from(voqAES.computeMessage('\0é'))).toEqual([0, 0xe9]);
    const bytes = [1, 2];
    // toBe asks for the same array, not a copy.
    expect(voqAES.computeMessage(bytes)).toBe(bytes);
  });

  it('writes and reads hexadecimal', () => {
    expect(voqAES.hex([0, 15, 255])).toBe('000fff');
    expect(Array.from(voqAES.str2hex('000fFF'))).toEqual([0, 15, 255]);
    expect(() => voqAES.str2hex('abc')).toThrow('Invalid hex format');
    expect(() => voqAES.str2hex('zz')).toThrow('Invalid hex format');
  });

  it('Base64 matches the standard, skips foreign characters and stops at "="', () => {
    // Lengths 0 to 5 cover all three remainders by 3, and so no "=", one and two.
    for (const n of [0, 1, 2, 3, 4, 5, 64]) expect(voqAES.base64(message(n))).toBe(Buffer.from(message(n)).toString('base64'));
    expect(toHex(voqAES.base64_to_binary('AAEC\nAw==AAAA'))).toBe('00010203');
    // Without "=" the six valid characters carry 36 bits: four bytes, and the last four bits are
    // dropped.
    expect(toHex(voqAES.base64_to_binary('AA EC*Aw'))).toBe('00010203');
    expect(voqAES.base64decode(voqAES.base64encode('\u00ffab'))).toBe('\u00ffab');
  });

  it('UTF-8 texts of byte characters go both ways', () => {
    // Each UTF-8 byte becomes one character of the result: two for é and three for 中.
    expect(voqAES.utf16to8('é中')).toBe('\u00c3\u00a9\u00e4\u00b8\u00ad');
    expect(voqAES.utf8to16('\u00c3\u00a9\u00e4\u00b8\u00ad')).toBe('é中');
    // A byte that starts no sequence the reader knows gives nothing.
    expect(voqAES.Uint8ArrayToString([0x41, 0x80, 0xff, 0x42])).toBe('AB');
  });

  it('xor repeats the second list, concat joins and random_bytes stays within 1 to 254', () => {
    // The short list runs as 1, 0, 1, 0, 1, so 3 ^ 1 = 2 and 5 ^ 1 = 4.
    expect(Array.from(voqAES.xor([1, 2, 3, 4, 5], [1, 0]))).toEqual([0, 2, 2, 4, 4]);
    expect(Array.from(voqAES.concat([1], [], [2, 3]))).toEqual([1, 2, 3]);
    const r = voqAES.random_bytes(500);
    expect(r).toHaveLength(500);
    expect(Math.min(...r) >= 1 && Math.max(...r) <= 254).toBe(true);
  });
});

describe('encrypted configuration text', () => {
  const KEY_TEXT = 'k-test-16-chars!';
  // Runs from 200 down to 95 in steps of 7, so the values stay within a byte and all differ.
  const IV_BYTES = Array.from({ length: 16 }, (_, i) => 200 - i * 7);
  const A1 = [{ id: '1', ver: '1.2.3' }];

  // Takes the part of whoever writes the configuration: AES-128-CBC by Node, as Base64. A test can
  // pass a differing key or IV to get text that readCC must refuse.
  function seal(plain: string, key = KEY_TEXT, iv = IV_BYTES): string {
    const c = createCipheriv('aes-128-cbc', Buffer.from(key), Buffer.from(iv));
    return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64');
  }

  it('the keys and IV are build settings, empty until given, and the manager takes the keys', () => {
    expect(settingsBefore).toEqual({ confKeys: { local: '', test: '', debug: '' }, confIv: [], tapVideoUnit: '' });
    voqSettings.confKeys.debug = KEY_TEXT;
    const m = new voqResMgr();
    expect(m.verMap.debug.key).toBe(KEY_TEXT);
    expect(m.decrypter).toBe(decryptConfText);
  });

  it('readCC decrypts with the remote version key and the fixed IV and stores the tables', () => {
    voqSettings.confIv = IV_BYTES;
    const m = new voqResMgr();
    m.verMap.debug.key = KEY_TEXT;
    // Each table sits under its name twice, and getConf gives the inner list. Two tables make
    // "conf loaded: 2", and the version line shows the `ver` of the a1 row.
    m.readCC(seal(JSON.stringify({ a1: { a1: A1 }, a5: { a5: [{ id: 'D1', txt: '第一周' }] } })));
    expect(m.getConf('a5')).toEqual([{ id: 'D1', txt: '第一周' }]);
    expect(logs).toContain('====> conf loaded: 2');
    expect(logs).toContain('====> ccv: 1.2.3');
  });

  it('without the IV setting or a key nothing is read', () => {
    const m = new voqResMgr();
    expect(() => m.readCC(seal('{}'), KEY_TEXT)).toThrow('AES requires a 16-byte IV setting!');
    // Set after the manager was made, yet the next call gets past the IV check: the setting is
    // read at each call.
    voqSettings.confIv = IV_BYTES;
    expect(() => m.readCC(seal('{}'))).toThrow('AES requires key!');
    expect(m.confCache.size).toBe(0);
  });

  // A wrong IV spoils just the first block in cbc: each byte is off by one bit, so "{" turns into
  // "z" while the padding at the end stays valid. The failure therefore shows up in the JSON
  // parser. Ten Base64 characters of the cut text give 7 bytes, which is no whole block.
  it.each([
    ['a wrong key', () => seal(JSON.stringify({ a1: { a1: A1 } }), 'another-16-chars'), 'Message is not properly padded'],
    ['a wrong IV', () => seal(JSON.stringify({ a1: { a1: A1 } }), KEY_TEXT, IV_BYTES.map((b) => b ^ 1)), /JSON/],
    ['script instead of JSON', () => seal('({a1:{a1:[]}})'), /JSON/],
    ['a cut ciphertext', () => seal(JSON.stringify({ a1: { a1: A1 } })).slice(0, 10), 'Message is not properly padded'],
  ])('%s raises to the caller and stores nothing', (_what, text, kind) => {
    voqSettings.confIv = IV_BYTES;
    const m = new voqResMgr();
    expect(() => m.readCC(text(), KEY_TEXT)).toThrow(kind);
    expect(m.confCache.size).toBe(0);
  });

  it('an empty plaintext stores nothing', () => {
    voqSettings.confIv = IV_BYTES;
    const m = new voqResMgr();
    // The sealed text is one block of pure padding. It opens to an empty string, which must not
    // reach the JSON parser, as that would raise.
    m.readCC(seal(''), KEY_TEXT);
    expect(m.confCache.size).toBe(0);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../engine/core';
import { input } from '../../engine/input';
import type { Label } from '../../engine/render';
import { TestKit } from '../../engine/testing/TestKit';
import { instantiate } from '../../engine/template';
import { voqResMgr } from '../../subgame/mgr/voqResMgr';
import { voqAdNative } from '../../subgame/utils/voqAdNative';
import { voqChannel } from '../../subgame/utils/voqChannel';
import { voqGdyxIcon } from '../../subgame/utils/voqGdyxIcon';
import { voqGdyxItem } from '../../subgame/utils/voqGdyxItem';
import { voqHtBox } from '../../subgame/utils/voqHtBox';
import { voqRemotePic } from '../../subgame/utils/voqRemotePic';
import { voqkc } from '../../subgame/utils/voqkc';

let kit: TestKit;
let logs: string[];
let errors: string[];
let decoded: string[];
const realDecode = voqRemotePic.decode;
const realRandom = voqkc.random;

/** Lets the promise answers of picture loads and provider calls arrive. */
async function ticks(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** A picture answer held until the test releases it. */
function heldDecode(): { release: () => void } {
  let release = (): void => {};
  voqRemotePic.decode = (url) => {
    decoded.push(url);
    return new Promise((resolve) => (release = () => resolve({ width: 10, height: 10 } as unknown as CanvasImageSource)));
  };
  return { release: () => release() };
}

beforeEach(async () => {
  kit = new TestKit();
  await kit.loadBundle('voq');
  for (const name of ['gdyx_item1']) voqResMgr.instance().prefabCache.set('prefab/' + name, kit.assets.prefab(name)!);
  logs = [];
  errors = [];
  decoded = [];
  vi.spyOn(console, 'log').mockImplementation((...v: unknown[]) => void logs.push(v.map(String).join(' ')));
  vi.spyOn(console, 'error').mockImplementation((...v: unknown[]) => void errors.push(v.map(String).join(' ')));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  voqRemotePic.decode = (url) => {
    decoded.push(url);
    return url.includes('broken') ? Promise.reject(new Error('404')) : Promise.resolve({ width: 200, height: 100 } as unknown as CanvasImageSource);
  };
  voqChannel.instance().channel = 'web';
  voqChannel.instance().getChannel()!.ctrl = null;
});

afterEach(() => {
  voqRemotePic.decode = realDecode;
  voqkc.random = realRandom;
  voqChannel.instance().getChannel()!.ctrl = null;
  delete (globalThis as { hzzxsdk?: unknown }).hzzxsdk;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function facade(): voqChannel {
  return voqChannel.instance();
}

function setCtrl(map: Record<string, string>): void {
  facade().getChannel()!.ctrl = map;
}

function makeAd(): voqAdNative {
  return instantiate(kit.assets.prefab('adNative')!).getComponent(voqAdNative)!;
}

describe('remote addresses', () => {
  it.each([
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://cdn.example.com/a.png', null],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['//cdn.example.com/a.png', null],
    ['https://user:pw@cdn.example.com/a.png', null],
    [42, null],
    ['', null],
  ])('%j is used as %j', (address, expected) => {
    expect(voqRemotePic.safeUrl(address)).toBe(expected);
  });

  it.each([
    ['wx1234567890abcdef', 'wx1234567890abcdef'],
    ['https://evil.example', null],
    ['javascript:x', null],
    ['a/b', null],
    [null, null],
  ])('app id %j is used as %j', (id, expected) => {
    expect(voqRemotePic.safeAppId(id)).toBe(expected);
  });
});

describe('native ad', () => {
  it.each([
    [{ icon: 'https://a.example/icon.png', imgUrlList: ['https://a.example/img.jpeg'], iconUrlList: ['https://a.example/i2.png'] }, 'https://a.example/img.jpeg'],
    [{ icon: 'https://a.example/icon.png', imgUrlList: [], iconUrlList: ['https://a.example/i2.png'] }, 'https://a.example/i2.png'],
    [{ icon: 'https://a.example/icon.png' }, 'https://a.example/icon.png'],
  ])('entry %j shows the picture %s, under the parent at the position, and reports the display', async (entry, address) => {
    const shown = vi.spyOn(facade(), 'reportAdShow');
    const ad = makeAd();
    ad.show(kit.scene, { x: 12, y: 34 }, 'nativeBannerAd', [{ ...entry, adId: 'ad-7' }]);
    expect(ad.node.parent).toBeNull();
    await ticks();
    expect(decoded).toEqual([address]);
    expect([ad.node.parent, ad.node.activeInHierarchy, ad.node.x, ad.node.y]).toEqual([kit.scene, true, 12, 34]);
    expect(ad.pic!.spriteFrame).not.toBeNull();
    expect(shown).toHaveBeenCalledWith('nativeBannerAd', ad.node);
    expect(logs).toContain('====> adid== ad-7');
    expect(errors).toEqual([]);
  });

  it.each([[[]], [[{ adId: 1 }]], ['nothing']])('entries %j show nothing', async (entries) => {
    const ad = makeAd();
    ad.show(kit.scene, { x: 0, y: 0 }, 'nativeBannerAd', entries);
    await ticks();
    expect(decoded).toEqual([]);
    expect(ad.node.parent).toBeNull();
  });

  it.each([
    'http://a.example/x.png',
    'javascript:alert(1)',
    'https://a.example/broken.png',
  ])('a picture %s that cannot be loaded as an https image closes the placement', async (address) => {
    const closed = vi.spyOn(facade(), 'closeNative');
    const ad = makeAd();
    ad.show(kit.scene, { x: 0, y: 0 }, 'nativeInsertAd', [{ icon: address }]);
    await ticks();
    expect(decoded).toEqual(address.startsWith('https:') ? [address] : []);
    expect(closed).toHaveBeenCalledWith('nativeInsertAd');
    expect(ad.node.parent).toBeNull();
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain('原生图片加载失败');
  });

  it.each([
    ['nativeInsertAd', 3000],
    ['nativeBannerAd', 0],
  ])('with "p2" = 3 the placement %s shows after %i ms', async (key, ms) => {
    vi.useFakeTimers();
    setCtrl({ p2: '3' });
    const ad = makeAd();
    ad.show(kit.scene, { x: 0, y: 0 }, key, [{ icon: 'https://a.example/p.png' }]);
    await ticks();
    if (ms) {
      expect(ad.node.parent).toBeNull();
      vi.advanceTimersByTime(ms);
    }
    expect(ad.node.activeInHierarchy).toBe(true);
  });

  it('a picture that arrives after the widget was destroyed does nothing', async () => {
    const held = heldDecode();
    const closed = vi.spyOn(facade(), 'closeNative');
    const shown = vi.spyOn(facade(), 'reportAdShow');
    const ad = makeAd();
    ad.show(kit.scene, { x: 0, y: 0 }, 'nativeBannerAd', [{ icon: 'https://a.example/p.png' }]);
    ad.node.destroy();
    held.release();
    await ticks();
    expect([closed.mock.calls.length, shown.mock.calls.length, kit.scene.children.length]).toEqual([0, 0, 0]);
  });

  it('the "p2" wait that ends after the widget was destroyed does nothing', async () => {
    vi.useFakeTimers();
    setCtrl({ p2: '3' });
    const shown = vi.spyOn(facade(), 'reportAdShow');
    const parent = new Node('layer');
    kit.scene.addChild(parent);
    const ad = makeAd();
    ad.show(parent, { x: 0, y: 0 }, 'nativeInsertAd', [{ icon: 'https://a.example/p.png' }]);
    await ticks();
    parent.addChild(ad.node);
    ad.node.destroy();
    vi.advanceTimersByTime(5000);
    expect(shown).not.toHaveBeenCalled();
  });

  async function shownAd(key: string): Promise<voqAdNative> {
    const ad = makeAd();
    ad.show(kit.scene, { x: 0, y: 0 }, key, [{ icon: 'https://a.example/p.png' }]);
    await ticks();
    return ad;
  }

  it.each([
    [{ p8: '30' }, 0.29, 1],
    [{ p8: '30' }, 0.3, 0],
    [{}, 0, 0],
  ])('closing with map %j and draw %d counts %i ad taps, then hides and destroys', async (map, draw, taps) => {
    setCtrl(map);
    voqkc.random = () => draw;
    const click = vi.spyOn(facade(), 'reportAdClick');
    const closed = vi.spyOn(facade(), 'closeNative');
    const ad = await shownAd('nativeBannerAd');
    expect(input.tapNode(ad.close!)).toBe(true);
    expect(logs).toContain('====> 原生将关闭');
    expect(click).toHaveBeenCalledTimes(taps);
    expect(closed).toHaveBeenCalledWith('nativeBannerAd');
    expect(ad.node.isValid).toBe(false);
  });

  it.each([
    ['nativeIconAd', true],
    ['nativeInsertAd', false],
  ])('a tap on the tap area of %s reports the tap; the ad stays: %s', async (key, stays) => {
    const click = vi.spyOn(facade(), 'reportAdClick');
    const ad = await shownAd(key);
    input.tapNode(ad.clickArea!);
    expect(logs).toContain('====> 原生点击');
    expect(click).toHaveBeenCalledWith(key);
    expect(ad.node.isValid).toBe(stays);
  });
});

/** Installs a provider whose lists are the given ones. */
function provider(recommend: unknown, banners: unknown = null): { getRecommedAdList: ReturnType<typeof vi.fn>; getBannerAdList: ReturnType<typeof vi.fn> } {
  const p = {
    getRecommedAdList: vi.fn(() => Promise.resolve(recommend)),
    getBannerAdList: vi.fn(() => Promise.resolve(banners)),
  };
  (globalThis as { hzzxsdk?: unknown }).hzzxsdk = p;
  return p;
}

const GAMES = [
  { appid: 'wxaaa', image: 'https://a.example/a.jpg', title: '甲' },
  { appid: 'wxbbb', image: 'https://a.example/b.png', title: '乙' },
  { appid: 'wxccc', image: 'https://a.example/c.png' },
];

describe('more-games icon', () => {
  async function icon(list: unknown = GAMES): Promise<voqGdyxIcon> {
    provider(list);
    const c = instantiate(kit.assets.prefab('gdyxIcon')!).getComponent(voqGdyxIcon)!;
    c.show(kit.scene, { x: 100, y: 200 });
    await ticks();
    return c;
  }

  it('asks the provider with false, 0, 0 and rotates through the list every 3 s', async () => {
    const p = provider(GAMES);
    const c = instantiate(kit.assets.prefab('gdyxIcon')!).getComponent(voqGdyxIcon)!;
    c.show(kit.scene, { x: 100, y: 200 });
    await ticks();
    expect(p.getRecommedAdList).toHaveBeenCalledWith(false, 0, 0);
    expect([c.node.x, c.node.y]).toEqual([100, 200]);
    const seen = [c.appId];
    for (let i = 0; i < 4; i++) {
      kit.advance(3);
      await ticks();
      seen.push(c.appId);
    }
    expect(seen).toEqual(['wxaaa', 'wxbbb', 'wxccc', 'wxaaa', 'wxbbb']);
    expect(decoded.slice(0, 3)).toEqual(GAMES.map((g) => g.image));
    expect(logs.some((l) => l.startsWith('推荐列表广告：'))).toBe(true);
  });

  it('each entry sets the picture and the title (empty without one) and shakes for 1 s', async () => {
    const c = await icon();
    expect((c.txt as Label).string).toBe('甲');
    expect(c.pic!.spriteFrame).not.toBeNull();
    kit.advance(0.06);
    expect(c.node.angle).not.toBe(0);
    kit.advance(1);
    expect(c.node.angle).toBe(0);
    kit.advance(2);
    kit.advance(3);
    await ticks();
    expect((c.txt as Label).string).toBe('');
  });

  it('a tap opens the game shown and hides the badge', async () => {
    const jump = vi.spyOn(facade(), 'jumpTo');
    const c = await icon();
    kit.frames(1);
    input.tapNode(c.node);
    expect(jump).toHaveBeenCalledWith('wxaaa');
    expect(c.ball!.active).toBe(false);
  });

  it('an app id that is not a plain id is never opened', async () => {
    const jump = vi.spyOn(facade(), 'jumpTo');
    const c = await icon([{ appid: 'https://evil.example/x', image: 'https://a.example/a.png' }]);
    kit.frames(1);
    input.tapNode(c.node);
    expect(jump).not.toHaveBeenCalled();
  });

  it.each([[null], [[]], ['x']])('an answer %j leaves the icon without content and without rotation', async (list) => {
    const c = await icon(list);
    kit.advance(10);
    expect([c.appId, decoded.length, c.pic!.spriteFrame]).toEqual(['', 0, null]);
  });

  it('an entry without a picture changes the target but neither the picture nor the index', async () => {
    const c = await icon([{ appid: 'wxaaa', image: 'https://a.example/a.png' }, { appid: 'wxnop' }]);
    kit.advance(3);
    expect([c.appId, c.curId]).toEqual(['wxnop', 1]);
    kit.advance(3);
    expect([c.appId, c.curId]).toEqual(['wxnop', 1]);
    expect(decoded).toHaveLength(1);
  });

  it('a picture that fails leaves the previous one and logs "err=="', async () => {
    const c = await icon([{ appid: 'wxaaa', image: 'https://a.example/a.png', title: '甲' }, { appid: 'wxbbb', image: 'https://a.example/broken.png', title: '乙' }]);
    const before = c.pic!.spriteFrame;
    kit.advance(3);
    await ticks();
    expect(c.pic!.spriteFrame).toBe(before);
    expect((c.txt as Label).string).toBe('甲');
    expect(logs.some((l) => l.startsWith('err=='))).toBe(true);
  });

  it('a list or picture that arrives after the icon was destroyed does nothing', async () => {
    let answer = (_v: unknown): void => {};
    (globalThis as { hzzxsdk?: unknown }).hzzxsdk = { getRecommedAdList: () => new Promise((r) => (answer = r)) };
    const c = instantiate(kit.assets.prefab('gdyxIcon')!).getComponent(voqGdyxIcon)!;
    c.show(kit.scene, { x: 0, y: 0 });
    c.node.destroy();
    answer(GAMES);
    await ticks();
    expect(decoded).toEqual([]);
    const held = heldDecode();
    const d = await icon();
    d.node.destroy();
    held.release();
    await ticks();
    expect(errors).toEqual([]);
  });
});

describe('cross-promotion entry', () => {
  it('loads its picture, keeps the target and opens it when tapped', async () => {
    const jump = vi.spyOn(facade(), 'jumpTo');
    const item = kit.show('gdyx_item1').getComponent(voqGdyxItem)!;
    item.init('https://a.example/banner.png', '标题', '描述', 'wxgame', 'pages/index');
    await ticks();
    expect(decoded).toEqual(['https://a.example/banner.png']);
    expect(item.gdyx_img!.spriteFrame).not.toBeNull();
    expect([item.appId, item.page]).toEqual(['wxgame', 'pages/index']);
    input.tapNode(item.node);
    expect(jump).toHaveBeenCalledWith('wxgame');
  });

  it('a picture address that is not https is not loaded', async () => {
    const item = kit.show('gdyx_item1').getComponent(voqGdyxItem)!;
    item.init('file:///etc/passwd', '', '', 'wxgame', '');
    await ticks();
    expect(decoded).toEqual([]);
    expect(item.gdyx_img!.spriteFrame).toBeNull();
  });
});

describe('cross-promotion box', () => {
  const banners = (n: number): unknown[] =>
    Array.from({ length: n }, (_, i) => ({ banner: `https://a.example/b${i}.png`, title: `t${i}`, description: '', appid: `wx${i}`, page: '' }));

  async function box(n: number): Promise<voqHtBox> {
    provider(null, banners(n));
    const b = kit.show('htBox').getComponent(voqHtBox)!;
    b.show();
    await ticks();
    return b;
  }

  it('fills 4 entries 215 − 140 × i below their template place and stands still', async () => {
    const b = await box(4);
    const kids = b.content!.children;
    expect(kids.map((k) => k.y)).toEqual([140, 0, -140, -280]);
    expect(kids.map((k) => k.getComponent(voqGdyxItem)!.appId)).toEqual(['wx0', 'wx1', 'wx2', 'wx3']);
    expect([b.start_y, b.content!.height, b.is_scroll]).toEqual([140, 560, true]);
    kit.advance(2);
    expect(kids.map((k) => k.y)).toEqual([140, 0, -140, -280]);
    expect(logs.some((l) => l.startsWith('获取banner广告列表:'))).toBe(true);
  });

  it('with 6 entries it scrolls up, recycling the top entry to the bottom, and turns round after 6 recycles', async () => {
    const b = await box(6);
    const first = b.content!.children[0];
    kit.frames(1);
    expect(first.y).toBeCloseTo(140 + 50 / 60, 5);
    kit.frames(1);
    expect(b.content!.children[5]).toBe(first);
    expect(first.y).toBeCloseTo(-700 + 50 / 60, 5);
    expect(b.jishu_num).toBe(1);
    let frames = 0;
    while (b.dir === 1 && frames < 10_000) {
      kit.frames(1);
      frames++;
    }
    expect(b.dir).toBe(-1);
    expect(b.jishu_num).toBe(6);
  });

  it('a finger on the content stops the scrolling; lifting it resumes', async () => {
    const b = await box(6);
    b.content!.emit('touchstart');
    const y = b.content!.children[0].y;
    kit.advance(1);
    expect(b.content!.children[0].y).toBe(y);
    b.content!.emit('touchend');
    kit.frames(1);
    expect(b.content!.children[0].y).toBeGreaterThan(y);
    b.content!.emit('touchstart');
    b.content!.emit('touchcancel');
    expect(b.is_scroll).toBe(true);
  });

  it('the close control hides the box; show again empties and refills it', async () => {
    const b = await box(5);
    kit.frames(1);
    input.tapNode(b.close!);
    expect([b.node.active, b.is_scroll]).toEqual([false, false]);
    expect(logs).toContain('====> 互推关闭');
    b.show();
    expect(b.content!.children).toHaveLength(0);
    await ticks();
    expect(b.content!.children).toHaveLength(5);
  });

  it.each([[null], [[]]])('an answer %j leaves the box empty and still', async (list) => {
    provider(null, list);
    const b = kit.show('htBox').getComponent(voqHtBox)!;
    b.show();
    await ticks();
    expect([b.content!.children.length, b.is_scroll]).toEqual([0, false]);
  });

  it('answers that arrive late (after another show, or after the box was destroyed) do nothing', async () => {
    const answers: Array<(v: unknown) => void> = [];
    (globalThis as { hzzxsdk?: unknown }).hzzxsdk = { getBannerAdList: () => new Promise((r) => answers.push(r)) };
    const b = kit.show('htBox').getComponent(voqHtBox)!;
    b.show();
    b.show();
    answers[1](banners(3));
    answers[0](banners(5));
    await ticks();
    expect(b.content!.children).toHaveLength(3);
    b.show();
    b.node.destroy();
    answers[2](banners(5));
    await ticks();
    expect(errors).toEqual([]);
  });
});

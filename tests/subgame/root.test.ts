import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '../../engine/core/Node';
import { view } from '../../engine/core/View';
import { ProgressBar } from '../../engine/render/ProgressBar';
import { TestKit } from '../../engine/testing/TestKit';
import { xalkc } from '../../src/utils/xalkc';
import { voqMain } from '../../subgame/ui/voqMain';
import { Msg } from '../../subgame/utils/voqKDefine';
import { voqkc } from '../../subgame/utils/voqkc';

const ITEM = 'xalora_kesmo';

let kit: TestKit;
/** Host bus messages and whether the root was still alive when each arrived. */
let host: { msg: string; rootAlive: boolean }[];
let root: Node | null;

/** Mounts the sub-game's root the way the loader does: its template under a visible node. */
async function mount(storage?: Record<string, string>): Promise<voqMain> {
  kit = new TestKit({ storage });
  await kit.loadBundle('voq');
  root = kit.show('main');
  return root.getComponent(voqMain)!;
}

beforeEach(() => {
  voqkc.saveObj = {};
  xalkc.msgMap.clear();
  host = [];
  root = null;
  for (const msg of ['exitGame6', 'refresh_main']) {
    xalkc.regMsgReciever(msg, () => (host.push({ msg, rootAlive: !!root?.isValid }), false));
  }
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  view.resize(720, 1280);
  vi.restoreAllMocks();
});

describe('start of a visit', () => {
  it('starts the toolkit, shows the loading layer at 0 and puts the close button under the top edge', async () => {
    view.resize(720, 1600);
    const main = await mount();
    expect(voqkc.view_y).toBe(800);
    expect(kit.record(ITEM)).toEqual({ userId: expect.stringMatching(/^\d{9}$/) });
    expect(kit.find('main/loading')!.activeInHierarchy).toBe(true);
    expect(kit.find('main/loading/loadProcess')!.getComponent(ProgressBar)!.progress).toBe(0);
    expect(kit.find('main/loading/plane')!.x).toBe(-300);
    expect(main.close!.y).toBe(750);
    expect(main.mainGame).toBe(kit.find('main/mainGame'));
    expect(main.toastContainer).toBe(kit.find('main/toastContainer'));
  });

  it.each([
    [0, -300], [0.25, -150], [0.5, 0], [1, 300],
  ])('progress %d puts the bar there and the marker at x %d', async (p, x) => {
    const main = await mount();
    main.showProgress(p);
    expect(kit.find('main/loading/loadProcess')!.getComponent(ProgressBar)!.progress).toBe(p);
    expect(kit.find('main/loading/plane')!.x).toBe(x);
  });

  it('starts from the stored record, and an unreadable one does not stop the visit', async () => {
    await mount({ [ITEM]: JSON.stringify({ userId: '123456789', saveGame: { age: 12 } }) });
    expect(voqkc.getData('saveGame')).toEqual({ age: 12 });

    vi.spyOn(console, 'error').mockImplementation(() => {});
    await mount({ [ITEM]: '{broken' });
    expect(voqkc.getData('saveGame', null)).toBeNull();
    expect(kit.tap('main/close')).toBe(true);
    expect(host.map((h) => h.msg)).toEqual(['exitGame6']);
  });
});

describe('leaving', () => {
  it('the close button hands control back to the host before the root goes, and stores nothing', async () => {
    await mount();
    const writes = kit.store.writes;
    expect(kit.tap('main/close')).toBe(true);
    expect(host).toEqual([{ msg: 'exitGame6', rootAlive: true }]);
    expect(root!.isValid).toBe(false);
    expect(kit.store.writes).toBe(writes);
  });

  it('"destroy" leaves, then asks the host to redraw once the root is gone; nothing chained behind it runs', async () => {
    await mount();
    const behind = vi.fn(() => true);
    voqkc.regMsgReciever(Msg.destroy, behind);
    voqkc.sendMsg(Msg.destroy);
    expect(host).toEqual([
      { msg: 'exitGame6', rootAlive: true },
      { msg: 'refresh_main', rootAlive: false },
    ]);
    expect(behind).not.toHaveBeenCalled();
  });

  it('the host emptying its layer first does not break the exit', async () => {
    await mount();
    xalkc.resetMsgReciever('exitGame6', () => (root!.destroy(), false));
    expect(() => kit.tap('main/close')).not.toThrow();
    expect(root!.isValid).toBe(false);
  });

  it('a second visit is a new root; the receivers of the first one are gone', async () => {
    const first = await mount();
    const stale = vi.fn(() => true);
    voqkc.regMsgReciever(Msg.onClick, stale);
    kit.tap('main/close');

    const second = await mount();
    expect(second).not.toBe(first);
    voqkc.sendMsg(Msg.onClick);
    voqkc.sendMsg(Msg.destroy);
    expect(stale).not.toHaveBeenCalled();
    expect(host.map((h) => h.msg)).toEqual(['exitGame6', 'exitGame6', 'refresh_main']);
  });
});

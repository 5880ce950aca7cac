/*
 * Drives the sub-game's status panel through real taps: the round screen's status node opens it,
 * and its close, give-up, cancel and OK nodes act on it. Each test gets a fresh screen built by
 * hand, with the panel read from the round itself. Outcomes are observed in three ways: node
 * visibility, the texts passed to a stubbed finish, and a counter fed by click messages. Opening
 * is itself a tap that clicks, so click totals after open() start at one. A logged console error
 * after setup fails the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../engine/core';
import { input } from '../../engine/input';
import type { RichText } from '../../engine/render';
import { TestKit } from '../../engine/testing/TestKit';
import { Button } from '../../engine/ui';
import { xalGameMgr } from '../../src/mgr/xalGameMgr';
import { voqFavMgr } from '../../subgame/mgr/voqFavMgr';
import { voqResMgr } from '../../subgame/mgr/voqResMgr';
import { voqSoulMgr } from '../../subgame/mgr/voqSoulMgr';
import { voqBuffStates } from '../../subgame/ui/voqBuffStates';
import { voqMainRound, voqRoundLinks } from '../../subgame/ui/voqMainRound';
import { voqNews } from '../../subgame/ui/voqNews';
import { Msg } from '../../subgame/utils/voqKDefine';
import { voqkc } from '../../subgame/utils/voqkc';

type Row = Record<string, unknown>;

const NAMES = ['陈屿', '许知远', '妈妈', '阿May'];
/**
 * Gives four characters three level rows each, twelve in all; J1 at level 2, for example, has val
 * 30 and the word 心动.
 */
const A6: Row[] = ['J1', 'J2', 'J3', 'J4'].flatMap((id, n) =>
  [0, 10, 30].map((val, level) => ({ id, name: NAMES[n], level, val, fav: ['陌生人', '同桌', '心动'][level] })),
);
/**
 * The trailing run of spaces belongs to each entry, even the last on a line, so the expected
 * strings must keep it.
 */
const entry = (name: string, word: string) => `<color=#56350E>${name}</c>    <color=#B32000>${word}</c>    `;

let kit: TestKit;
let round: voqMainRound;
let panel: voqBuffStates;
let clicks: number;
let finished: string[];
let life: { age: number };

const popShown = () => !!round.popLayer?.active;
/**
 * Reads activeInHierarchy, so a hidden panel or layer also makes this false. A test that the
 * confirmation was really reset must therefore reopen the panel before asking.
 */
const confirmShown = () => !!panel.confirm?.activeInHierarchy;
const text = () => (panel.favStatus as RichText).string;

/** Opens the panel the way the player does: the round screen's status node. */
function open(): void {
  expect(input.tapNode(round.statesNode)).toBe(true);
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  kit = new TestKit();
  await kit.loadBundle('voq');
  voqkc.saveObj = {};
  // Receivers left by an earlier test are dropped before the new round is built and before the
  // click counter registers, so a message is not handled by an old screen.
  voqkc.msgMap.clear();
  const res = voqResMgr.instance();
  res.prefabCache.set('prefab/buffStates', kit.assets.prefab('buffStates')!);
  res.confCache.set('a6', A6);
  voqFavMgr.instance().init();

  // A round screen with its status node and pop-up layer, as its template lays them out.
  const node = new Node('mainRound');
  round = node.addComponent(voqMainRound)!;
  const statesNode = new Node('statesNode');
  statesNode.setContentSize(100, 100);
  statesNode.setPosition(85, -68);
  statesNode.addComponent(Button);
  const popLayer = new Node('popLayer');
  popLayer.setContentSize(720, 2400);
  popLayer.active = false;
  const popContent = new Node('popContent');
  popLayer.addChild(popContent);
  node.addChild(statesNode);
  node.addChild(popLayer);
  // The nodes are assigned before the round joins the scene, so whatever it does on entering finds
  // them in place. The panel is read from the round only after that.
  Object.assign(round, { statesNode, popLayer, popContent });
  kit.scene.addChild(node);
  // Errors logged while the partial screen is built are discarded; the check in afterEach covers
  // only what follows.
  vi.mocked(console.error).mockClear();
  panel = round.buffStates as unknown as voqBuffStates;
  life = { age: 12 };
  // The round holds the same object as life, so a test can change life.age afterwards and the
  // panel sees the new week.
  round.main = { userCtx: life } as unknown as voqMainRound['main'];
  finished = [];
  // Ending a life is replaced by recording its text. Since the real finish does not run, a true
  // isGiveUp in these tests has to come from the give-up path outside it.
  vi.spyOn(round, 'finish').mockImplementation((t: string) => void finished.push(t));
  clicks = 0;
  voqkc.regMsgReciever(Msg.onClick, () => (clicks++, true));
});

afterEach(() => {
  // The recorded errors are read before restoreAllMocks takes the spy away.
  expect(vi.mocked(console.error).mock.calls).toEqual([]);
  voqResMgr.instance().prefabCache.delete('prefab/buffStates');
  voqResMgr.instance().confCache.delete('a6');
  vi.restoreAllMocks();
});

describe('opening', () => {
  it('puts the panel among the pop-up layer\'s contents at y 320, shows the layer and hides the confirmation', () => {
    open();
    expect(panel.node.parent).toBe(round.popContent);
    expect([panel.node.activeInHierarchy, panel.node.y, popShown(), confirmShown()]).toEqual([true, 320, true, false]);
    expect(panel.mainRound).toBe(round);
  });

  it('with nobody met shows an empty list', () => {
    open();
    expect(text()).toBe('');
  });

  it('lists the characters met in first-meeting order with their level words, three to a line', () => {
    const fav = voqFavMgr.instance();
    for (const id of ['J2', 'J1', 'J4', 'J3']) fav.addCurRoundFav(id, 1);
    // The level is written directly, apart from the points: one point leaves the others at level 0
    // (陌生人), while J1 reads 心动 from level 2. The fourth entry, J3, starts the second line.
    fav.favLevelMap.set('J1', 2);
    open();
    expect(text()).toBe(entry('许知远', '陌生人') + entry('陈屿', '心动') + entry('阿May', '陌生人') + '\n' + entry('妈妈', '陌生人'));
  });

  it('rebuilds the list at every opening and not while it is open', () => {
    const fav = voqFavMgr.instance();
    open();
    fav.addCurRoundFav('J1', 1);
    // The text stays empty although J1 has now been met, because the list is built on opening;
    // closing and opening again brings the entry in.
    expect(text()).toBe('');
    input.tapNode(panel.close);
    open();
    expect(text()).toBe(entry('陈屿', '陌生人'));
  });
});

describe('closing', () => {
  it('the close button hides the panel and the pop-up layer, and clicks', () => {
    open();
    expect(input.tapNode(panel.close)).toBe(true);
    expect([panel.node.active, popShown(), clicks]).toEqual([false, false, 2]);
  });

  it('a touch on the pop-up layer outside the panel closes both; the next opening of the layer for something else shows no panel', () => {
    open();
    input.tapNode(round.popLayer);
    expect([popShown(), panel.node.activeInHierarchy]).toEqual([false, false]);
    // Once the layer is off, the panel is invisible whatever its own state. Showing the layer
    // again without open() proves that the panel's own node was switched off too.
    round.popLayer!.active = true;
    expect(panel.node.activeInHierarchy).toBe(false);
  });

  it('a touch on the panel\'s paper does not close it', () => {
    open();
    // The paper lies within the pop-up layer, whose touch closes everything, so a touch here must
    // not count as one on the layer.
    input.tapNode(panel.node.getChildByName('pic_bg'));
    expect([popShown(), panel.node.activeInHierarchy]).toEqual([true, true]);
  });
});

describe('giving up', () => {
  it('the give-up button asks first, and its touch does not close the pop-up layer', () => {
    open();
    expect(input.tapNode(panel.finish)).toBe(true);
    expect([confirmShown(), popShown(), panel.node.activeInHierarchy, clicks]).toEqual([true, true, true, 2]);
    expect(finished).toEqual([]);
  });

  it('cancel hides the confirmation and the life goes on; the next opening shows it closed', () => {
    open();
    input.tapNode(panel.finish);
    expect(input.tapNode(panel.confirmCancel)).toBe(true);
    expect([confirmShown(), panel.node.activeInHierarchy, popShown(), round.isGiveUp]).toEqual([false, true, true, false]);
    expect(finished).toEqual([]);
    input.tapNode(panel.finish);
    // The panel is closed while the confirmation is still up, so the next opening has to hide it
    // explicitly.
    input.tapNode(panel.close);
    open();
    expect(confirmShown()).toBe(false);
  });

  it.each([1, 12, 57])('OK at week %i ends the life with the give-up text and hides the panel and the pop-up layer', (week) => {
    life.age = week;
    open();
    input.tapNode(panel.finish);
    expect(input.tapNode(panel.confirmOK)).toBe(true);
    expect(finished).toEqual([`您在第 ${week} 周结束本回合`]);
    expect([round.isGiveUp, confirmShown(), panel.node.active, popShown()]).toEqual([true, false, false, false]);
    // Three clicks: the status node, the give-up button and OK.
    expect(clicks).toBe(3);
  });

  it('after a give-up the payout adds no money and no diamonds to the host', () => {
    const reward = vi.spyOn(xalGameMgr.instance(), 'addReward').mockImplementation(() => {});
    const diamond = vi.spyOn(xalGameMgr.instance(), 'addDiamond').mockImplementation(() => {});
    const later = vi.spyOn(voqRoundLinks, 'later').mockImplementation(() => {});
    vi.spyOn(voqSoulMgr.instance(), 'addSoul').mockImplementation(() => {});
    open();
    input.tapNode(panel.finish);
    input.tapNode(panel.confirmOK);
    // With finish stubbed, the game-over message is sent by hand. The result carries 3 soul, yet
    // the give-up flag must keep money, diamonds and the deferred call from happening.
    voqkc.sendMsg(Msg.gameOver, { soul: 3, mult: 1 });
    expect([reward.mock.calls, diamond.mock.calls, later.mock.calls]).toEqual([[], [], []]);
  });

  it('a week that is no number reads as 0', () => {
    (life as { age: unknown }).age = 'x';
    open();
    input.tapNode(panel.finish);
    input.tapNode(panel.confirmOK);
    expect(finished).toEqual(['您在第 0 周结束本回合']);
  });
});

describe('the plain panel', () => {
  it('closes on its close button and clicks', () => {
    const node = new Node('news');
    const close = new Node('close');
    close.setContentSize(60, 60);
    node.addChild(close);
    const news = node.addComponent(voqNews)!;
    news.close = close;
    kit.scene.addChild(node);
    expect(input.tapNode(close)).toBe(true);
    // No status node was tapped here, so the close button accounts for the single click.
    expect([node.active, clicks]).toEqual([false, 1]);
  });
});

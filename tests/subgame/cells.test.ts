/*
 * Drives the round screen's inventory cells, sell panel and buff labels on the real prefabs and
 * managers, with small tables and empty doubles for the side layers. start() fills the resource
 * caches, initialises the managers, builds the screen and begins a life, in that order. Tests then
 * buy by message, tap nodes through the input path and read back what is shown. The helpers look
 * at module variables that start() replaces, so they are of use after it has run; a few tests skip
 * it and call one hand-built component directly. Errors on the console are collected, and those
 * not allowed fail the test.
 */
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../engine/core';
import { type Label, Sprite } from '../../engine/render';
import { input } from '../../engine/input';
import { TestKit } from '../../engine/testing/TestKit';
import { instantiate } from '../../engine/template';
import { voqUserCtx } from '../../subgame/entity/voqUserCtx';
import { voqBuffMgr } from '../../subgame/mgr/voqBuffMgr';
import { voqDrugMgr } from '../../subgame/mgr/voqDrugMgr';
import { voqFavMgr } from '../../subgame/mgr/voqFavMgr';
import { voqPlotMgr } from '../../subgame/mgr/voqPlotMgr';
import { voqPropMgr } from '../../subgame/mgr/voqPropMgr';
import { voqResMgr } from '../../subgame/mgr/voqResMgr';
import { voqTrMgr } from '../../subgame/mgr/voqTrMgr';
import { voqEffectTxt } from '../../subgame/ui/voqEffectTxt';
import { voqMainRound, type PhoneLike, type SpLayerLike } from '../../subgame/ui/voqMainRound';
import { voqPropTip } from '../../subgame/ui/voqPropTip';
import { voqTreasureIcon } from '../../subgame/ui/voqTreasureIcon';
import { voqTrSellItem } from '../../subgame/ui/voqTrSellItem';
import { voqLinks } from '../../subgame/utils/voqLinks';
import { Msg } from '../../subgame/utils/voqKDefine';
import { voqkc } from '../../subgame/utils/voqkc';
import type { voqMain } from '../../subgame/voqMain';

type Row = Record<string, unknown>;

const A1 = [{ ver: '1', initConf: { initGem: '0' } }];
/**
 * The index gives the ids P1 to P5, so 'P1:12,P3:-2' in a treasure's levels reads as 体魄+12 and
 * 财运-2 on the panel.
 */
const A3 = ['体魄', '才智', '财运', '魅力', '悟性'].map((name, i) => ({ id: 'P' + (i + 1), name, desc: name + '之说' }));
/**
 * With isPercent set, the treasure's buffVal of 10 is shown as "+10%" after this description.
 */
const A10 = [{ id: 'B1', name: '强身', desc: '体魄增益', key: 'P1', type: 'base', isPercent: 1 }];
/**
 * Entry n of levels and of price belongs to star n+1. Each purchase of the same treasure pays the
 * next price: T1 costs 100, then 75, then 300. The frame and text colours follow lv, not the star.
 */
const A4: Row[] = [
  { id: 'T1', name: '青玉簪', lv: 1, sex: 1, levels: ['P1:5,P2:3', 'P1:8', 'P1:12,P3:-2'], price: [100, 75, 300], buffId: 'B1', buffVal: 10 },
  { id: 'T2', name: '旧书', lv: 0, sex: 1, levels: ['P2:4', 'P2:6'], price: [50, 80] },
  // Eleven plain treasures for a grid that grows a third row.
  ...Array.from({ length: 11 }, (_, i) => ({ id: 'K' + i, name: '杂物' + i, lv: i % 5, sex: 1, levels: ['P5:1', 'P5:2'], price: [10, 20] })),
];
/**
 * The odd price of D2 makes the rounding of a sale visible: half of 41 is 20.5, and 21 is paid.
 */
const A5: Row[] = [
  { id: 'D1', name: '回春丹', desc: '续命一周', price: 120, sex: 0 },
  { id: 'D2', name: '清心丸', desc: '静心凝神', price: 41, sex: 1 },
];
const STORY: Record<string, Row[]> = {
  a2: [
    { id: '1001', age: '0', weight: 1, txt: '降生' },
    { id: '1002', age: '1', weight: 1, txt: '学步' },
  ],
  a14: [],
  a15: [],
};
/**
 * Slicing off five characters drops ".json", which leaves the template name that the kit and the
 * cache key use.
 */
const TEMPLATES = readdirSync(resolve(import.meta.dirname, '../../assets/voq/prefab')).filter((f) => f.endsWith('.json')).map((f) => f.slice(0, -5));

/**
 * Supplies the members the screen's type asks for and does nothing, so no test depends on this
 * layer.
 */
class FakeSp implements SpLayerLike {
  node = new Node('fakeSp');
  init(): void {}
  show(): void {}
  addPlotByLoad(): void {}
}

class FakePhone implements PhoneLike {
  node = new Node('fakePhone');
  init(): void {}
  show(): void {}
  showMsgContacts(): void {}
  showDating(): void {}
  addPlotByLoad(): void {}
  showFromLoad(): void {}
}

let kit: TestKit;
let round: voqMainRound;
let user: voqUserCtx;
let errors: string[];
/**
 * Patterns of console errors a test puts up with; refilled before each test, so allow() holds for
 * the current one alone.
 */
let allowed: RegExp[];
let clicks: number;
const allow = (...re: RegExp[]) => allowed.push(...re);
/**
 * Taken when the module loads, before beforeEach puts in the seeded source, so afterEach can bring
 * the real one back.
 */
const realRandom = voqkc.random;

/** One visit with a life just started, played on the round screen with doubles for the layers. */
async function start(tables: Record<string, Row[]> = {}): Promise<void> {
  kit = new TestKit();
  await kit.loadBundle('voq');
  const res = voqResMgr.instance();
  for (const name of TEMPLATES) {
    const prefab = kit.assets.prefab(name);
    // A template on disk that the kit does not supply is skipped instead of being cached as an
    // empty entry.
    if (prefab) res.prefabCache.set('prefab/' + name, prefab);
  }
  // Later spreads win by whole table: a test that passes a4 replaces A4 completely and has to
  // spread the old rows in if it wants them.
  const all = { a1: A1, a3: A3, a4: A4, a5: A5, a6: [], a10: A10, a16: [], a17: [], a18: [], ...STORY, ...tables };
  for (const [name, rows] of Object.entries(all)) res.confCache.set(name, rows);
  // The caches are filled by now, so whatever the inits from here on look up is in place.
  voqkc.init();
  voqFavMgr.instance().init();
  voqBuffMgr.instance().init();
  voqTrMgr.instance().init();
  voqPropMgr.instance().init();
  voqDrugMgr.instance().init();
  const node = instantiate(res.getPrefab('mainRound'));
  round = node.getComponent(voqMainRound)!;
  // The doubles go in before the node joins the scene and before play(), so the screen has them
  // from its first step.
  round.spLayer = new FakeSp();
  round.phoneLayer = new FakePhone();
  round.chooseView = { node: new Node('choose'), show: () => undefined };
  kit.scene.addChild(node);

  user = new voqUserCtx().init(null);
  // The user and the main object refer to each other, so main is built around the user and handed
  // back on the next line. It has just these two members.
  const main = { userCtx: user, mainRound: round } as unknown as voqMain;
  user.main = main;
  // Matches the sex of 1 on the treasure rows in A4.
  user.setSex(1);
  voqPlotMgr.instance().init(1);
  user.initFromStep4([{ id: 'P1', val: 1 }], null);
  voqFavMgr.instance().reset();
  round.play(main, false);
  // The counter is a module variable, so it is zeroed for each life; the receiver is added after
  // play() and leaves out anything sent during set-up.
  clicks = 0;
  voqkc.regMsgReciever(Msg.onClick, () => {
    clicks++;
    return true;
  });
  kit.frames(2);
}

/**
 * Reads the grid anew at each call, so after a purchase or sale it returns the cells as they stand
 * then.
 */
const trCells = () => round.treasureBox!.children.map((n) => n.getComponent(voqTreasureIcon)!);
const drugCells = () => round.treasureBox2!.children.map((n) => n.getComponent(voqTreasureIcon)!);
const panel = () => round.trSellItem as voqTrSellItem;
/**
 * Falls back to missingPicture when no frame is set, so a test can still name the wanted picture,
 * and gives null when there is neither.
 */
const pic = (s: Sprite | null | undefined) => s?.spriteFrame?.name ?? s?.missingPicture ?? null;
/**
 * Padding keeps two digits per channel: 210, 6, 6 gives #d20606, where the bare digits would give
 * #d266.
 */
const hex = (c: { r: number; g: number; b: number }) => '#' + [c.r, c.g, c.b].map((v) => v.toString(16).padStart(2, '0')).join('');
/** What a cell shows: its frame, and the picture and stars while they are shown. */
const look = (c: voqTreasureIcon) => ({
  bg: pic(c.bg),
  icon: c.icon!.node.active ? pic(c.icon) : null,
  stars: c.stars!.node.active ? c.stars!.stars!.children.length : null,
});
/** Taps a node through the input path, as a finger would: what lies on top of it gets the touch. */
const tapNode = (n: Node) => expect(input.tapNode(n)).toBe(true);
/**
 * Goes by message, the route that charges user.gem and refreshes the cells. A direct addTr() call
 * needs an updateUi() after it.
 */
const buy = (trId: string) => voqkc.sendMsg(Msg.addTreasure, { trId });
const buyDrug = (drId: string) => voqkc.sendMsg(Msg.addDrug, { drId });
const popShown = () => round.popLayer!.active;

beforeEach(() => {
  voqkc.saveObj = {};
  // A fixed seed makes random draws repeat from run to run.
  voqkc.random = voqkc.seededRandom(3);
  errors = [];
  allowed = [/sub-game asset not loaded/];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Collects instead of throwing, with the arguments joined into one line so that the allowed
  // patterns can match across them.
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => errors.push(args.map(String).join(' ')));
  voqLinks.petMgr = null;
  voqLinks.titleMgr = null;
});

afterEach(() => {
  const unexpected = errors.filter((e) => !allowed.some((re) => re.test(e)));
  voqkc.random = realRandom;
  vi.restoreAllMocks();
  // Comes last, so the random source and the console are put back even when this expectation
  // fails.
  expect(unexpected).toEqual([]);
});

describe('inventory grids', () => {
  it('show ten empty treasure cells in two rows and four empty elixir cells, all with the white frame', async () => {
    await start();
    const cells = trCells();
    expect(cells).toHaveLength(10);
    // Two distinct heights among ten cells mean two rows.
    expect(new Set(cells.map((c) => c.node.y)).size).toBe(2);
    expect(drugCells()).toHaveLength(4);
    for (const c of [...cells, ...drugCells()]) {
      expect(look(c)).toEqual({ bg: 'item_bg_white', icon: null, stars: null });
      expect(c.lock!.active).toBe(false);
    }
  });

  it('fill on buy, raise the stars on upgrade and empty again on sale', async () => {
    await start();
    user.gem = 1000;
    buy('T2');
    buy('T1');
    // Cells follow the order of purchase, not the ids: T2 was bought first. The frame is 'tr_'
    // plus the rank, 0 for T2 and 1 for T1.
    expect(trCells().slice(0, 3).map(look)).toEqual([
      { bg: 'tr_0', icon: 'T2', stars: 1 },
      { bg: 'tr_1', icon: 'T1', stars: 1 },
      { bg: 'item_bg_white', icon: null, stars: null },
    ]);
    buy('T1');
    // The second purchase raises the star of the held treasure in its own cell and takes up no new
    // one.
    expect(look(trCells()[1])).toEqual({ bg: 'tr_1', icon: 'T1', stars: 2 });

    // T2 has no buff, so taking it out may log this error about removing one.
    allow(/addTr去除buff发生错误/);
    tapNode(trCells()[0].node);
    expect(panel().tr?.id).toBe('T2');
    tapNode(panel().bt_sell!);
    // T1 moves up into the freed first cell, and the grid is filled up to ten with empty cells
    // again.
    expect(trCells().slice(0, 2).map(look)).toEqual([
      { bg: 'tr_1', icon: 'T1', stars: 2 },
      { bg: 'item_bg_white', icon: null, stars: null },
    ]);
    expect(trCells()).toHaveLength(10);
  });

  it('show a bought elixir in the elixir frame, and an empty cell once the last is sold, the pop layer still shown', async () => {
    await start();
    user.gem = 500;
    buyDrug('D2');
    expect(drugCells().map(look)).toEqual([
      { bg: 'tr_3', icon: 'D2', stars: null },
      ...Array(3).fill({ bg: 'item_bg_white', icon: null, stars: null }),
    ]);
    const before = user.gem;
    tapNode(drugCells()[0].node);
    expect(panel().isShown).toBe(true);
    tapNode(panel().bt_sell!);
    // 41 halved is 20.5, rounded up to 21.
    expect(user.gem).toBe(before + 21);
    expect(voqDrugMgr.instance().getCurDrugArr()).toEqual([]);
    expect(look(drugCells()[0])).toEqual({ bg: 'item_bg_white', icon: null, stars: null });
    // The sale hides the panel but not the pop layer around it, so the two have to be checked
    // separately.
    expect(panel().node.active).toBe(false);
    expect(popShown()).toBe(true);
    // The pop layer goes with the player's tap on it.
    tapNode(round.popLayer!);
    expect(popShown()).toBe(false);
  });

  it('grow a third row that holds one cell for an eleventh treasure', async () => {
    await start();
    // The limit has to leave room for all eleven, or addTr() would refuse the later ones.
    voqTrMgr.instance().maxTrNum = 17;
    // addTr() returns null when it accepts a treasure, so a refusal shows up at the index where it
    // happens.
    for (let i = 0; i < 11; i++) expect(voqTrMgr.instance().addTr('K' + i, user, true)).toBeNull();
    round.updateUi();
    const cells = trCells();
    expect(cells).toHaveLength(11);
    const rows = [...new Set(cells.map((c) => c.node.y))];
    expect(rows).toHaveLength(3);
    // Heights grow upwards, so the smallest y is the bottom row, and it holds just the cell with
    // index 10.
    expect(cells.filter((c) => c.node.y === Math.min(...rows))).toEqual([cells[10]]);
    // The ranks in the table run 0 to 4 and start over, so the eleventh cell has the frame 'tr_0'
    // again.
    expect(cells.map((c) => pic(c.bg))).toEqual(Array.from({ length: 11 }, (_, i) => 'tr_' + (i % 5)));
  });

  it('every refresh takes the sell panel away', async () => {
    await start();
    user.gem = 1000;
    buy('T2');
    tapNode(trCells()[0].node);
    expect(panel().isShown).toBe(true);
    round.updateUi();
    expect(panel().node.active).toBe(false);
  });
});

describe('cell taps', () => {
  it('open the panel on a treasure; with the panel open a tap on an elixir only closes it, the next opens the elixir and selling sells the elixir', async () => {
    await start();
    user.gem = 1000;
    buy('T2');
    buyDrug('D1');
    tapNode(trCells()[0].node);
    expect(panel().isShown).toBe(true);
    expect(panel().tr?.id).toBe('T2');

    tapNode(drugCells()[0].node);
    // An open panel takes the tap as a request to close, whichever cell was hit, so two taps are
    // needed to get from the treasure to the elixir.
    expect(panel().isShown).toBe(false);
    tapNode(drugCells()[0].node);
    expect(panel().isShown).toBe(true);
    expect(panel().drug?.id).toBe('D1');
    // The panel holds one item at a time. If the treasure were still set here, the sell button
    // could sell the wrong thing.
    expect(panel().tr).toBeNull();

    // These receivers stand beside the screen's own, which still carries out the sale, as the last
    // expectation shows.
    const sold: string[] = [];
    voqkc.regMsgReciever(Msg.sellTr, (tr: { id: string }) => (sold.push('tr:' + tr.id), true));
    voqkc.regMsgReciever(Msg.sellDrug, (d: { id: string }) => (sold.push('drug:' + d.id), true));
    tapNode(panel().bt_sell!);
    expect(sold).toEqual(['drug:D1']);
    expect(voqTrMgr.instance().getCurTr('T2')).toBeDefined();
    expect(voqDrugMgr.instance().hasDrug('D1')).toBe(false);
  });

  it('on an empty cell with the panel closed do nothing but the click sound', async () => {
    await start();
    const gem = user.gem;
    // Kept as text, because the record is a live object and comparing it with itself later would
    // prove nothing.
    const saved = JSON.stringify(voqkc.saveObj);
    tapNode(trCells()[4].node);
    tapNode(drugCells()[3].node);
    expect(clicks).toBe(2);
    expect(panel().node.active).toBe(false);
    expect(popShown()).toBe(false);
    expect(user.gem).toBe(gem);
    expect(JSON.stringify(voqkc.saveObj)).toBe(saved);
  });

  it('stay in the inventory: the story list under it takes no step', async () => {
    await start();
    const step = vi.spyOn(round, 'nextPlot');
    for (const c of [...trCells(), ...drugCells()]) tapNode(c.node);
    // Ten treasure cells and four elixir cells. All are empty, so no panel opens in between to
    // catch a later tap.
    expect(clicks).toBe(14);
    expect(step).not.toHaveBeenCalled();
  });

  it('toggle the panel on direct calls too, whichever cell opened it', () => {
    const node = new Node('cell');
    const cell = node.addComponent(voqTreasureIcon)!;
    const calls: string[] = [];
    let shown = false;
    const fake = {
      node: new Node('panel'),
      // A getter, because the cell has to see the current value at each tap; a plain property
      // would stay at its first value, false.
      get isShown() {
        return shown;
      },
      show: (tr: { id: string }) => (calls.push('show:' + tr.id), (shown = true)),
      showDrug: (d: { id: string }) => (calls.push('drug:' + d.id), (shown = true)),
      hide: () => (calls.push('hide'), (shown = false)),
    };
    // This test does not call start(), so when it runs alone the manager may have no table yet and
    // a hand-made T1 takes over.
    const tr = voqTrMgr.instance().getTr('T1') ?? ({ id: 'T1', lv: 1, star: 1 } as never);
    cell.set(tr, fake, 0, null);
    // The handler is not public, hence the cast. Calling it directly leaves the input path out of
    // the test.
    const tapCell = () => (cell as unknown as { onTap(): void }).onTap();
    tapCell();
    tapCell();
    cell.setDrug({ id: 'D1' } as never, fake, 0, null);
    tapCell();
    // The second tap hides the panel that the first one opened; after that the same cell, now set
    // to an elixir, opens it with showDrug.
    expect(calls).toEqual(['show:T1', 'hide', 'drug:D1']);
  });
});

describe('sell panel', () => {
  it('lists the points of a level-3 treasure, its buff in 【】, in the colour of its rank', async () => {
    await start();
    user.gem = 10000;
    buy('T1');
    buy('T1');
    buy('T1');
    // Three purchases reach star 3, whose entry 'P1:12,P3:-2' gives the two point lines below; the
    // buff's name follows on its own line.
    expect(voqTrMgr.instance().getCurTr('T1')?.star).toBe(3);
    tapNode(trCells()[0].node);
    const p = panel();
    expect(p.tName!.string).toBe('青玉簪');
    expect(p.txtColor!.string).toBe('体魄+12\n财运-2\n【强身】');
    expect(hex(p.tName!.node.color)).toBe('#8948be');
    expect(hex(p.txtColor!.node.color)).toBe('#8948be');
    expect(pic(p.icon)).toBe('tr_1');
    // The panel's icon sprite carries the frame, and the item's own picture sits on its child node
    // 'pic'.
    expect(pic(p.icon!.node.getChildByName('pic')!.getComponent(Sprite))).toBe('T1');
    expect(p.stars!.node.active).toBe(true);
    expect(p.stars!.stars!.children).toHaveLength(3);
    expect(popShown()).toBe(true);
  });

  it('shows an elixir with its description in the colour of rank 3, without stars', async () => {
    await start();
    user.gem = 500;
    buy('T2');
    buyDrug('D1');
    tapNode(trCells()[0].node);
    // Closes the treasure's panel first; otherwise the tap on the elixir would just close it and
    // show nothing.
    tapNode(round.popLayer!);
    tapNode(drugCells()[0].node);
    const p = panel();
    expect(p.tName!.string).toBe('回春丹');
    expect(p.txtColor!.string).toBe('续命一周');
    expect(hex(p.txtColor!.node.color)).toBe('#d20606');
    expect(hex(p.tName!.node.color)).toBe('#d20606');
    expect(pic(p.icon)).toBe('tr3');
    // The treasure shown before had stars, so this also proves that they are taken away when an
    // elixir follows.
    expect(p.stars!.node.active).toBe(false);
  });

  it('sells a treasure once at half the price of its level, with its buff label gone', async () => {
    await start();
    // Exactly the first two prices of T1, 100 and 75, which leaves 0 and makes the sale's yield
    // easy to read.
    user.gem = 175;
    buy('T1');
    buy('T1');
    expect(user.gem).toBe(0);
    // An upgrade adds no second label: two purchases of T1 leave one.
    expect(round.effectBox!.children).toHaveLength(1);
    tapNode(trCells()[0].node);
    const bt = panel().bt_sell!;
    tapNode(bt);
    // Half the price of the current star, not of the 175 paid in total: 75 / 2 = 37.5, rounded up
    // to 38.
    expect(user.gem).toBe(38);
    expect(voqTrMgr.instance().curTrArr).toEqual([]);
    // Counts valid nodes, since a destroyed label may still be listed among the children for a
    // while.
    expect(round.effectBox!.children.filter((n) => n.isValid)).toHaveLength(0);
    // With no item held, the button has nothing left to sell on the tap that follows.
    expect(panel().tr).toBeNull();
    // A second tap on the button, even with the panel forced back on, sells nothing more.
    panel().node.active = true;
    tapNode(bt);
    expect(user.gem).toBe(38);
    expect(console.log).toHaveBeenCalledWith('====>', '售卖', '青玉簪');
  });

  it('logs a sale with the item name and sends the click after the sale', async () => {
    await start();
    user.gem = 500;
    buyDrug('D1');
    tapNode(drugCells()[0].node);
    const order: string[] = [];
    voqkc.regMsgReciever(Msg.sellDrug, () => (order.push('sell'), true));
    voqkc.regMsgReciever(Msg.onClick, () => (order.push('click'), true));
    tapNode(panel().bt_sell!);
    // Both receivers write to one list, so it shows the order of the messages and not just that
    // each was sent.
    expect(order).toEqual(['sell', 'click']);
    expect(console.log).toHaveBeenCalledWith('====>', '售卖', '回春丹');
  });
});

describe('buff labels', () => {
  it('name the buff of a treasure in the colour of its rank and toggle the tip above themselves', async () => {
    await start();
    user.gem = 1000;
    buy('T1');
    const labels = round.effectBox!.children;
    expect(labels).toHaveLength(1);
    const label = labels[0].getComponent(voqEffectTxt)!;
    expect(label.txt!.string).toBe('强身');
    // The label has its own colour for rank 1; the panel and the tip's title use #8948be for the
    // same rank.
    expect(hex(label.txt!.node.color)).toBe('#f07dfc');

    tapNode(label.node);
    const tip = round.propTip as voqPropTip;
    expect(tip.isShown).toBe(true);
    expect(tip.titleLabel!.string).toBe('强身');
    expect(tip.descLabel!.string).toBe('体魄增益+10%');
    expect(hex(tip.title!.color)).toBe('#8948be');
    // The tip's height follows the tapped label at a fixed distance of 580, while its x stays at 0
    // wherever the label is.
    expect(tip.node.y).toBe(580 + label.node.y);
    expect(tip.node.x).toBe(0);
    tip.hide();
    expect(tip.isShown).toBe(false);
  });

  it('close the tip when it is open instead of reopening it', () => {
    const tipNode = new Node('tip');
    const tip = tipNode.addComponent(voqPropTip)!;
    const calls: string[] = [];
    let shown = true;
    // Defined on this instance to shadow the component's own isShown, so the test decides whether
    // the tip counts as open without building its nodes.
    Object.defineProperty(tip, 'isShown', { get: () => shown });
    tip.show = ((t: string) => (calls.push('show:' + t), (shown = true), tip)) as never;
    tip.hide = () => (calls.push('hide'), void (shown = false));
    const label = new Node('lab').addComponent(voqEffectTxt)!;
    const buff = { getName: () => '强身', desc: 'x', val: 0 };
    label.set({ id: 'T9', lv: 2, getBuff: () => buff, getBuffDesc: () => 'x' } as never, tip);
    const tapLabel = () => (label as unknown as { onTap(): void }).onTap();
    tapLabel();
    tapLabel();
    // The tip starts out as shown, so the first tap has to hide it and the second one shows it.
    expect(calls).toEqual(['hide', 'show:强身']);
  });

  it('of a treasure without a buff log the error and stay blank', () => {
    const node = new Node('lab');
    const label = node.addComponent(voqEffectTxt)!;
    const txtNode = new Node('txt');
    node.addChild(txtNode);
    // Just the text and a node, enough for set() to run without a rendered label.
    label.txt = { string: '', node: txtNode } as unknown as Label;
    allow(/tr无此buff: /);
    label.set({ id: 'T2', lv: 0, getBuff: () => null } as never, null);
    expect(errors.some((e) => e.includes('tr无此buff: '))).toBe(true);
    expect(label.txt.string).toBe('');
    // The treasure is kept on the label even though there is no buff to name.
    expect(label.tr?.id).toBe('T2');
  });

  it('are made for each held treasure with a buff when a life starts, in held order', async () => {
    // Replaces the whole treasure table, so the usual rows are spread in ahead of T5.
    await start({
      a4: [
        ...A4,
        { id: 'T5', name: '玉佩', lv: 3, sex: 1, levels: ['P4:2'], price: [10], buffId: 'B1', buffVal: 5 },
      ],
    });
    // T2 is held first but has no buff, so it must yield no label and leave no gap before T1.
    voqTrMgr.instance().addTr('T2', user, true);
    voqTrMgr.instance().addTr('T1', user, true);
    // T5 has one level only and is always refused; a second buff treasure is made by hand.
    const t5 = voqTrMgr.instance().getTr('T5')!;
    voqTrMgr.instance().curTrArr.push(t5);
    // The manager keeps held treasures both in an array, which gives the order, and in a map by
    // id; the two have to agree, so T5 goes into each.
    voqTrMgr.instance().curIdMap.set('T5', t5);
    // Starting a life again is what builds the labels here, since the treasures were added without
    // any message to the screen.
    round.play(user.main as voqMain, false);
    // Labels left from before may be destroyed but still listed, so just valid nodes are read.
    const names = round.effectBox!.children.filter((n) => n.isValid).map((n) => n.getComponent(voqEffectTxt)!.tr?.id);
    expect(names).toEqual(['T1', 'T5']);
    // T5 has rank 3, so its label colour differs from T1's although both carry the same buff B1.
    expect(hex(round.effectBox!.children.find((n) => n.getComponent(voqEffectTxt)?.tr?.id === 'T5')!.getComponent(voqEffectTxt)!.txt!.node.color)).toBe('#ff6b6b');
  });
});

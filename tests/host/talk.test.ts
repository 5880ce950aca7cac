/*
 * Checks the table of speech lines, the manager that sorts them into lookups and draws one at
 * random, and the main-screen bubble that shows the drawn line. The first block runs on the real
 * table "a8"; the later ones hand small row sets to loadTalks, which replaces the cached table and
 * runs init again. The managers are singletons, so loaded rows stay until the next load, and a
 * test that depends on lines loads its own first. Choice is pinned by replacing Math.random; the
 * bubble tests mount the main screen with channel and audio calls replaced.
 */
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { installAssetLookups } from '../../engine/boot';
import { Node } from '../../engine/core/Node';
import { TestKit, loadBundlesInto } from '../../engine/testing/TestKit';
import { xalEnemy } from '../../src/entity/xalEnemy';
import { xalAudioMgr } from '../../src/mgr/xalAudioMgr';
import { xalEnemyMgr } from '../../src/mgr/xalEnemyMgr';
import { xalFTipMgr } from '../../src/mgr/xalFTipMgr';
import { xalGuideMgr } from '../../src/mgr/xalGuideMgr';
import { xalResMgr, type ConfRow } from '../../src/mgr/xalResMgr';
import { xalTalkMgr } from '../../src/mgr/xalTalkMgr';
import { xalUpgradeMgr } from '../../src/mgr/xalUpgradeMgr';
import { xalChannel } from '../../src/utils/xalChannel';
import { xalkc } from '../../src/utils/xalkc';
import { xalMainUI } from '../../src/view/xalMainUI';
import { xalViewFactory } from '../../src/view/xalViewFactory';
import { table } from './support';

const ROOT = resolve(import.meta.dirname, '../..');
const res = xalResMgr.instance();
const talks = xalTalkMgr.instance();

const A8 = table('a8');
const A5 = table('a5');

/** Loads talk rows into the manager, as start-up does from table "a8". */
function loadTalks(rows: ConfRow[]): void {
  // init takes its rows from confCache, so the table must be stored before the call; in the other
  // order the lookups would be built from the previous rows.
  res.confCache.set('a8', rows);
  talks.init();
}

/**
 * Builders for the three kinds of row: type_chat 1 marks a main-screen line, type 1 a race line of
 * the player, and a row with neither mark belongs to the rival whose id is in battle_id. `extra`
 * is spread last, so it can override txt or add a second mark.
 */
const main = (id: number, battle_id: number, extra: ConfRow = {}): ConfRow => ({ id, txt: 'main' + id, type_chat: 1, battle_id, ...extra });
const race = (id: number, battle_id: number): ConfRow => ({ id, txt: 'race' + id, type: 1, battle_id });
const rival = (id: number, battle_id: number): ConfRow => ({ id, txt: 'rival' + id, battle_id });
const ids = (lines: { id: number }[] | undefined): number[] => (lines ?? []).map((l) => l.id);

afterEach(() => {
  vi.restoreAllMocks();
});

describe('talk lines: table "a8"', () => {
  it('numbers its rows without gaps and keeps every line short enough for a bubble', () => {
    expect(A8.map((r) => r.id)).toEqual(A8.map((_, i) => i + 1));
    for (const row of A8) {
      expect(typeof row.txt === 'string' && row.txt.length > 0, String(row.id)).toBe(true);
      expect(String(row.txt).length, String(row.txt)).toBeLessThanOrEqual(16);
    }
  });

  it('has main-screen lines and race lines of the player for every rank from 1 to 13', () => {
    loadTalks(A8);
    for (let rank = 1; rank <= 13; rank++) {
      expect(talks.talkMap.get(rank)?.length, 'main ' + rank).toBeGreaterThan(0);
      expect(talks.battleMap.get(rank)?.length, 'race ' + rank).toBeGreaterThan(0);
    }
  });

  it('has one line for every rival of table "a5", and none for a rival that does not exist', () => {
    loadTalks(A8);
    const rivalIds = A5.map((r) => Number(r.id));
    expect(rivalIds).toHaveLength(33);
    expect([...talks.enemyTalkMap.keys()].sort((a, b) => a - b)).toEqual(rivalIds);
    // The map alone would hide a rival with two rows, because the later row replaces the earlier
    // one. 33 keys from 33 rows leave exactly one line for each.
    const rivalRows = A8.filter((r) => r.type_chat !== 1 && r.type !== 1);
    expect(rivalRows).toHaveLength(33);
  });

  it('names only sounds that exist, with the ".mp3" ending callers remove', () => {
    // Each path is cut down to its bare name at either kind of separator, so "x/audio/hi.mp3" is
    // stored as "hi" on any platform.
    const audio = new Set(
      readdirSync(resolve(ROOT, 'assets'), { recursive: true, encoding: 'utf8' })
        .filter((f) => f.endsWith('.mp3'))
        .map((f) => f.split(/[\\/]/).pop()!.replace(/\.mp3$/, '')),
    );
    const named = A8.map((r) => String(r.sound ?? '')).filter((s) => s !== '');
    expect(named.filter((s) => !s.endsWith('.mp3') || !audio.has(s.replace('.mp3', '')))).toEqual([]);
  });
});

describe('talk lines: sorting', () => {
  // Row 3 carries both marks and must land among the main-screen lines, so type_chat takes
  // precedence over type. Row 9 has type_chat 2 and type 0, which match neither mark, so it falls
  // through to the rivals.
  it('puts each row in the first lookup it fits, in table order', () => {
    loadTalks([
      main(1, 1), race(2, 1), main(3, 1, { type: 1 }), rival(4, 5), main(5, 2), race(6, 1), rival(7, 5), rival(8, 6),
      { id: 9, txt: 'odd', type_chat: 2, type: 0, battle_id: 7 },
    ]);
    expect(ids(talks.talkMap.get(1))).toEqual([1, 3]);
    expect(ids(talks.talkMap.get(2))).toEqual([5]);
    expect(ids(talks.battleMap.get(1))).toEqual([2, 6]);
    expect(talks.getBattleEnemyTalk(5)?.id).toBe(7); // the later row of a rival wins
    expect(talks.getBattleEnemyTalk(6)?.id).toBe(8);
    expect(talks.getBattleEnemyTalk(7)?.id).toBe(9);
    expect(talks.getBattleEnemyTalk(99)).toBeUndefined();
  });

  it('rebuilds its lookups on each init', () => {
    loadTalks([main(1, 1), rival(2, 3)]);
    loadTalks([main(5, 2)]);
    expect(talks.talkMap.has(1)).toBe(false);
    expect(talks.getBattleEnemyTalk(3)).toBeUndefined();
    expect(ids(talks.talkMap.get(2))).toEqual([5]);
  });

  it('reads missing cells as empty and zero', () => {
    loadTalks([{ id: 1, type_chat: 1, battle_id: 2 }]);
    const line = talks.getMainTalk(2)!;
    expect([line.txt, line.sound, line.type]).toEqual(['', '', 0]);
  });
});

describe('talk lines: choosing', () => {
  // Ranks 4, 5 and 20, asked for below, have no rows here and so depend on the fallback to rank
  // 13. Rank 15 has a row and must keep it.
  beforeEach(() => {
    loadTalks([
      main(1, 1), main(2, 1), main(3, 1),
      main(10, 13), main(11, 13),
      main(20, 15),
      race(30, 1), race(31, 1),
    ]);
  });

  it.each([
    ['its own main-screen lines', 1, [1, 2, 3]],
    ['rank 13 lines for a rank without its own', 5, [10, 11]],
    ['rank 13 lines for a rank above 13 without its own', 20, [10, 11]],
    ['its own lines for a rank above 13 that has them', 15, [20]],
  ])('a main-screen line of the rank: %s', (_name, rank, pool) => {
    const random = vi.spyOn(Math, 'random');
    // 0 and 0.999 lie at the ends of the range of Math.random, so they must give the first and
    // last line of the pool; 0.5 has only to stay inside it.
    const seen = [0, 0.5, 0.999].map((r) => {
      random.mockReturnValue(r);
      return talks.getMainTalk(rank)!.id;
    });
    expect(seen[0]).toBe(pool[0]);
    expect(seen[2]).toBe(pool[pool.length - 1]);
    expect(seen.every((id) => pool.includes(id))).toBe(true);
  });

  it.each([
    ['its own race lines', 1, [30, 31]],
    ['main-screen lines of rank 13 for a rank without race lines', 4, [10, 11]],
  ])('a race line of the player: %s', (_name, rank, pool) => {
    const random = vi.spyOn(Math, 'random');
    random.mockReturnValue(0);
    expect(talks.getBattleUserTalk(rank)!.id).toBe(pool[0]);
    random.mockReturnValue(0.999);
    expect(talks.getBattleUserTalk(rank)!.id).toBe(pool[pool.length - 1]);
  });

  it('gives nothing when neither the rank nor rank 13 has lines', () => {
    // The rival row also carries battle_id 13, but there the number is a rival's id, so it must
    // not serve as the rank 13 fallback.
    loadTalks([main(1, 1), race(2, 2), rival(3, 13)]);
    expect(talks.getMainTalk(4)).toBeUndefined();
    expect(talks.getBattleUserTalk(4)).toBeUndefined();
  });

  it('picks every line of a rank about equally often', () => {
    const counts = new Map<number, number>();
    // Three lines share 3000 draws, about 1000 each with a standard deviation near 26, so a bound
    // of 800 will practically never fail by chance. Math.random is the real one here, since
    // afterEach has removed the spies.
    for (let i = 0; i < 3000; i++) {
      const id = talks.getMainTalk(1)!.id;
      counts.set(id, (counts.get(id) ?? 0) + 1);
    }
    expect([...counts.keys()].sort()).toEqual([1, 2, 3]);
    for (const n of counts.values()) expect(n).toBeGreaterThan(800);
  });
});

describe('talk lines: the main screen bubble', () => {
  const PLAYING = {
    guide: 9, isFirst: 0, challenge: 1, click: 0, money: 0, diamond: 0,
    area_lv: 1, house_lv: 1, reword_lv: 1, curCloth: 1, cloth: { '1': 2 }, equips: {},
  };
  let kit: TestKit;
  let screen: xalMainUI;
  let sound: MockInstance;

  function mount(): xalMainUI {
    // A deep copy, because the nested cloth and equips objects would otherwise be shared with the
    // constant, and a change made by one test would show in the next.
    xalkc.saveObj = JSON.parse(JSON.stringify(PLAYING));
    const layer = new Node('mainLayer');
    kit.scene.addChild(layer);
    screen = xalViewFactory.create('mainUI', xalMainUI, null)!;
    screen.show(layer);
    return screen;
  }

  beforeAll(async () => {
    new TestKit();
    // The bundles are loaded into the shared res.assets once for the block; beforeEach installs
    // the lookups on them again after making its new kit.
    await loadBundlesInto(res.assets, ['img', 'spine', 'prefab']);
  });

  beforeEach(() => {
    kit = new TestKit();
    installAssetLookups(res.assets);
    res.confCache.set('a6', table('a6'));
    res.confCache.set('a13', []);
    xalFTipMgr.instance().init();
    // These singletons outlive a test, so what an earlier screen left in them is emptied before
    // the next one is mounted.
    xalkc.msgMap.clear();
    xalGuideMgr.instance().keyMap.clear();
    xalUpgradeMgr.instance().upgradeCosts = null;
    xalEnemyMgr.instance().itemArr = [];
    // itemArr is indexed by rival id, not by the row's position in the table.
    for (const row of A5) {
      const r = xalEnemy.fromRow(row);
      xalEnemyMgr.instance().itemArr[r.id] = r;
    }
    xalEnemyMgr.instance().maxId = 33;
    const channel = xalChannel.instance();
    vi.spyOn(channel, 'getCtrl').mockReturnValue(0);
    vi.spyOn(channel, 'showBanner').mockImplementation(() => {});
    vi.spyOn(channel, 'closeBanner').mockImplementation(() => {});
    sound = vi.spyOn(xalAudioMgr.instance(), 'playSound').mockImplementation(() => {});
    // Music has a spy of its own, so it does not appear among the calls that `sound` collects.
    vi.spyOn(xalAudioMgr.instance(), 'playBgm').mockImplementation(() => {});
  });

  afterEach(() => {
    // The optional call covers a failure before the first mount has assigned a screen.
    screen?.node.destroy();
  });

  const bubble = (): Node => kit.find('mainLayer/mainUI/talkBox')!;

  it('shows no bubble and plays nothing when no line serves the rank', () => {
    // Every level in PLAYING is 1. The main-screen row is for rank 3 and the other row is for
    // rival 1, so neither rank 1 nor the fallback rank 13 has a line.
    loadTalks([main(1, 3), rival(2, 1)]);
    mount();
    kit.advance(20.1);
    expect(bubble().active).toBe(false);
    expect(sound.mock.calls.filter(([name]) => name !== 'click')).toEqual([]);
  });

  it.each([
    ['a line without a sound is silent', '', []],
    ['a sound loses its first ".mp3"', 'hi.mp3', ['hi']],
  ])('shows the line of the current rank for 2 s: %s', (_name, file, played) => {
    loadTalks([main(1, 1, { txt: '大家好', sound: file })]);
    mount();
    // The bubble is up at 20.1 s and must be gone 2 s later, at 22.1 s. An empty sound must not
    // reach playSound at all, not even as an empty name.
    kit.advance(20.1);
    expect(bubble().active).toBe(true);
    expect(kit.text('mainLayer/mainUI/talkBox/txt')).toBe('大家好');
    expect(sound.mock.calls.map(([name]) => name)).toEqual(played);
    kit.advance(2);
    expect(bubble().active).toBe(false);
  });
});

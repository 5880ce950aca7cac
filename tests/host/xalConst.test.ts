/*
 * Pins the values of the shared enumerations, so that a renamed, renumbered or dropped member
 * fails here before it upsets code that relies on it. Text enumerations are walked entry by entry
 * and must map names to themselves. Number enumerations are compared with literals, and for Def
 * and Effect the way back from number to name is checked too.
 */
import { describe, expect, it } from 'vitest';
import {
  AudioName, ChatType, ClothType, Def, Effect, EventNum, FingerTipKey, Guide, Msg, VipState, dataKey,
} from '../../src/utils/xalConst';

describe('text enumerations', () => {
  it.each([
    ['dataKey', dataKey, 70],
    ['Msg', Msg, 32],
    ['FingerTipKey', FingerTipKey, 6],
    ['AudioName', AudioName, 7],
    ['Guide', Guide, 1],
  ])('every member of %s equals its own name', (_, e, count) => {
    // Text members get no reverse mapping at run time, so the entries are exactly the members.
    // Adding one means raising its count in the table above.
    const entries = Object.entries(e);
    expect(entries).toHaveLength(count);
    for (const [name, value] of entries) expect(value).toBe(name);
  });

  it('holds the names other parts and the sub-game use literally', () => {
    expect([Msg.goods_update, Msg.show_get_diamond, Msg.exitGame6, Msg.refresh_main]).toEqual([
      'goods_update', 'show_get_diamond', 'exitGame6', 'refresh_main',
    ]);
    expect([dataKey.game5LastPlay, dataKey.share_videoFail, dataKey.isFirst]).toEqual([
      'game5LastPlay', 'share_videoFail', 'isFirst',
    ]);
    expect(Object.keys(dataKey)[0]).toBe('curCloth');
    expect(Object.keys(dataKey).at(-1)).toBe('game5LastPlay');
  });
});

describe('Def', () => {
  it('maps a shared number back to the member declared later', () => {
    expect(Def.BEAT_ENEMY).toBe(52);
    expect(Def.CHOOSE_OVER).toBe(52);
    // Numeric members write their reverse entry in declaration order, so the later name overwrites
    // the earlier: 52 gives CHOOSE_OVER although BEAT_ENEMY is 52 too.
    expect(Def[52]).toBe('CHOOSE_OVER');
    expect(Def[13]).toBe('ROLE_MAX_SPINE');
    expect(Def[3]).toBe('CALL_TIMES');
  });

  it('holds the numbers and texts the game computes with', () => {
    expect(Def.REWARD_COUNT).toBe(60);
    expect(Def.TOP_LV).toBe(993);
    expect(Def.TOP_REWARD_LV).toBe(26);
    expect([Def.EQUIP_DESK, Def.EQUIP_CHAIR, Def.EQUIP_HELMET, Def.EQUIP_ARM]).toEqual([13, 15, 16, 17]);
    expect(Def.CALL_NPC).toBe(24);
    expect([Def.STORY_GOODS_OPEN, Def.STORY_GOODS_NEXT]).toEqual([70, 75]);
    expect([Def.QIAN, Def.WAN, Def.YI, Def.ZHAO, Def.JIN, Def.GAI]).toEqual([1e3, 1e4, 1e8, 1e12, 1e16, 1e20]);
    expect(Def.DefaultShareText).toBe('这游戏太好玩了，点一点就有一个小目标了！ ');
    expect(Def.PAR_NODE_NAME).toBe('PAR_NODE_NAME');
    expect(Def.INVALID).toBe(-1);
  });
});

describe('Effect', () => {
  it('names the effects by position, with nothing at 0', () => {
    // The empty slot lets a number that starts at 1 serve as the index without a shift: 2 gives
    // rewardTimes.
    expect(Effect[0]).toBeUndefined();
    expect(Effect[2]).toBe('rewardTimes');
    expect(Effect.slice(1)).toEqual(['areaTimes', 'rewardTimes', 'houseTimes', 'breath', 'auto']);
    expect(Effect[6]).toBeUndefined();
  });
});

describe('number enumerations', () => {
  it('carry the codes records and screens compare against', () => {
    expect([ChatType.EXIT, ChatType.RENT_NO, ChatType.GOODS_IN, ChatType.GOODS_REPLACE, ChatType.GOODS_GIVEUP])
      .toEqual([10001, 10010, 10013, 10015, 10020]);
    expect([EventNum.exit, EventNum.award_money, EventNum.reward3]).toEqual([0, 10021, 10027]);
    expect([VipState.locked, VipState.ready, VipState.playing]).toEqual([0, 1, 2]);
    expect([ClothType.unlocked, ClothType.video, ClothType.diamond, ClothType.rank, ClothType.other])
      .toEqual([0, 1, 2, 3, 4]);
  });
});

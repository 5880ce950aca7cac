/*
 * Exercises the message bus of xalkc and its two logging helpers. Receivers registered under one
 * name form a chain that runs synchronously in registration order, and a falsy return value or an
 * exception ends the current run. The chains live in msgMap on the shared xalkc object, so it is
 * emptied before the tests, and console spies are undone after them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Msg } from '../../src/utils/xalConst';
import { xalkc } from '../../src/utils/xalkc';

beforeEach(() => {
  xalkc.msgMap.clear();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('message bus', () => {
  it('a chain stops at the first receiver that returns a falsy value', () => {
    for (const stop of [false, undefined, 0, '', null]) {
      // Without this clear, the chain of the previous round would run first and stop at its own
      // second receiver, so the new calls array would stay empty.
      xalkc.msgMap.clear();
      const calls: string[] = [];
      // The comma expression records the call and then returns true; the length returned by push
      // is discarded.
      xalkc.regMsgReciever(Msg.refresh_main, () => (calls.push('a'), true));
      xalkc.regMsgReciever(Msg.refresh_main, () => (calls.push('b'), stop));
      xalkc.regMsgReciever(Msg.refresh_main, () => (calls.push('c'), true));
      xalkc.sendMsg(Msg.refresh_main);
      expect(calls, `stop on ${String(stop)}`).toEqual(['a', 'b']);
    }
  });

  it('receivers that return true all run, in order, with the same argument', () => {
    const seen: [string, unknown][] = [];
    const arg = { amount: 5 };
    xalkc.regMsgReciever(Msg.show_get_money, (x) => (seen.push(['a', x]), true));
    xalkc.regMsgReciever(Msg.show_get_money, (x) => (seen.push(['b', x]), true));
    xalkc.sendMsg(Msg.show_get_money, arg);
    expect(seen).toEqual([['a', arg], ['b', arg]]);
    // toEqual would accept a copy, so this line proves that the receiver got the very object that
    // was sent.
    expect(seen[1][1]).toBe(arg);
  });

  it('a lone receiver runs whatever it returns; a name without receivers does nothing', () => {
    const fn = vi.fn(() => false);
    xalkc.regMsgReciever('inMain', fn, {});
    xalkc.sendMsg('inMain', 1);
    xalkc.sendMsg('inMain', 2);
    // Returning false ends one run but does not unregister the receiver, so the second message
    // arrives as well.
    expect(fn.mock.calls).toEqual([[1], [2]]);
    expect(() => xalkc.sendMsg('nobody')).not.toThrow();
  });

  it('delMsgReciever drops the whole chain; a later registration runs alone', () => {
    const old1 = vi.fn(() => true);
    const old2 = vi.fn(() => true);
    const fresh = vi.fn(() => true);
    xalkc.regMsgReciever(Msg.battleEnd, old1);
    xalkc.regMsgReciever(Msg.battleEnd, old2);
    xalkc.delMsgReciever(Msg.battleEnd);
    xalkc.sendMsg(Msg.battleEnd, true);
    // Registering under the same name again must not bring the dropped receivers back, which is
    // why both are checked after this second round.
    xalkc.regMsgReciever(Msg.battleEnd, fresh);
    xalkc.sendMsg(Msg.battleEnd, true);
    expect(old1).not.toHaveBeenCalled();
    expect(old2).not.toHaveBeenCalled();
    expect(fresh).toHaveBeenCalledTimes(1);
  });

  it('resetMsgReciever replaces a chain by one receiver', () => {
    const old = vi.fn(() => true);
    const only = vi.fn();
    xalkc.regMsgReciever('x', old);
    xalkc.regMsgReciever('x', old);
    xalkc.resetMsgReciever('x', only);
    xalkc.sendMsg('x');
    expect(old).not.toHaveBeenCalled();
    expect(only).toHaveBeenCalledTimes(1);
  });

  it('a notification sent from a receiver runs to its end before the outer one goes on', () => {
    const order: string[] = [];
    xalkc.regMsgReciever('outer', () => {
      order.push('outer 1');
      // The nested send happens in the middle of the outer chain. Were it queued, 'inner' would
      // come after 'outer 2'.
      xalkc.sendMsg('inner');
      return true;
    });
    xalkc.regMsgReciever('outer', () => (order.push('outer 2'), true));
    xalkc.regMsgReciever('inner', () => (order.push('inner'), true));
    xalkc.sendMsg('outer');
    expect(order).toEqual(['outer 1', 'inner', 'outer 2']);
  });

  it('a receiver that removes its own entry while running', () => {
    const fn = vi.fn(() => {
      // The entry disappears while its chain is still being run. The current call finishes
      // normally and the second send finds nobody, hence one call in total.
      xalkc.delMsgReciever(Msg.guideClick);
      return false;
    });
    xalkc.regMsgReciever(Msg.guideClick, fn);
    xalkc.sendMsg(Msg.guideClick);
    xalkc.sendMsg(Msg.guideClick);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('a receiver that throws is logged and does not reach the sender', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const after = vi.fn();
    xalkc.regMsgReciever('boom', () => {
      throw new Error('bad receiver');
    });
    xalkc.regMsgReciever('boom', after);
    expect(() => xalkc.sendMsg('boom')).not.toThrow();
    // The exception ends the chain just as a falsy result does, so later receivers miss the
    // message.
    expect(after).not.toHaveBeenCalled();
    expect(error.mock.calls[0][0]).toBe('====>');
  });

  it('message names such as "__proto__" are plain names', () => {
    const fn = vi.fn();
    // Sent before anything is registered: a lookup on a plain object would find inherited members
    // under these names, so the bus must see its own entries only.
    xalkc.sendMsg('__proto__');
    xalkc.sendMsg('constructor');
    xalkc.regMsgReciever('__proto__', fn);
    xalkc.sendMsg('__proto__', 1);
    expect(fn).toHaveBeenCalledWith(1);
  });
});

describe('logging', () => {
  it('puts "====>" in front of the values, on the log and on the error output', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    xalkc.log('a', 1);
    xalkc.err('b', 2);
    expect(log).toHaveBeenCalledWith('====>', 'a', 1);
    expect(error).toHaveBeenCalledWith('====>', 'b', 2);
  });
});

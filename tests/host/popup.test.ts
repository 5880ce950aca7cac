/*
 * Opens the game's popups, toasts, flying reward icons and tip bubble on a test kit and checks
 * their messages, touches and motion. Popups report through the message bus and the channel's
 * banner calls; both are written to one list, so their relative order can be compared. A counter
 * fed by the same messages plays the main screen's part and also keeps its lowest value. Motion is
 * stepped with the kit's clock, and expected positions follow from the phase lengths. Each test
 * gets a new layer, and destroying it afterwards closes what is still open.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAssetLookups } from '../../engine/boot';
import { Node } from '../../engine/core/Node';
import type { Vec2 } from '../../engine/core/math';
import { input } from '../../engine/input/InputManager';
import { Label } from '../../engine/render/Label';
import { instantiate } from '../../engine/template';
import { TestKit, loadBundlesInto } from '../../engine/testing/TestKit';
import { xalResMgr } from '../../src/mgr/xalResMgr';
import { xalChannel, type VideoRequest } from '../../src/utils/xalChannel';
import { Msg } from '../../src/utils/xalConst';
import { xalkc } from '../../src/utils/xalkc';
import { xalAlertView } from '../../src/view/xalAlertView';
import { xalFlyThing } from '../../src/view/xalFlyThing';
import { xalPopupView } from '../../src/view/xalPopupView';
import { xalPrivacyView } from '../../src/view/xalPrivacyView';
import { xalTipPop } from '../../src/view/xalTipPop';
import { xalToast } from '../../src/view/xalToast';

const res = xalResMgr.instance();
let kit: TestKit;
let layer: Node;
/** Bus messages and banner calls, in the order they happened. */
let events: string[];
/** The main screen's way of counting open popups, and the lowest value it reached. */
let count: number;
let lowest: number;

beforeAll(async () => {
  new TestKit();
  await loadBundlesInto(res.assets, ['img', 'prefab']);
});

beforeEach(() => {
  kit = new TestKit();
  installAssetLookups(res.assets);
  layer = new Node('popLayer');
  kit.scene.addChild(layer);
  events = [];
  count = 0;
  lowest = 0;
  xalkc.resetMsgReciever(Msg.outMain, () => {
    events.push('outMain');
    count++;
    return true;
  });
  xalkc.resetMsgReciever(Msg.inMain, () => {
    events.push('inMain');
    count--;
    // A dip below zero could be cancelled out by a later message, so the final count alone would
    // not reveal it.
    lowest = Math.min(lowest, count);
    return true;
  });
  const channel = xalChannel.instance();
  // The stubs replace the real banner calls and write to the same list as the messages.
  vi.spyOn(channel, 'showBanner').mockImplementation(() => { events.push('showBanner'); });
  vi.spyOn(channel, 'closeBanner').mockImplementation(() => { events.push('closeBanner'); });
});

afterEach(() => {
  // The layer goes first, while the receivers and spies still exist: popups left open then send
  // their closing messages here, and the static open count returns to 0 for the next test.
  layer.destroy();
  xalkc.delMsgReciever(Msg.outMain);
  xalkc.delMsgReciever(Msg.inMain);
  vi.restoreAllMocks();
});

const enemy = { name: '甜心小鹿' };
const openAlert = (y = 0) => xalAlertView.show(layer, enemy, 'money', false, null, y)!;
/**
 * Sends a raw touch at a screen point, so whatever node lies there gets it, while kit.tap aims at
 * a named node.
 */
const touch = (p: Vec2) => {
  input.dispatch('touchstart', p);
  input.dispatch('touchend', p);
};

describe('popup base: opening and closing', () => {
  // The message comes before the banner call in both directions.
  it('sends "outMain" then shows the banner on opening, and "inMain" then closes it on hide', () => {
    const alert = openAlert();
    expect(events).toEqual(['outMain', 'showBanner']);
    expect(xalPopupView.openCount).toBe(1);
    alert.hide();
    expect(alert.node.isValid).toBe(false);
    expect(events).toEqual(['outMain', 'showBanner', 'inMain', 'closeBanner']);
    expect(xalPopupView.openCount).toBe(0);
  });

  // The entries are functions because the kit and the layer are only assigned in the setup, after
  // this table has been built. Several of them end the popup twice, for example by emptying the
  // layer and then calling hide, and the second end must send nothing.
  it.each([
    ['the close button', () => kit.tap('**/bt_close')],
    ['the cancel button', () => kit.tap('**/bt_cancel')],
    ['hide called twice', (a: xalAlertView) => { a.hide(); a.hide(); }],
    ['its node destroyed without hide', (a: xalAlertView) => a.node.destroy()],
    ['its layer emptied', () => layer.destroyAllChildren()],
    ['its layer destroyed', () => layer.destroy()],
    ['hide after the layer was emptied', (a: xalAlertView) => { layer.destroyAllChildren(); a.hide(); }],
  ])('ends with exactly one "inMain" and one banner close through %s', (_how, end) => {
    const alert = openAlert();
    end(alert);
    expect(events).toEqual(['outMain', 'showBanner', 'inMain', 'closeBanner']);
    expect(count).toBe(0);
    expect(xalPopupView.openCount).toBe(0);
  });

  it('counts overlapping popups and never below 0, also while their layer is hidden and shown', () => {
    const a = openAlert();
    const b = xalPrivacyView.show(layer)!;
    expect(count).toBe(2);
    // Hiding the layer makes both popups send "inMain", and showing it makes them send "outMain"
    // again, so the main screen's count goes 2, 0, 2.
    layer.active = false; // the main screen hidden for the sub-game
    expect(count).toBe(0);
    layer.active = true;
    expect(count).toBe(2);
    expect(xalPopupView.openCount).toBe(2);
    a.hide();
    a.hide();
    layer.active = false;
    // The count is already 0 here, since hiding the layer sent the message for this popup. Its
    // hide must not send a second one, and showing the layer again must not bring it back.
    b.hide();
    layer.active = true;
    expect(count).toBe(0);
    expect(lowest).toBe(0);
    expect(xalPopupView.openCount).toBe(0);
    // Four of each: two openings and two reappearances against two layer hides for the first pass,
    // then one from closing the first popup and one from the second hide.
    expect(events.filter((e) => e === 'outMain').length).toBe(events.filter((e) => e === 'inMain').length);
  });

  it('lets a screen choose what its opening does with the banner', () => {
    class NoBannerView extends xalPopupView {
      /**
       * Only the opening call is replaced, so the close at the end still happens.
       */
      protected override bannerOnOpen(): void {}
    }
    const node = new Node('signView');
    node.addComponent(NoBannerView);
    layer.addChild(node);
    expect(events).toEqual(['outMain']);
    node.getComponent(NoBannerView)!.hide();
    expect(events).toEqual(['outMain', 'inMain', 'closeBanner']);
  });
});

describe('popup base: touches', () => {
  it('swallows touches on the whole screen while open, wherever the popup sits', () => {
    const under = new Node('under');
    // As large as the screen and moved behind the popup layer, so it hears any touch that the
    // popup lets through.
    under.setContentSize(720, 1280);
    const heard: string[] = [];
    under.on('touchstart', () => heard.push('under'));
    kit.scene.addChild(under);
    under.setSiblingIndex(0);

    // The popup is shifted up by 300, so a touch blocker that merely moved along with it would
    // leave the bottom of the screen open.
    const alert = openAlert(300);
    for (const p of [{ x: -350, y: 630 }, { x: 350, y: -630 }, { x: 0, y: -400 }, { x: -300, y: 340 }]) touch(p);
    expect(heard).toEqual([]);
    expect(alert.node.isValid).toBe(true);

    alert.hide();
    // The same point now reaches the node below, which proves that the empty list above was due to
    // the popup and not to a missed touch.
    touch({ x: 350, y: -630 });
    expect(heard).toEqual(['under']);
  });

  it('still lets its own buttons take their touches', () => {
    // Counterpart to the test above: the blocker covers the whole screen but must not take the
    // touches meant for the popup's own buttons.
    openAlert(300);
    expect(kit.tap('**/bt_close')).toBe(true);
    expect(layer.childrenCount).toBe(0);
  });
});

describe('lock notice', () => {
  it('without early unlock: shows the rival and only close and cancel, cancel centred', () => {
    const alert = openAlert(120);
    expect(alert.node.y).toBe(120);
    expect(alert.node.parent).toBe(layer);
    expect(kit.text('**/panel/txt')).toBe('击败 甜心小鹿 后解锁');
    expect(alert.pic!.spriteFrame?.name).toBe('money');
    expect(alert.bt_unlock!.activeInHierarchy).toBe(false);
    expect(alert.bt_close!.activeInHierarchy).toBe(true);
    expect(alert.bt_cancel!.x).toBe(0);
  });

  it('with early unlock: shows the unlock button and moves cancel aside', () => {
    const alert = xalAlertView.show(layer, enemy, 'money', true, () => {})!;
    expect(alert.bt_unlock!.activeInHierarchy).toBe(true);
    expect(alert.bt_unlock!.getChildByName('txt')!.getComponent(Label)!.string).toBe('提前解锁');
    // Cancel gives up the centre, x = 0, to make room for the unlock button.
    expect(alert.bt_cancel!.x).toBe(-130);
  });

  it('unlocks once, and only on a completed video', () => {
    const requests: VideoRequest[] = [];
    // Keeps the requests without answering them, so the test decides when and how often each
    // callback runs.
    vi.spyOn(xalChannel.instance(), 'showVideo').mockImplementation((r) => { requests.push(r); });
    const unlock = vi.fn();
    const alert = xalAlertView.show(layer, enemy, 'money', true, unlock)!;

    kit.tap('**/bt_unlock');
    expect(requests.map((r) => r.posName)).toEqual(['提前解锁']);
    // Neither a failed nor an abandoned video unlocks anything, and the popup stays open so that
    // the player can try again.
    requests[0].failCall?.();
    requests[0].endCall?.();
    expect(unlock).not.toHaveBeenCalled();
    expect(alert.node.isValid).toBe(true);

    kit.tap('**/bt_unlock');
    requests[1].sucCall();
    requests[1].sucCall();
    // A late success from the first request also has to be ignored; the unlock counts once per
    // popup, not once per request.
    requests[0].sucCall();
    expect(unlock).toHaveBeenCalledTimes(1);
    expect(alert.node.isValid).toBe(false);
    expect(events.filter((e) => e === 'inMain')).toHaveLength(1);
  });

  it('shows the placeholder for a picture that is not loaded', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const alert = xalAlertView.show(layer, enemy, 'no_such_picture')!;
    // The popup still opens, and the sprite keeps the name it could not find.
    expect(alert.pic!.missingPicture).toBe('no_such_picture');
  });

  it('opens nothing when its template is not loaded', () => {
    const prefab = vi.spyOn(res, 'getPrefab').mockReturnValue(null);
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(xalAlertView.show(layer, enemy, 'money')).toBeNull();
    expect(prefab).toHaveBeenCalledWith('alertView');
    expect(err).toHaveBeenCalled();
    expect(layer.childrenCount).toBe(0);
    // A failed opening must send no "outMain", because no popup exists that could send the
    // matching "inMain" later.
    expect(events).toEqual([]);
  });
});

describe('age notice', () => {
  it('shows the notice and closes on a touch anywhere, sending "inMain"', () => {
    const view = xalPrivacyView.show(layer)!;
    expect(kit.text('**/privacyView/panel/txt')).toContain('12周岁');
    // A point near the lower right corner, far from the centre of the screen.
    touch({ x: 340, y: -600 });
    expect(view.node.isValid).toBe(false);
    expect(events).toEqual(['outMain', 'showBanner', 'inMain', 'closeBanner']);
  });
});

describe('toast', () => {
  const at = (t: xalToast) => ({ y: t.node.y, opacity: t.node.opacity, alive: t.node.isValid });

  it('rises from y - 100 to y + 100, y + 120 and y + 300 at an even pace and is gone after 1.8 s', () => {
    const toast = xalToast.showToast('您的钻石不足', layer, 200)!;
    expect(kit.text('**/toast/txt')).toBe('您的钻石不足');
    expect(toast.node.parent).toBe(layer);
    // The given y is the middle of the path: for 200 the toast starts at 100, reaches 300 after
    // 0.3 s, drifts to 320 until 1.5 s and leaves towards 500 until 1.8 s.
    expect(at(toast)).toEqual({ y: 100, opacity: 10, alive: true });
    kit.advance(0.15);
    expect(toast.node.y).toBeCloseTo(200, 5);
    // Half of the first phase: (10 + 255) / 2 = 132.5.
    expect(toast.node.opacity).toBeCloseTo(132.5, 5);
    kit.advance(0.15);
    expect(toast.node.y).toBeCloseTo(300, 5);
    expect(toast.node.opacity).toBeCloseTo(255, 5);
    kit.advance(1.2);
    expect(toast.node.y).toBeCloseTo(320, 5);
    expect(toast.node.opacity).toBeCloseTo(255, 5);
    kit.advance(0.15);
    // Half of the last phase: 320 + 180 / 2 = 410, with the opacity halfway from 255 to 0.
    expect(toast.node.y).toBeCloseTo(410, 5);
    expect(toast.node.opacity).toBeCloseTo(127.5, 5);
    // The extra frame lets the removal happen after the motion has reached its end.
    kit.advance(0.15 + 1 / 60);
    expect(toast.node.isValid).toBe(false);
  });

  it('lets toasts overlap, each with its full motion', () => {
    const first = xalToast.showToast('一', layer)!;
    kit.advance(0.5);
    const second = xalToast.showToast('二', layer)!;
    expect(layer.childrenCount).toBe(2);
    kit.advance(1.3 + 1 / 60);
    expect(first.node.isValid).toBe(false);
    expect(second.node.isValid).toBe(true);
    // The second toast has run about 1.317 s: 0.3 s to reach 100, then 1.017 of the 1.2 s drift,
    // which puts it near 116.9. The first one's removal has not disturbed it.
    expect(second.node.y).toBeCloseTo(100 + 20 * ((1.3 + 1 / 60 - 0.3) / 1.2), 5);
    kit.advance(0.5);
    expect(second.node.isValid).toBe(false);
  });

  it('waits while its layer is hidden', () => {
    const toast = xalToast.showToast('稍后', layer)!;
    kit.advance(0.3);
    layer.active = false;
    // Five seconds is longer than a toast's whole life, so it survives only because its motion
    // stands still while hidden. It then needs just the remaining 1.5 s.
    kit.advance(5);
    layer.active = true;
    expect(toast.node.isValid).toBe(true);
    expect(toast.node.y).toBeCloseTo(100, 5);
    kit.advance(1.5 + 1 / 60);
    expect(toast.node.isValid).toBe(false);
  });

  it('gives the same motion to any node', () => {
    const node = new Node('present');
    layer.addChild(node);
    xalToast.floatAway(node, -50);
    expect([node.y, node.opacity]).toEqual([-150, 10]);
    kit.advance(1.5);
    // End of the slow drift, 120 above the given -50.
    expect(node.y).toBeCloseTo(70, 5);
    kit.advance(0.3 + 1 / 60);
    expect(node.isValid).toBe(false);
  });
});

describe('reward icon flight', () => {
  const from = { x: 10, y: 20 };
  const to = { x: -200, y: 500 };

  function flyOne(burst: [number, number], radius: number, delay: number): xalFlyThing {
    // The drawn numbers are handed out in order and then replaced by 0, which fixes the otherwise
    // random burst direction.
    const draws = [...burst];
    vi.spyOn(xalkc, 'randomInt').mockImplementation(() => draws.shift() ?? 0);
    const icon = instantiate(res.getPrefab('flyThing')!.data).getComponent(xalFlyThing)!;
    icon.show('diamond', layer, from, to, radius, delay);
    return icon;
  }
  const pos = (i: xalFlyThing) => ({ x: i.node.x, y: i.node.y });

  it('bursts out along the drawn direction, pauses, flies to its target and is destroyed', () => {
    const icon = flyOne([3, 4], 100, 0.1);
    expect(icon.pic!.spriteFrame?.name).toBe('diamond');
    expect(icon.startPo).toEqual(from);
    expect(pos(icon)).toEqual(from);
    // The start delay: the icon rests at its origin.
    kit.advance(0.1);
    expect(pos(icon)).toEqual(from);
    kit.advance(0.1); // half the burst, eased cubically out: 87.5 % of the way
    expect(icon.node.x).toBeCloseTo(10 + 60 * 0.875, 5);
    expect(icon.node.y).toBeCloseTo(20 + 80 * 0.875, 5);
    kit.advance(0.1);
    // The drawn (3, 4) has length 5, so its direction is (0.6, 0.8); times the radius of 100 that
    // is (60, 80), added to the origin (10, 20).
    const burst = { x: 70, y: 100 };
    expect(icon.node.x).toBeCloseTo(burst.x, 5);
    expect(icon.node.y).toBeCloseTo(burst.y, 5);
    // A pause of 0.1 s between burst and flight, in which the position must not change.
    kit.advance(0.1);
    expect(icon.node.x).toBeCloseTo(burst.x, 5);
    kit.advance(0.4); // half the flight, eased quadratically in: 25 % of the way
    // The flight takes 0.8 s, so after 0.4 s the icon is at x = 70 - 270 * 0.25 = 2.5.
    expect(icon.node.x).toBeCloseTo(burst.x + (to.x - burst.x) * 0.25, 5);
    expect(icon.node.y).toBeCloseTo(burst.y + (to.y - burst.y) * 0.25, 5);
    kit.advance(0.4 + 1 / 60);
    expect(icon.node.isValid).toBe(false);
  });

  it('stays put through the burst when both drawn numbers are 0', () => {
    // A zero vector has no direction, and scaling it to length 1 would divide by zero and spoil
    // the position; the icon must stay at its origin instead.
    const icon = flyOne([0, 0], 150, 0);
    kit.advance(0.3);
    expect(pos(icon)).toEqual(from);
    // Burst and pause took 0.3 s, so 0.8 s more brings it exactly to the target, before the frame
    // that removes it.
    kit.advance(0.8);
    expect(icon.node.x).toBeCloseTo(to.x, 5);
    expect(icon.node.y).toBeCloseTo(to.y, 5);
  });

  it('flies a whole toolkit flight of alternating pictures to their targets', () => {
    const targets = [{ x: -300, y: 600 }, { x: -50, y: 600 }];
    xalkc.flyTo(['money', 'diamond'], 15, layer, { x: 0, y: 0 }, targets);
    const icons = layer.children.map((n) => n.getComponent(xalFlyThing)!);
    expect(icons).toHaveLength(15);
    expect(icons.map((i) => i.pic!.spriteFrame?.name).slice(0, 3)).toEqual(['money', 'diamond', 'money']);
    // An icon without delay needs 1.1 s; the further 0.2 s covers the start delays within the
    // flight.
    kit.advance(0.2 + 1.1 + 1 / 60);
    expect(layer.childrenCount).toBe(0);
  });
});

describe('tip bubble', () => {
  it('opens nothing without its template, which the host does not ship', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(xalTipPop.show(layer, '点这里', { x: 1, y: 2 })).toBeNull();
    expect(err).toHaveBeenCalled();
  });

  it('shows its text at the given point and goes away on hide', () => {
    // Built by hand, since the host has no template for it; the label must be assigned before init
    // writes the text.
    const node = new Node('tipPopView');
    const txt = new Node('txt');
    node.addChild(txt);
    const tip = node.addComponent(xalTipPop)!;
    tip.txt = txt.addComponent(Label);
    layer.addChild(node);
    tip.init('点这里', { x: 40, y: -60 });
    expect([tip.txt!.string, node.x, node.y]).toEqual(['点这里', 40, -60]);
    tip.hide();
    expect(node.isValid).toBe(false);
  });
});

/*
 * Exercises the headless test kit from end to end: load a bundle, show a screen, tap nodes by
 * path, read label texts and step the time by hand. A small screen component, registered by name,
 * gives the taps something to change. Further tests cover storage records, the order in which
 * template fields take effect, and how a scene root follows the view until a new kit replaces it.
 */
import { describe, expect, it } from 'vitest';
import { Component } from '../../engine/core';
import type { Label } from '../../engine/render';
import { instantiate, registerComponent } from '../../engine/template';
import type { Button } from '../../engine/ui';
import { TestKit } from '../../engine/testing/TestKit';
import template from '../fixtures/templates/engine-test.json';

class EngineTestScreen extends Component {
  lab_count: Label | null = null;
  bt_tap: Button | null = null;
  onLoad() {
    // Works only after binding, which is finished before onLoad. One tap raises the number at once
    // and appends "!" a second later, giving a test both an immediate and a delayed effect.
    this.bt_tap?.onClick(() => {
      this.lab_count!.string = String(Number(this.lab_count!.string) + 1);
      this.scheduleOnce(() => (this.lab_count!.string += '!'), 1);
    });
  }
}
registerComponent('EngineTestScreen', EngineTestScreen);

describe('headless test kit', () => {
  it('builds a scene from a template, taps by path, reads labels and advances the clock', async () => {
    const kit = new TestKit();
    // Comes before instantiate because asset references are resolved while the tree is being
    // built.
    await kit.loadBundle('img');
    kit.scene.addChild(instantiate(template));
    expect(kit.find('**/pic_icon')!.width).toBe(64); // picture found by short name, own size
    expect(kit.text('Canvas/engineTest/lab_count')).toBe('0');
    expect(kit.tap('**/bt_tap')).toBe(true);
    expect(kit.text('**/lab_count')).toBe('1');
    // Stops short of the one-second delay; the next step brings the total to 1.1 seconds, past it.
    kit.advance(0.9);
    expect(kit.text('**/lab_count')).toBe('1');
    kit.advance(0.2);
    expect(kit.text('**/lab_count')).toBe('1!');
    kit.find('**/bt_tap')!.active = false;
    expect(kit.tap('**/bt_tap')).toBe(false);
    expect(kit.tap('**/nothing')).toBe(false);
  });

  it('reads and seeds storage records', () => {
    const kit = new TestKit({ storage: { bq_xalora: '{"money":5}' } });
    expect(kit.record('bq_xalora')).toEqual({ money: 5 });
    kit.seed('xalora_kesmo', { userId: 'x' });
    expect(kit.record('xalora_kesmo')).toEqual({ userId: 'x' });
    // A string is stored as it is, while the object above is readable as a record. Text that does
    // not parse reads back as null instead of throwing.
    kit.seed('broken', '{not json');
    expect(kit.record('broken')).toBeNull();
  });
});

describe('templates from loaded bundles', () => {
  it('instantiates a loaded prefab asset', async () => {
    const kit = new TestKit({ assetsRoot: `${import.meta.dirname}/../fixtures/bundles` });
    await kit.loadBundle('fx');
    const menu = kit.show('menu');
    expect(menu.name).toBe('menu');
    expect(menu.parent).toBe(kit.scene);
  });
});

describe('template field order', () => {
  it('applies size modes and overflow before pictures and texts, whatever their order', async () => {
    const kit = new TestKit();
    await kit.loadBundle('img');
    const root = instantiate({
      name: 'r',
      children: [
        { name: 'pic', size: [300, 200], components: [{ type: 'Sprite', picture: 'test_icon', sizeMode: 'custom' }] },
        { name: 'lab', size: [400, 60], components: [{ type: 'Label', string: '很长很长的一行字', overflow: 'clamp' }] },
      ],
    });
    kit.scene.addChild(root);
    expect([kit.find('**/pic')!.width, kit.find('**/pic')!.height]).toEqual([300, 200]);
    expect(kit.find('**/lab')!.width).toBe(400);
  });
});

describe('scene roots', () => {
  it('follow the visible size and let go of the view when replaced', async () => {
    const { view } = await import('../../engine/core/View');
    const first = new TestKit().scene;
    // The second kit is created while this size is in force, so it also has to follow the resize
    // back to 720 by 1280. The replaced root must not: reaching 1280 would mean it was still
    // listening.
    view.resize(400, 1000);
    expect(first.height).toBeCloseTo(1000 / view.scale);
    const second = new TestKit().scene;
    expect(first.isValid).toBe(false);
    view.resize(720, 1280);
    expect([second.width, second.height]).toEqual([720, 1280]);
    expect(first.height).not.toBe(1280);
  });
});

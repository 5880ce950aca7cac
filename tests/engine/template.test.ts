/*
 * Pins down how plain template data becomes a node tree and how such a tree is copied. Small
 * components are registered by name while the module loads, and the templates refer to them by
 * those names. Building a tree turns reference texts into live objects and reports trouble through
 * the console, which the hooks replace with spies, so tests can read what was logged. Validation
 * returns problems as a list of texts instead. The cloning tests then check which values are
 * duplicated, re-pointed into the copy or shared. Components load when their tree joins the
 * running scene, so several tests compare the state before and after that step.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Color, Component, Node, director } from '../../engine/core';
import {
  Template, cloneNode, getComponentClass, instantiate, registerComponent, registerFieldApplier,
  registeredNames, validateTemplate, type TemplateNode,
} from '../../engine/template';

// ---- small components used by the templates below ----
class TLabel extends Component {
  string = '';
  fontSize = 20;
  color: Color | null = null;
  outlineColor: Color | null = null;
  /**
   * Stays text even for a value such as "#00ff00", in contrast to the two colour fields above.
   */
  tint = '';
}
/**
 * Lets a "#TLabel" reference meet a subclass: the panel template puts this class on lab_money, and
 * the title field must still find it.
 */
class TBoldLabel extends TLabel {}
class TSprite extends Component {
  pictureName = '';
  setPicture(name: unknown): void {
    this.pictureName = String(name);
  }
}
/**
 * Has no field applier of its own, so a "picture" key on it works only if the applier registered
 * for TSprite is inherited.
 */
class TFancySprite extends TSprite {}
class TPanel extends Component {
  title: TLabel | null = null;
  closeBtn: Node | null = null;
  self: Node | null = null;
  items: (TSprite | null)[] = [];
  icon: unknown = null;
  prefabItem: unknown = null;
  tabs: unknown = null;
  text = '';
  /**
   * What the bound fields held at the moment onLoad ran. It shows that binding was finished by
   * then, which looking at the fields afterwards could not prove.
   */
  seenInLoad: { title: TLabel | null; items: (TSprite | null)[] } | null = null;
  loads = 0;
  onLoad(): void {
    this.loads++;
    // The list is sliced so that a later push to items cannot change the snapshot.
    this.seenInLoad = { title: this.title, items: this.items.slice() };
  }
}
class TItem extends Component {
  lab_name: TLabel | null = null;
  icons: (TSprite | null)[] = [];
  bg: Node | null = null;
  outside: Node | null = null;
  style: { color: Color; pad: number[] } | null = null;
  clicks = 0;
  /**
   * Each instance gets its own arrow function, bound to that instance when it is constructed. If
   * cloning copied this field from the source, clicking the copy would raise the source's counter.
   */
  onClick = () => { this.clicks++; };
  /**
   * The underscore fields split into two cases for cloning: the number and the list are plain data
   * and are copied, while the node in _cache is not and falls back to null.
   */
  _count = 0;
  _history: number[] = [];
  _cache: Node | null = null;
  copiedFrom: Component | null = null;
  loadedWith: TLabel | null = null;
  onLoad(): void {
    // Records which label was bound at load time, so a copy can be checked for pointing at its own
    // child before its onLoad runs.
    this.loadedWith = this.lab_name;
  }
  /**
   * Called on the copy with the component it was copied from; keeping the argument lets a test
   * check that the right source was handed over.
   */
  onClone(source: Component): void {
    this.copiedFrom = source;
  }
}

// Runs once, at module load, before any test body. A template naming a class that is not
// registered by then gets an error and no component.
registerComponent('TLabel', TLabel);
registerComponent('TBoldLabel', TBoldLabel);
registerComponent('TSprite', TSprite);
registerComponent('TFancySprite', TFancySprite);
registerComponent('TPanel', TPanel);
registerComponent('TItem', TItem);
// Routes the template key "picture" to a method call. TSprite has no field of that name, so
// without the applier the key would count as undeclared.
registerFieldApplier<TSprite>('TSprite', 'picture', (sprite, value) => sprite.setPicture(value));

let warn: MockInstance;
let error: MockInstance;
let scene: Node;

beforeEach(() => {
  // Silences the console and records the calls. Tests also assert that these spies stayed unused,
  // so an unexpected message fails a test instead of scrolling past.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  error = vi.spyOn(console, 'error').mockImplementation(() => {});
  scene = new Node('Scene');
  // A running scene is needed for the lifecycle: adding a built tree to it is what triggers
  // onLoad.
  director.runScene(scene);
});

afterEach(() => {
  vi.restoreAllMocks();
  // The resolver is a static shared by the tests in this module, and restoring mocks does not undo
  // a plain assignment. Without this reset a resolver set by one test would answer asset
  // references in the next.
  Template.resolveAsset = () => null;
});

/**
 * Joins the arguments of each console call with spaces, giving one text per call, so the length of
 * the result is the number of messages.
 */
const messages = (spy: MockInstance) => spy.mock.calls.map((c) => c.join(' '));

const panelTemplate: TemplateNode = {
  name: 'mainUI',
  size: [720, 1280],
  components: [{
    type: 'TPanel',
    title: '@node:top/lab_money#TLabel',
    closeBtn: '@node:top/bt_close',
    self: '@node:',
    items: ['@node:list/a#TSprite', '@node:./list/b#TFancySprite', '@node:list/c#TSprite'],
    text: 'hello',
  }],
  children: [
    { name: 'top', children: [
      { name: 'lab_money', components: [{ type: 'TBoldLabel', string: '0', fontSize: 30 }] },
      { name: 'bt_close' },
    ] },
    { name: 'list', children: [
      { name: 'a', components: [{ type: 'TSprite' }] },
      { name: 'b', components: [{ type: 'TFancySprite' }] },
      { name: 'c', components: [{ type: 'TSprite' }] },
    ] },
  ],
};

describe('registry', () => {
  it('looks classes up by name and lists the names sorted', () => {
    expect(getComponentClass('TPanel')).toBe(TPanel);
    expect(getComponentClass('Nope')).toBeNull();
    const names = registeredNames();
    // Sorting a copy matters: sort works in place, so sorting names itself would compare the array
    // with itself and pass in whatever order it came.
    expect(names).toEqual([...names].sort());
    // Checks for a subset, which leaves room for other modules to have registered components too.
    expect(names).toEqual(expect.arrayContaining(['TLabel', 'TPanel', 'TSprite']));
  });
});

describe('instantiate: binding', () => {
  it('binds nodes, components, nested paths, the root and arrays before onLoad', () => {
    const root = instantiate(panelTemplate);
    const panel = root.getComponent(TPanel)!;
    const labMoney = root.find('top/lab_money')!;
    expect(panel.title).toBe(labMoney.getComponent(TBoldLabel));
    expect(panel.closeBtn).toBe(root.find('top/bt_close'));
    expect(panel.self).toBe(root);
    expect(panel.items).toEqual(['a', 'b', 'c'].map((n) => root.find(`list/${n}`)!.getComponent(TSprite)));
    expect(panel.text).toBe('hello');
    expect(labMoney.getComponent(TLabel)).toMatchObject({ string: '0', fontSize: 30 });

    // Building alone does not load anything; the count goes from 0 to 1 when the root is added to
    // the running scene.
    expect(panel.loads).toBe(0);
    scene.addChild(root);
    expect(panel.loads).toBe(1);
    expect(panel.seenInLoad).toEqual({ title: panel.title, items: panel.items });
    expect(warn).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  it('gives every instance its own copies of lists and objects', () => {
    const data: TemplateNode = {
      name: 'tabs',
      components: [{ type: 'TPanel', tabs: [{ button: '@node:b1', label: 'One', pad: [1, 2] }], items: [] }],
      children: [{ name: 'b1' }],
    };
    const a = instantiate(data);
    const b = instantiate(data);
    const tabsA = a.getComponent(TPanel)!.tabs as { button: Node; pad: number[] }[];
    const tabsB = b.getComponent(TPanel)!.tabs as { button: Node; pad: number[] }[];
    expect(tabsA[0]).toEqual({ button: a.find('b1'), label: 'One', pad: [1, 2] });
    expect(tabsB[0].button).toBe(b.find('b1'));
    // Changes one instance in two places, a list nested inside an object and an empty top-level
    // list, then looks for the change in the other instance.
    tabsA[0].pad.push(3);
    a.getComponent(TPanel)!.items.push(null);
    expect(tabsB[0].pad).toEqual([1, 2]);
    expect(b.getComponent(TPanel)!.items).toEqual([]);
    // The template must still hold the reference text, not a node. If binding wrote its results
    // back into the data, the second instance would receive the first one's button.
    expect(data.components![0].tabs).toEqual([{ button: '@node:b1', label: 'One', pad: [1, 2] }]);
  });

  it('sets node keys', () => {
    // The colour has an alpha pair: hex 80 is 128. The child's single scale number stands for both
    // axes, while the root gives x and y separately.
    const root = instantiate({
      name: 'n', size: [100, 50], pos: [10, -20], anchor: [0, 1], scale: [2, 3], angle: 45,
      opacity: 128, color: '#ff000080', active: false, z: 5, touchThrough: true,
      children: [{ name: 'c', scale: 0.5 }],
    });
    expect(root).toMatchObject({ name: 'n', width: 100, height: 50, x: 10, y: -20, anchorX: 0, anchorY: 1,
      scaleX: 2, scaleY: 3, angle: 45, opacity: 128, active: false, zIndex: 5, touchThrough: true });
    expect(root.color).toEqual(new Color(255, 0, 0, 128));
    expect(root.find('c')).toMatchObject({ scaleX: 0.5, scaleY: 0.5 });
  });

  it('reads a prefab asset and names it in the log', () => {
    // The node data sits under "data" and gives the tree its name, while log messages use the
    // outer name. The unknown key "bogus" is there to provoke exactly one error.
    const root = instantiate({ name: 'shop', path: 'prefab/shop', bundle: 'main', data: { name: 'shopRoot', bogus: 1 } });
    expect(root.name).toBe('shopRoot');
    expect(messages(error)).toEqual([expect.stringContaining('template "shop"')]);
  });
});

describe('instantiate: values', () => {
  it.each([
    ['@@node:top', '@node:top'],
    ['@@hello', '@hello'],
    ['@hello there', '@hello there'],
    ['@home: welcome', '@home: welcome'],
    ['#ff0000', '#ff0000'],
    ['plain', 'plain'],
  ])('the text %j becomes %j', (given, expected) => {
    const root = instantiate({ name: 'r', components: [{ type: 'TPanel', text: given }] });
    expect(root.getComponent(TPanel)!.text).toBe(expected);
    expect(warn).not.toHaveBeenCalled();
  });

  it('turns "#rrggbb[aa]" into colours only for colour fields', () => {
    // Hex 10, 20 and 30 are 16, 32 and 48, and a missing alpha pair means 255. The tint value has
    // the same form but belongs to a field that is not a colour, so it must come through as text.
    const root = instantiate({ name: 'r', components: [{ type: 'TLabel', color: '#102030', outlineColor: '#ffffff80', tint: '#00ff00' }] });
    const label = root.getComponent(TLabel)!;
    expect(label.color).toEqual(new Color(16, 32, 48, 255));
    expect(label.outlineColor).toEqual(new Color(255, 255, 255, 128));
    expect(label.tint).toBe('#00ff00');
  });

  it('logs a malformed colour and uses white', () => {
    const root = instantiate({ name: 'r', components: [{ type: 'TLabel', color: '#12' }] });
    expect(root.getComponent(TLabel)!.color).toEqual(new Color());
    expect(messages(error)).toEqual([expect.stringContaining('"#12" is not a colour')]);
  });

  it('asks the resolver for assets by kind and short name', () => {
    const calls: string[] = [];
    Template.resolveAsset = (kind, name) => {
      // Logging each request shows that the kind and the short name arrive separately, and in
      // which order the fields and list entries are resolved.
      calls.push(`${kind}:${name}`);
      return name === 'missing' ? null : { kind, name };
    };
    const root = instantiate({ name: 'r', components: [{
      type: 'TPanel', icon: '@picture:coin', prefabItem: '@prefab:rankItem',
      items: ['@skeleton:hero', '@audio:click', '@picture:missing'],
    }] });
    const panel = root.getComponent(TPanel)!;
    expect(panel.icon).toEqual({ kind: 'picture', name: 'coin' });
    expect(panel.prefabItem).toEqual({ kind: 'prefab', name: 'rankItem' });
    // The unresolved third entry becomes null in its place. Dropping it would shorten the list and
    // shift the positions of later entries.
    expect(panel.items).toEqual([{ kind: 'skeleton', name: 'hero' }, { kind: 'audio', name: 'click' }, null]);
    expect(calls).toEqual(['picture:coin', 'prefab:rankItem', 'skeleton:hero', 'audio:click', 'picture:missing']);
    expect(messages(warn)).toEqual([expect.stringContaining('"@picture:missing"')]);
  });

  it('uses a registered field applier, also for subclasses', () => {
    const root = instantiate({ name: 'r', components: [{ type: 'TSprite', picture: 'bg_main' }],
      children: [{ name: 'c', components: [{ type: 'TFancySprite', picture: 'bg_child' }] }] });
    expect(root.getComponent(TSprite)!.pictureName).toBe('bg_main');
    expect(root.find('c')!.getComponent(TSprite)!.pictureName).toBe('bg_child');
    // The key must go to the applier alone; a stray "picture" property on the component would mean
    // it was also assigned as a field.
    expect('picture' in root.getComponent(TSprite)!).toBe(false);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('instantiate: problems are logged, never thrown', () => {
  // Each row breaks just the title reference of the panel template. The other bindings must
  // survive, which is why closeBtn is checked as well, and exactly one warning must say where the
  // fault is and why.
  it.each([
    ['a missing node', '@node:top/nothing', 'no such node'],
    ['a missing component', '@node:top/bt_close#TLabel', 'has no TLabel'],
    ['an unknown class', '@node:top/lab_money#Nope', 'unknown component type "Nope"'],
    ['an empty class', '@node:top/lab_money#', 'unknown component type ""'],
    ['an asset with no resolver', '@picture:coin', 'no picture "coin"'],
    ['an asset with no name', '@audio:', 'no name'],
  ])('%s: warns with template, field and path and sets null', (_case, ref, why) => {
    const data = structuredClone(panelTemplate);
    data.components![0].title = ref;
    const root = instantiate(data);
    expect(root.getComponent(TPanel)!.title).toBeNull();
    expect(root.getComponent(TPanel)!.closeBtn).toBe(root.find('top/bt_close'));
    const logged = messages(warn);
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain('template "mainUI"');
    expect(logged[0]).toContain('TPanel.title');
    expect(logged[0]).toContain(`"${ref}"`);
    expect(logged[0]).toContain(why);
  });

  it('warns when a path is ambiguous and takes the first match', () => {
    // Two siblings share a name and differ in z, so the z of the bound node tells which one was
    // chosen.
    const root = instantiate({ name: 'r', components: [{ type: 'TPanel', closeBtn: '@node:x' }],
      children: [{ name: 'x', z: 1 }, { name: 'x', z: 2 }] });
    expect(root.getComponent(TPanel)!.closeBtn!.zIndex).toBe(1);
    expect(messages(warn)).toEqual([expect.stringContaining('ambiguous')]);
  });

  it('skips an unknown component type and builds the rest', () => {
    const root = instantiate({ name: 'r', children: [
      { name: 'a', components: [{ type: 'Wobble', speed: 3 }, { type: 'TLabel', string: 'kept' }],
        children: [{ name: 'deep', components: [{ type: 'TSprite' }] }] },
    ] });
    // Only the label is left: the unknown entry adds no placeholder, and the components after it
    // and the children below are still built.
    expect(root.find('a')!.components).toHaveLength(1);
    expect(root.find('a')!.getComponent(TLabel)!.string).toBe('kept');
    expect(root.find('a/deep')!.getComponent(TSprite)).not.toBeNull();
    expect(messages(error)).toEqual([expect.stringMatching(/template "r": r\/a: unknown component type "Wobble"/)]);
  });

  it('refuses fields that are not data and warns about undeclared ones', () => {
    // The text goes through JSON.parse because that makes "__proto__" an ordinary own key. In an
    // object literal the same key would set the prototype and never reach the code as a field.
    const root = instantiate(JSON.parse(`{ "name": "r", "components": [{ "type": "TPanel",
      "node": "x", "__proto__": { "polluted": true }, "_loaded": true, "onLoad": "x", "isValid": false,
      "extra": 7 }] }`));
    const panel = root.getComponent(TPanel)! as TPanel & Record<string, unknown>;
    expect(panel.node).toBe(root);
    expect(Object.getPrototypeOf(panel)).toBe(TPanel.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(panel._loaded).toBe(false);
    expect(typeof panel.onLoad).toBe('function');
    expect(panel.extra).toBe(7);
    // One error each for node, __proto__, _loaded, onLoad and isValid. The undeclared "extra" is a
    // different case: it is assigned, with a warning.
    expect(messages(error)).toHaveLength(5);
    expect(messages(warn)).toEqual([expect.stringContaining('TPanel.extra: TPanel has no such field')]);
    scene.addChild(root);
    // Proves that the refused keys did no damage: had _loaded been set to true or onLoad replaced
    // by text, loading would not have counted once.
    expect(panel.loads).toBe(1);
  });

  // Covers wrong top-level values and wrong children or components inside a valid object. The
  // result is always a Node without children, because the entries null and 5 are skipped, and at
  // least one error is logged.
  it.each([null, 'text', 42, [], {}, { name: 'r', children: 'x', components: {} }, { name: 'r', children: [null, 5] }])(
    'builds a node from %j',
    (bad) => {
      const root = instantiate(bad);
      expect(root).toBeInstanceOf(Node);
      expect(root.childrenCount).toBe(0);
      expect(error).toHaveBeenCalled();
    },
  );
});

describe('validateTemplate', () => {
  it('finds nothing wrong with a sound template and logs nothing', () => {
    // Returns null on purpose. Validation must accept a well-formed asset reference without asking
    // whether the asset can be resolved now.
    const resolve = vi.fn(() => null);
    Template.resolveAsset = resolve;
    const data = structuredClone(panelTemplate);
    data.components![0].icon = '@picture:coin';
    expect(validateTemplate(data)).toEqual([]);
    expect(validateTemplate({ name: 'p', path: 'prefab/p', bundle: 'main', data })).toEqual([]);
    expect(resolve).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  // Each row gives a label, the data and one text fragment per expected problem. Problems carry
  // the path of node names; a child without a usable name appears by its index, as in "r/[0]". In
  // the "bad shapes" row ten wrong keys must give ten separate problems, so checking does not stop
  // at the first.
  it.each<[string, unknown, string[]]>([
    ['not an object', 5, ['(root): a node must be an object']],
    ['no name', { size: [1, 1] }, ['(root): "name" must be a non-empty text']],
    ['a name with a slash', { name: 'a/b' }, ['"name" must be a non-empty text without "/"']],
    ['unknown keys', { name: 'r', colour: '#fff', children: [{ name: 'c', position: [0, 0] }] },
      ['r: "colour" is not a node key', 'r/c: "position" is not a node key']],
    ['bad shapes', { name: 'r', size: [1], pos: 'x', anchor: [0, '1'], scale: [1, 2, 3], angle: '9', opacity: 300,
      color: 'red', active: 1, z: null, touchThrough: 'yes' },
      ['"size" must be', '"pos" must be', '"anchor" must be', '"scale" must be', '"angle" must be', '"opacity" must be',
        '"color" must be', '"active" must be', '"z" must be', '"touchThrough" must be']],
    ['negative size', { name: 'r', size: [-1, 5] }, ['"size" must be [width, height], not negative']],
    ['bad lists', { name: 'r', components: {}, children: 'c' }, ['"components" must be a list', '"children" must be a list']],
    ['bad children', { name: 'r', children: [3, { name: '' }] }, ['r/[0]: a node must be an object', 'r/[1]: "name" must be']],
    ['bad component entries', { name: 'r', components: [{ speed: 1 }, 'TLabel', { type: 'Wobble' }] },
      ['a component must be an object with a "type"', 'a component must be an object with a "type"', 'unknown component type "Wobble"']],
    ['unknown and forbidden fields', { name: 'r', components: [{ type: 'TLabel', strng: 'x', node: 1, _started: true }] },
      ['TLabel.strng: TLabel has no such field', 'TLabel.node: cannot be set', 'TLabel._started: cannot be set']],
    ['broken references', { name: 'r', components: [{ type: 'TPanel', title: '@node:a#TLabel', items: ['@node:nope'], icon: '@picture:' }],
      children: [{ name: 'a' }] },
      ['TPanel.title: unresolved reference "@node:a#TLabel"', 'TPanel.items: unresolved reference "@node:nope"', 'TPanel.icon: unresolved reference "@picture:"']],
    ['an unknown reference kind', { name: 'r', components: [{ type: 'TPanel', text: '@sprite:coin' }] },
      ['"@sprite:coin" is no known reference kind']],
    ['a malformed colour', { name: 'r', components: [{ type: 'TLabel', color: '#1234' }] }, ['"#1234" is not a colour']],
  ])('lists %s', (_case, data, expected) => {
    const problems = validateTemplate(data);
    // The count is compared first, so an extra problem fails too. The fragments are then matched
    // by position, which makes the order of the problems part of the contract.
    expect(problems).toHaveLength(expected.length);
    expected.forEach((text, i) => expect(problems[i]).toContain(text));
    expect(error).not.toHaveBeenCalled();
  });
});

describe('cloneNode', () => {
  // Uses mostly unusual values so that a property forgotten while cloning shows up as a
  // difference. The component holds references to a child's component, to its own root and to a
  // list of components under an inactive node.
  const itemTemplate: TemplateNode = {
    name: 'rankItem', size: [600, 100], pos: [0, -50], anchor: [0, 1], scale: [1, 2], angle: 5,
    opacity: 200, color: '#ff8800', z: 3, touchThrough: true,
    components: [{
      type: 'TItem', lab_name: '@node:lab_name#TLabel', bg: '@node:.',
      icons: ['@node:icons/a#TSprite', '@node:icons/b#TSprite'], style: { color: '#00ff00', pad: [1, 2] },
    }],
    children: [
      { name: 'lab_name', components: [{ type: 'TLabel', string: 'name' }] },
      { name: 'icons', active: false, children: [
        { name: 'a', components: [{ type: 'TSprite', picture: 'gold' }] },
        { name: 'b', components: [{ type: 'TSprite', picture: 'silver' }] },
      ] },
    ],
  };

  it('gives each copy of a list item its own children behind its fields', () => {
    const item = instantiate(itemTemplate);
    const list = new Node('list');
    // The source has never been in a scene at this point. The copies load together when their list
    // joins the scene, while the source stays unloaded, as the last line of this test confirms.
    const copies = Array.from({ length: 5 }, () => cloneNode(item));
    for (const c of copies) list.addChild(c);
    scene.addChild(list);

    const all = [item, ...copies];
    for (const c of copies) {
      expect(c).toMatchObject({ name: 'rankItem', width: 600, height: 100, x: 0, y: -50, anchorX: 0, anchorY: 1,
        scaleX: 1, scaleY: 2, angle: 5, opacity: 200, zIndex: 3, touchThrough: true, active: true });
      expect(c.color).toEqual(item.color);
      // Equal but separate colour objects: changing a channel on one copy must not recolour the
      // item.
      expect(c.color).not.toBe(item.color);
      expect(c.find('icons')!.active).toBe(false);
      const comp = c.getComponent(TItem)!;
      expect(comp.lab_name).toBe(c.find('lab_name')!.getComponent(TLabel));
      expect(comp.bg).toBe(c);
      expect(comp.icons).toEqual([c.find('icons/a')!.getComponent(TSprite), c.find('icons/b')!.getComponent(TSprite)]);
      expect(comp.icons.map((s) => s!.pictureName)).toEqual(['gold', 'silver']);
      // Shows that the references were already re-pointed when onLoad ran; a later fix-up would
      // have left the source's label in loadedWith.
      expect(comp.loadedWith).toBe(comp.lab_name);
      expect(comp.copiedFrom).toBe(item.getComponent(TItem));
    }
    const labels = all.map((n) => n.getComponent(TItem)!.lab_name!);
    // One item and five copies must give six different labels. Index 1 is the first copy, so after
    // changing its text the other five still read "name".
    expect(new Set(labels).size).toBe(6);
    labels[1].string = 'changed';
    expect(labels.filter((l) => l.string === 'name')).toHaveLength(5);
    copies[0].getComponent(TItem)!.style!.pad.push(9);
    expect(copies[1].getComponent(TItem)!.style).toEqual({ color: new Color(0, 255, 0, 255), pad: [1, 2] });
    expect(item.getComponent(TItem)!.loadedWith).toBeNull();
  });

  it('keeps references that lead outside the copied subtree', () => {
    const screen = instantiate({ name: 'screen', children: [{ name: 'header' }, { name: 'row', components: [{ type: 'TItem' }],
      children: [{ name: 'lab_name', components: [{ type: 'TLabel' }] }] }] });
    const row = screen.find('row')!;
    const comp = row.getComponent(TItem)!;
    comp.outside = screen.find('header');
    comp.lab_name = row.find('lab_name')!.getComponent(TLabel);
    // The list entry belongs to the header, outside the row that gets cloned. The copy therefore
    // needs a new array holding the same sprite, while lab_name, inside the row, must point to the
    // copy's own label.
    comp.icons = [screen.find('header')!.addComponent(TSprite)];

    const copy = cloneNode(row).getComponent(TItem)!;
    expect(copy.outside).toBe(screen.find('header'));
    expect(copy.icons).toEqual(comp.icons);
    expect(copy.icons).not.toBe(comp.icons);
    expect(copy.lab_name).toBe(copy.node.find('lab_name')!.getComponent(TLabel));
    expect(copy.lab_name).not.toBe(comp.lab_name);
  });

  it('copies plain underscore data, leaves out other internals and keeps per-instance handlers', () => {
    const item = instantiate(itemTemplate);
    const comp = item.getComponent(TItem)!;
    comp._count = 4;
    comp._history = [1, 2];
    comp._cache = item.find('lab_name');
    comp.enabled = false;
    // The source has to be loaded for this test: its _loaded flag is then true, and a copy taking
    // that over would never get its own onLoad.
    scene.addChild(item);
    expect(comp._loaded).toBe(true);

    const copy = cloneNode(item).getComponent(TItem)!;
    expect(copy._count).toBe(4);
    expect(copy._history).toEqual([1, 2]);
    expect(copy._history).not.toBe(comp._history);
    expect(copy._cache).toBeNull();
    expect(copy.enabled).toBe(false);
    expect(copy._loaded).toBe(false);
    copy.onClick();
    expect([copy.clicks, comp.clicks]).toEqual([1, 0]);
  });
});

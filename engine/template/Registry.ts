import { Component, type ComponentClass } from '../core';

/** Sets one template field on a component in its own way (e.g. a sprite's picture by name). */
export type FieldApplier<T extends Component = Component> = (comp: T, value: unknown) => void;

const classes = new Map<string, ComponentClass>();
const appliers = new Map<string, Map<string, FieldApplier>>();

/**
 * Makes a component class available to templates under `name` (the `type` of a component entry).
 * Registering a name again with another class replaces it, with a warning.
 */
export function registerComponent<T extends Component>(name: string, cls: ComponentClass<T>): void {
  if (!name) {
    console.error('registerComponent: a component needs a non-empty name');
    return;
  }
  const old = classes.get(name);
  if (old && old !== cls) console.warn(`registerComponent: "${name}" now names another class`);
  classes.set(name, cls);
}

export function getComponentClass(name: string): ComponentClass | null {
  return classes.get(name) ?? null;
}

/** Every registered name, sorted. */
export function registeredNames(): string[] {
  return [...classes.keys()].sort();
}

/**
 * Makes templates set `field` of the component registered as `className` (and of its subclasses)
 * through `fn` instead of a plain assignment. `fn` gets the value after references and colours
 * were resolved.
 */
export function registerFieldApplier<T extends Component>(className: string, field: string, fn: FieldApplier<T>): void {
  let byField = appliers.get(className);
  if (!byField) appliers.set(className, (byField = new Map()));
  byField.set(field, fn as FieldApplier);
}

/** The applier for `field` of `cls`, looked up on the class and then on its base classes. */
export function getFieldApplier(cls: ComponentClass, field: string): FieldApplier | null {
  for (let c: unknown = cls; typeof c === 'function' && c !== Function.prototype; c = Object.getPrototypeOf(c)) {
    for (const [name, registered] of classes) {
      const fn = registered === c ? appliers.get(name)?.get(field) : undefined;
      if (fn) return fn;
    }
  }
  return null;
}

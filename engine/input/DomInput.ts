import type { Vec2 } from '../core/math';
import type { View } from '../core/View';
import { input } from './InputManager';
import type { TouchType } from './Touch';

type Hook = () => void;

let firstTouchHooks: Hook[] = [];

/**
 * Runs `cb` inside the event handlers of the next touch on a bound canvas, so that it may start
 * audio playback. Browsers grant that on the press for a mouse but on the release for a finger,
 * so `cb` runs at both and must not mind being called twice. Returns a function that drops it.
 */
export function onFirstTouch(cb: Hook): () => void {
  firstTouchHooks.push(cb);
  return () => {
    firstTouchHooks = firstTouchHooks.filter((h) => h !== cb);
  };
}

function runFirstTouchHooks(pressing: boolean): void {
  const hooks = firstTouchHooks;
  if (!pressing) firstTouchHooks = [];
  for (const h of hooks) {
    try {
      h();
    } catch (e) {
      console.error('First-touch hook failed:', e);
    }
  }
}

/** The part of a canvas the binding uses. */
export interface TouchSurface extends EventTarget {
  getBoundingClientRect(): { left: number; top: number; width: number; height: number };
  setPointerCapture?(pointerId: number): void;
  releasePointerCapture?(pointerId: number): void;
  style?: { touchAction: string };
}

interface PointerLike {
  pointerId: number;
  clientX: number;
  clientY: number;
  button?: number;
  preventDefault(): void;
}

interface TouchListLike {
  length: number;
  [i: number]: { identifier: number; clientX: number; clientY: number };
}

/**
 * Feeds the canvas' pointer events to `input`, converting client coordinates to world space.
 * Uses pointer events with capture where the browser has them, touch and mouse events otherwise.
 * Returns a function that removes every listener.
 */
export function bindCanvas(canvas: TouchSurface, view: View, win: EventTarget | undefined = globalThis.window): () => void {
  const toWorld = (clientX: number, clientY: number): Vec2 => {
    const r = canvas.getBoundingClientRect();
    const css = view.cssSize;
    // The element may be drawn at another size than the view's surface (CSS scaling).
    const sx = r.width > 0 ? css.width / r.width : 1;
    const sy = r.height > 0 ? css.height / r.height : 1;
    return view.cssToWorld({ x: (clientX - r.left) * sx, y: (clientY - r.top) * sy });
  };
  const send = (type: TouchType, clientX: number, clientY: number, id: number) => {
    input.dispatch(type, toWorld(clientX, clientY), id);
  };
  const removers: Array<() => void> = [];
  const listen = (target: EventTarget | undefined, type: string, fn: (e: any) => void) => {
    if (!target) return;
    target.addEventListener(type, fn, { passive: false });
    removers.push(() => target.removeEventListener(type, fn));
  };
  if (canvas.style) canvas.style.touchAction = 'none';

  if (typeof globalThis.PointerEvent !== 'undefined') {
    const down = new Set<number>();
    const end = (type: TouchType) => (e: PointerLike) => {
      if (!down.delete(e.pointerId)) return;
      canvas.releasePointerCapture?.(e.pointerId);
      if (type === 'touchend') runFirstTouchHooks(false);
      send(type, e.clientX, e.clientY, e.pointerId);
    };
    listen(canvas, 'pointerdown', (e: PointerLike) => {
      if (e.button !== undefined && e.button > 0) return;
      e.preventDefault();
      down.add(e.pointerId);
      try {
        canvas.setPointerCapture?.(e.pointerId);
      } catch {
        // Capture fails for pointers the browser already released; events still arrive.
      }
      runFirstTouchHooks(true);
      send('touchstart', e.clientX, e.clientY, e.pointerId);
    });
    listen(canvas, 'pointermove', (e: PointerLike) => {
      if (down.has(e.pointerId)) send('touchmove', e.clientX, e.clientY, e.pointerId);
    });
    listen(canvas, 'pointerup', end('touchend'));
    listen(canvas, 'pointercancel', end('touchcancel'));
  } else {
    const touchHandler = (type: TouchType) => (e: { changedTouches: TouchListLike; preventDefault(): void }) => {
      e.preventDefault();
      if (type !== 'touchmove') runFirstTouchHooks(type === 'touchstart');
      for (let i = 0; i < e.changedTouches.length; i++) {
        const t = e.changedTouches[i];
        send(type, t.clientX, t.clientY, t.identifier);
      }
    };
    listen(canvas, 'touchstart', touchHandler('touchstart'));
    listen(canvas, 'touchmove', touchHandler('touchmove'));
    listen(canvas, 'touchend', touchHandler('touchend'));
    listen(canvas, 'touchcancel', touchHandler('touchcancel'));

    // Mouse: the press on the canvas, then moves and release anywhere on the page.
    const MOUSE_ID = 0;
    let mouseDown = false;
    listen(canvas, 'mousedown', (e: MouseEvent) => {
      if (e.button > 0) return;
      mouseDown = true;
      runFirstTouchHooks(true);
      send('touchstart', e.clientX, e.clientY, MOUSE_ID);
    });
    listen(win, 'mousemove', (e: MouseEvent) => {
      if (mouseDown) send('touchmove', e.clientX, e.clientY, MOUSE_ID);
    });
    listen(win, 'mouseup', (e: MouseEvent) => {
      if (!mouseDown) return;
      mouseDown = false;
      runFirstTouchHooks(false);
      send('touchend', e.clientX, e.clientY, MOUSE_ID);
    });
  }
  return () => {
    for (const r of removers.splice(0)) r();
  };
}

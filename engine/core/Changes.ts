/**
 * Change stamps for renderers. A change is marked with the current stamp; a renderer ends the
 * stamp when it starts drawing, so "changed since my last frame" is a stamp above the one that
 * frame ended. Nodes made later start with the current stamp, which counts as changed.
 */
let stamp = 1;

/** The stamp changes get now. */
export function changeStamp(): number {
  return stamp;
}

/** Ends the current stamp and returns it: every change marked so far is at or below it. */
export function endChangeStamp(): number {
  return stamp++;
}

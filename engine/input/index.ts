export { Touch, TouchEvent, TOUCH_TYPES, captureType, type TouchType } from './Touch';
export { InputManager, input } from './InputManager';
export { bindCanvas, onFirstTouch, type TouchSurface } from './DomInput';
export { BlockInputEvents } from './BlockInputEvents';

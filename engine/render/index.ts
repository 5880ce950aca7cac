export { Sprite, type SizeMode, type FillType } from './Sprite';
export { Label, type HorizontalAlign, type VerticalAlign, type Overflow } from './Label';
export { RichText, type RichLine, type RichPiece } from './RichText';
export { parseRichText, type RichSegment, type RichRun, type RichBreak } from './RichTextParser';
export { Graphics, type GraphicsCommand } from './Graphics';
export { Mask, type MaskType } from './Mask';
export { ProgressBar, type ProgressMode } from './ProgressBar';
export { FrameAnimation } from './FrameAnimation';
export { RenderLayers } from './RenderLayers';
export { DrawWalker, drawOrder, type DrawVisitor } from './DrawOrder';
export { CanvasRenderer, type DrawStats } from './CanvasRenderer';
export {
  setTextMeasurer,
  measureText,
  measurerVersion,
  estimateTextWidth,
  canvasTextMeasurer,
  fontString,
  isWideChar,
  DEFAULT_FONT_FAMILY,
  type TextMeasurer,
} from './TextMeasure';
export { breakLines, tokenize } from './TextLayout';

import type { Node } from '../../engine/core/Node';
import type { Vec2 } from '../../engine/core/math';
import type { TouchEvent } from '../../engine/input/Touch';
import type { Label } from '../../engine/render/Label';
import type { Mask } from '../../engine/render/Mask';
import { Sprite } from '../../engine/render/Sprite';
import { instantiate } from '../../engine/template';
import { segmentIntersectsRect } from '../../engine/ui/Collider';
import type { xalLotter } from '../entity/xalLotter';
import { xalAudioMgr } from '../mgr/xalAudioMgr';
import { xalGameMgr } from '../mgr/xalGameMgr';
import { xalLotterMgr } from '../mgr/xalLotterMgr';
import { xalResMgr } from '../mgr/xalResMgr';
import { xalChannel } from '../utils/xalChannel';
import { dataKey, Msg } from '../utils/xalConst';
import { xalkc } from '../utils/xalkc';
import { xalPopupView } from './xalPopupView';
import { xalViewFactory } from './xalViewFactory';
import { childLabel, onButtonClick, setActive, setText, VideoGate } from './xalViewKit';

/** One scratchable cell, in the touch area's coordinates (y up): a 70 x 70 box from its lower-left corner. */
export interface ScratchCell {
  rect: { x: number; y: number; width: number; height: number };
  isHit: boolean;
  id: number;
}

const CELL = 70;
/** Lower-left corners of the grid card's columns and rows (row 0 on top). */
const GRID_X = [-218, -96, 26, 148];
const GRID_Y = [80, -40, -160];
const GRID_CELLS = 12;
/** The ring card: cells 1 to 8 on this circle, then cell 0 at its centre. */
const RING_RADIUS = 182;
const RING_CELLS = 9;
/** Size of the touch area (and of the coating over it) by card layout. */
const GRID_AREA = { width: 480, height: 360 };
const RING_AREA = { width: 460, height: 460 };
const GRID_AREA_Y = -200;
const RING_AREA_Y = -122;

/** Prize tiers of one cell: a range of reward units, by weight. */
const PRIZE_TIERS: readonly (readonly [number, number])[] = [[1, 5], [5, 15], [15, 30], [30, 50]];
const PRIZE_WEIGHTS = new Map([[0, 0.4], [1, 0.3], [2, 0.2], [3, 0.1]]);
/** How many cells carry the winning number, by weight. */
const WIN_COUNT_WEIGHTS = new Map([[1, 0.4], [2, 0.3], [3, 0.2], [4, 0.07], [5, 0.03]]);

const STAMP_PREFAB = 'lotter_red';
const STAMP_Y = -20;
const VIDEO_POS = '彩票再来';
const GRID_COATING = 'gold_rect';
const RING_COATING = 'gold_ball2';

/**
 * The scratch card: twelve (grid) or nine (ring) cells under a gold coating, each with a number
 * from 1 to 99 and a money prize. A finger clears the coating along its stroke; every cell the
 * stroke passes is settled once, and a cell showing the winning number pays its prize at once.
 * Each card of the ticket's cycle is counted and charged when it opens.
 */
export class xalLotter1 extends xalPopupView {
  pic_bg: Sprite | null = null;
  pic_lotter: Sprite | null = null;
  bt_close: Node | null = null;
  bt_next: Node | null = null;
  scratch: Node | null = null;
  mask: Mask | null = null;
  txt_win: Label | null = null;
  txtArr1: (Label | null)[] = [];
  txtArr2: (Label | null)[] = [];

  lotter: xalLotter | null = null;
  curArr: (Label | null)[] = [];
  /** The prize of each cell label of `curArr`, by label index. */
  prizeArr: number[] = [];
  redArr: Node[] = [];
  /** Cells settled on this card, by cell id. */
  bingArr: boolean[] = [];
  /** True once the card has offered a further card by video or share. */
  videoOpen = false;
  readonly CLEAR_LINE_WIDTH = 40;
  tempDrawPoints: Vec2[] = [];
  polygonPointsList: ScratchCell[] = [];
  /** Where the winning number stands on each ticket's art. */
  readonly winTxtPos: Readonly<Record<number, Vec2>> = {
    1: { x: 166, y: 98 },
    2: { x: 165, y: 114 },
    3: { x: 202, y: 286 },
    4: { x: 126, y: 103 },
  };

  private readonly videoGate = new VideoGate();
  /** The share in progress for a further card; its success is taken once. */
  private shareToken: object | null = null;

  /** Opens the card of `lotter` over `parent` (the list); null when its template is missing. */
  static show(parent: Node, lotter: xalLotter, y = 0): xalLotter1 | null {
    const card = xalViewFactory.create('lotter1', xalLotter1, parent, y);
    card?.init(lotter);
    return card;
  }

  override onLoad(): void {
    super.onLoad();
    onButtonClick(this.bt_close, () => this.hide());
    onButtonClick(this.bt_next, () => this.onNext());
    if (this.mask) {
      // The brush's shapes hide the coating: it shows only outside what was drawn.
      this.mask.type = 'graphics-stencil';
      this.mask.inverted = true;
    }
    const area = this.scratch;
    if (area) {
      area.on('touchstart', (e: TouchEvent) => this.clearMask(this.localPoint(e)));
      area.on('touchmove', (e: TouchEvent) => this.clearMask(this.localPoint(e)));
      area.on('touchend', () => this.endStroke());
      area.on('touchcancel', () => this.endStroke());
    }
  }

  /** The card closes the banner the list showed; the base closes it again on the way out. */
  protected override bannerOnOpen(): void {
    xalChannel.instance().closeBanner();
  }

  init(lotter: xalLotter): void {
    this.lotter = lotter;
    this.pic_bg?.setPicture('lotter' + lotter.id);
    const grid = lotter.type === 1;
    this.pic_lotter?.setPicture(grid ? GRID_COATING : RING_COATING);
    const area = grid ? GRID_AREA : RING_AREA;
    for (const node of [this.scratch, this.mask?.node, this.pic_lotter?.node]) node?.setContentSize(area.width, area.height);
    if (this.scratch) this.scratch.y = grid ? GRID_AREA_Y : RING_AREA_Y;
    for (const label of this.txtArr1) setActive(label?.node, grid);
    for (const label of this.txtArr2) setActive(label?.node, !grid);
    this.curArr = grid ? this.txtArr1 : this.txtArr2;
    const at = Object.hasOwn(this.winTxtPos, lotter.id) ? this.winTxtPos[lotter.id] : null;
    if (at && this.txt_win) this.txt_win.node.setPosition(at.x, at.y);
    this.openLotter();
  }

  /** Counts and charges a card of the ticket, then deals it afresh. */
  openLotter(): void {
    const lotter = this.lotter;
    if (!lotter) return;
    const mgr = xalLotterMgr.instance();
    mgr.openOne(lotter);
    if (lotter.cost > 0) xalGameMgr.instance().addReward(-lotter.cost);
    this.reset();
    const video = this.bt_next?.getChildByName('video') ?? null;
    if (mgr.leftOpenTimes(lotter) > 0) {
      setActive(video, false);
      setText(childLabel(this.bt_next), '下一张');
      return;
    }
    this.videoOpen = true;
    setActive(video, true);
    video?.getComponent(Sprite)?.setPicture(lotter.ticket === 1 && this.getleftShare() > 0 ? 'share' : 'video');
    setText(childLabel(this.bt_next), '再来' + lotter.ticket + '张');
  }

  /** Shares left today for a further card: only the WeChat channel counts them. */
  getleftShare(): number {
    return xalChannel.instance().channel === 'wx' ? xalkc.getNum(dataKey.share_lotter, 3) : 0;
  }

  /** A fresh card: no stamps, nothing settled, a new deal under a whole coating. */
  reset(): void {
    for (const stamp of this.redArr) if (stamp.isValid) stamp.destroy();
    this.redArr = [];
    this.bingArr = [];
    this.prepareData();
    setActive(this.bt_next, false);
    this.mask?.clearStencil();
    this.tempDrawPoints = [];
    this.polygonPointsList = this.lotter?.type === 1 ? gridCells() : ringCells();
  }

  /** Deals the prizes and numbers of the cells and the winning number. */
  prepareData(): void {
    const n = this.lotter?.type === 1 ? GRID_CELLS : RING_CELLS;
    const economy = xalGameMgr.instance();
    this.prizeArr = [];
    for (let i = 0; i < n; i++) {
      const [lo, hi] = PRIZE_TIERS[xalkc.randomDraw(PRIZE_WEIGHTS) ?? 0];
      this.prizeArr.push(economy.getWillReward(xalkc.randomInt(lo, hi)));
    }
    const wins = Math.min(n, xalkc.randomDraw(WIN_COUNT_WEIGHTS) ?? 1);
    const h = xalkc.randomInt(1, 99);
    const numbers: number[] = [];
    for (let i = 0; i < wins; i++) numbers.push(h);
    for (let i = wins; i < n; i++) {
      let k = xalkc.randomInt(1, 99);
      if (k === h) k = xalkc.randomInt(1, 99);
      numbers.push(k);
    }
    xalkc.shuffle(numbers);
    for (let i = 0; i < n; i++) {
      const label = this.curArr[i];
      setText(label, String(numbers[i]));
      setText(childLabel(label?.node, 'num'), xalkc.numShow(this.prizeArr[i], 1));
    }
    setText(this.txt_win, String(h));
  }

  /**
   * One point of a stroke, in the touch area's coordinates. The first point clears a disc and
   * marks the cell it lies strictly inside; every later point clears a round-capped line from the
   * previous one, marks the cells whose outline that segment crosses and settles every marked cell.
   */
  clearMask(p: Vec2): void {
    const points = this.tempDrawPoints;
    points.push(p);
    const stencil = this.mask?.stencil ?? null;
    if (points.length === 1) {
      if (stencil) {
        stencil.circle(p.x, p.y, this.CLEAR_LINE_WIDTH / 2);
        stencil.fill();
      }
      for (const cell of this.polygonPointsList) if (!cell.isHit && strictlyInside(p, cell.rect)) cell.isHit = true;
      return;
    }
    const prev = points[points.length - 2];
    if (stencil) {
      stencil.lineWidth = this.CLEAR_LINE_WIDTH;
      stencil.lineCap = 'round';
      stencil.lineJoin = 'round';
      stencil.moveTo(prev.x, prev.y);
      stencil.lineTo(p.x, p.y);
      stencil.stroke();
    }
    for (const cell of this.polygonPointsList) cell.isHit = cell.isHit || segmentIntersectsRect(prev, p, cell.rect);
    for (const cell of this.polygonPointsList) if (cell.isHit && !this.bingArr[cell.id]) this.settle(cell);
  }

  /** Pays a scratched cell that shows the winning number; every cell is settled once per card. */
  private settle(cell: ScratchCell): void {
    this.bingArr[cell.id] = true;
    const label = this.curArr[cell.id];
    if (!label || !this.txt_win || label.string !== this.txt_win.string) return;
    const prize = this.prizeArr[cell.id] ?? 0;
    const stamp = this.makeStamp();
    if (stamp) {
      label.node.addChild(stamp);
      stamp.setPosition(0, STAMP_Y);
      this.redArr.push(stamp);
    }
    xalGameMgr.instance().addReward(prize);
    xalkc.sendMsg(Msg.show_get_money, prize);
    xalAudioMgr.instance().playSound('coin');
    setActive(this.bt_next, true);
  }

  private makeStamp(): Node | null {
    const prefab = xalResMgr.instance().getPrefab(STAMP_PREFAB);
    return prefab ? instantiate(prefab.data) : null;
  }

  private endStroke(): void {
    this.tempDrawPoints = [];
  }

  private localPoint(e: TouchEvent): Vec2 {
    return this.scratch ? this.scratch.convertToNodeSpaceAR(e.getLocation()) : e.getLocation();
  }

  /** The next card of the cycle, a further cycle by share or video, or the way out. */
  private onNext(): void {
    const lotter = this.lotter;
    if (!lotter) return;
    if (xalLotterMgr.instance().leftOpenTimes(lotter) > 0) {
      this.openLotter();
      return;
    }
    if (!this.videoOpen) {
      this.hide();
      return;
    }
    if (this.videoGate.busy || this.shareToken) return;
    if (lotter.ticket === 1 && this.getleftShare() > 0) {
      xalkc.saveData(dataKey.share_lotter, this.getleftShare() - 1);
      const token = {};
      this.shareToken = token;
      const done = () => {
        if (this.shareToken !== token) return;
        this.shareToken = null;
      };
      xalChannel.instance().shareAppMessage(undefined, () => {
        if (this.shareToken !== token) return;
        done();
        this.again();
      }, done);
      return;
    }
    this.videoGate.ask(VIDEO_POS + lotter.ticket + '张', () => this.again());
  }

  /** A further card after a share or video: a ticket at rest starts a new cycle first. */
  private again(): void {
    const lotter = this.lotter;
    if (!lotter || !this.node.isValid) return;
    if (lotter.isInCD) xalLotterMgr.instance().resetOne(lotter);
    this.openLotter();
  }
}

function strictlyInside(p: Vec2, r: ScratchCell['rect']): boolean {
  return p.x > r.x && p.x < r.x + r.width && p.y > r.y && p.y < r.y + r.height;
}

/** Cells 0 to 11 of the grid card: four columns, three rows from the top. */
function gridCells(): ScratchCell[] {
  return Array.from({ length: GRID_CELLS }, (_, id) => ({
    rect: { x: GRID_X[id % 4], y: GRID_Y[Math.floor(id / 4)], width: CELL, height: CELL },
    isHit: false,
    id,
  }));
}

/**
 * The ring card: cells 1 to 8 around the circle, each turned a further (id - 1) x 45 degrees
 * from the one before (0, 45, 135, 270, 90, 315, 225, 180), then cell 0 at the centre.
 */
function ringCells(): ScratchCell[] {
  const cells: ScratchCell[] = [];
  let angle = 0;
  for (let id = 1; id < RING_CELLS; id++) {
    angle += (id - 1) * 45;
    const rad = (angle * Math.PI) / 180;
    cells.push(cellAt(RING_RADIUS * Math.cos(rad), RING_RADIUS * Math.sin(rad), id));
  }
  cells.push(cellAt(0, 0, 0));
  return cells;
}

function cellAt(cx: number, cy: number, id: number): ScratchCell {
  return { rect: { x: cx - CELL / 2, y: cy - CELL / 2, width: CELL, height: CELL }, isHit: false, id };
}

/** Centre of each cell label of a layout, by cell id; the templates place the labels there. */
export function cellCentres(grid: boolean): Vec2[] {
  const cells = grid ? gridCells() : ringCells();
  const out: Vec2[] = [];
  for (const c of cells) out[c.id] = { x: c.rect.x + CELL / 2, y: c.rect.y + CELL / 2 };
  return out;
}

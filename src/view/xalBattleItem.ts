import { Component } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import type { Label } from '../../engine/render/Label';
import type { Sprite } from '../../engine/render/Sprite';
import type { xalEnemy } from '../entity/xalEnemy';
import { xalGameMgr } from '../mgr/xalGameMgr';
import { Msg, dataKey } from '../utils/xalConst';
import { xalkc } from '../utils/xalkc';
import { xalToast } from './xalToast';
import { onButtonClick, setText } from './xalViewKit';

/** What a card needs of its list: where cards go, and closing it when a race starts. */
export interface BattleList {
  node: Node;
  container: Node | null;
  hide(): void;
}

const LOCKED_TIP = '请先挑战上方可挑战的角色';

/** One rival's card in the rival list; its button starts a race against her. */
export class xalBattleItem extends Component {
  title: Label | null = null;
  myName: Label | null = null;
  desc: Label | null = null;
  awardNum: Label | null = null;
  lab_diamond: Label | null = null;
  lab_bt_battle: Label | null = null;
  icon: Sprite | null = null;
  icon_diamond: Node | null = null;
  bt_battle: Node | null = null;
  bg_bt_battle: Node | null = null;
  noLock: Node | null = null;
  lock: Node | null = null;

  enemy: xalEnemy | null = null;
  battleList: BattleList | null = null;
  /** The card shows the rival's details and button. */
  canShow = false;
  /** The rival can be challenged now. */
  isOn = false;

  onLoad(): void {
    onButtonClick(this.bt_battle, () => this.onBattle());
  }

  /** Binds the card to a rival; unless it keeps its place it goes into the list's container. */
  set(enemy: xalEnemy, list: BattleList, canShow: boolean, keepPlace = false): void {
    this.enemy = enemy;
    this.battleList = list;
    this.canShow = canShow;
    setText(this.myName, enemy.rank);
    setText(this.title, enemy.name);
    if (!keepPlace) list.container?.addChild(this.node);
    if (this.noLock) this.noLock.active = canShow;
    if (!canShow) return;

    setText(this.awardNum, xalkc.numShow(enemy.award, 1));
    setText(this.desc, xalkc.numShow(enemy.click, 1) + '人气/点击');
    this.icon?.setPicture(enemy.icon);
    // The first-win diamonds stand on the rivals above the current rank.
    const unbeaten = enemy.id > xalGameMgr.instance().getCurRank();
    if (this.icon_diamond) this.icon_diamond.active = unbeaten;
    if (this.lab_diamond) this.lab_diamond.node.active = unbeaten;
    this.updateUI();
  }

  /** Lock state from the stored challenge: every rival up to the next one to beat can be raced. */
  updateUI(): void {
    setText(this.lab_bt_battle, '挑战');
    this.isOn = this.enemy !== null && xalkc.getNum(dataKey.challenge, 0) >= this.enemy.id;
    if (this.bg_bt_battle) this.bg_bt_battle.active = !this.isOn;
    if (this.lock) this.lock.active = !this.isOn;
  }

  private onBattle(): void {
    const list = this.battleList;
    if (!this.canShow || !this.enemy || !list) return;
    if (!this.isOn) {
      xalToast.showToast(LOCKED_TIP, list.node);
      return;
    }
    this.updateUI();
    list.hide();
    xalkc.sendMsg(Msg.battleStart, this.enemy);
  }
}

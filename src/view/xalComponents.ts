/**
 * Every component class of the host game, by the name its templates use. Templates can name a
 * class only once `registerHostComponents` has run (the page boot and the tests call it).
 */
import type { ComponentClass } from '../../engine/core/Component';
import { registerComponent } from '../../engine/template';
import { xalFrameAnim } from '../utils/xalFrameAnim';
import { xalFrameAnimComponent } from '../utils/xalFrameAnimComponent';
import { xalLayeredRootSprite } from '../utils/xalLayeredRootSprite';
import { xalAlertView } from './xalAlertView';
import { xalAllPassView } from './xalAllPassView';
import { xalAutoClickView } from './xalAutoClickView';
import { xalBattleEndView } from './xalBattleEndView';
import { xalBattleItem } from './xalBattleItem';
import { xalBattleListView } from './xalBattleListView';
import { xalBattleView } from './xalBattleView';
import { xalCBall } from './xalCBall';
import { xalCBallView } from './xalCBallView';
import { xalChatView } from './xalChatView';
import { xalClothItem } from './xalClothItem';
import { xalClothView } from './xalClothView';
import { xalConfirmView } from './xalConfirmView';
import { xalConnectionItem } from './xalConnectionItem';
import { xalConnectionView } from './xalConnectionView';
import { xalEqTipView } from './xalEqTipView';
import { xalEquipItem } from './xalEquipItem';
import { xalEquipView } from './xalEquipView';
import { xalEventView } from './xalEventView';
import { xalFingerTip } from './xalFingerTip';
import { xalFlyThing } from './xalFlyThing';
import { xalGame4 } from './xalGame4';
import { xalGame4Bt } from './xalGame4Bt';
import { xalGame4View } from './xalGame4View';
import { xalGame5Item } from './xalGame5Item';
import { xalGame5View } from './xalGame5View';
import { xalGuardView } from './xalGuardView';
import { xalGuideView } from './xalGuideView';
import { xalGoodsRewardView } from './xalGoodsRewardView';
import { xalHouseView } from './xalHouseView';
import { xalHouseItem } from './xalHouseItem';
import { xalLoadingGame } from './xalLoadingGame';
import { xalLotter1 } from './xalLotter1';
import { xalLotterView } from './xalLotterView';
import { xalMain } from './xalMain';
import { xalMainButtons } from './xalMainButtons';
import { xalMainUI } from './xalMainUI';
import { xalMicView } from './xalMicView';
import { xalMoneyToast } from './xalMoneyToast';
import { xalMysteryBoxEndView } from './xalMysteryBoxEndView';
import { xalMysteryBoxView } from './xalMysteryBoxView';
import { xalOfflineView } from './xalOfflineView';
import { xalPopupView } from './xalPopupView';
import { xalPresent } from './xalPresent';
import { xalPresentView } from './xalPresentView';
import { xalPrivacyView } from './xalPrivacyView';
import { xalRecordBt } from './xalRecordBt';
import { xalSettingsView } from './xalSettingsView';
import { xalSignItem } from './xalSignItem';
import { xalSignView } from './xalSignView';
import { xalTipPop } from './xalTipPop';
import { xalToast } from './xalToast';
import { xalUpgradeView } from './xalUpgradeView';
import { xalVipAlertView } from './xalVipAlertView';
import { xalVipDance } from './xalVipDance';
import { xalVipIcon } from './xalVipIcon';
import { xalVipItem } from './xalVipItem';
import { xalVipView } from './xalVipView';
import { xalVitAddView } from './xalVitAddView';
import { xalWifeCallView } from './xalWifeCallView';

/**
 * Shorthand properties make each key the exact identifier of its import, so the entry
 * `xalChatView` registers the class under the string 'xalChatView'. Renaming an import here
 * therefore changes the name templates must use, and the compiler cannot notice, because the
 * `Record<string, ...>` type accepts any key. A new component needs both its import and an entry
 * in this table; with the import alone it is never passed to the registry. The literal reads every
 * class while this module loads, so an import cycle that reaches it before one of those classes is
 * defined would fail at startup.
 */
export const hostComponents: Readonly<Record<string, ComponentClass>> = {
  xalAlertView,
  xalAllPassView,
  xalAutoClickView,
  xalBattleEndView,
  xalBattleItem,
  xalBattleListView,
  xalBattleView,
  xalCBall,
  xalCBallView,
  xalChatView,
  xalClothItem,
  xalClothView,
  xalConfirmView,
  xalConnectionItem,
  xalConnectionView,
  xalEqTipView,
  xalEquipItem,
  xalEquipView,
  xalEventView,
  xalFingerTip,
  xalFlyThing,
  xalFrameAnim,
  xalFrameAnimComponent,
  xalGame4,
  xalGame4Bt,
  xalGame4View,
  xalGame5Item,
  xalGame5View,
  xalGuardView,
  xalGuideView,
  xalGoodsRewardView,
  xalHouseView,
  xalHouseItem,
  xalLayeredRootSprite,
  xalLoadingGame,
  xalLotter1,
  xalLotterView,
  xalMain,
  xalMainButtons,
  xalMainUI,
  xalMicView,
  xalMoneyToast,
  xalMysteryBoxEndView,
  xalMysteryBoxView,
  xalOfflineView,
  xalPopupView,
  xalPresent,
  xalPresentView,
  xalPrivacyView,
  xalRecordBt,
  xalSettingsView,
  xalSignItem,
  xalSignView,
  xalTipPop,
  xalToast,
  xalUpgradeView,
  xalVipAlertView,
  xalVipDance,
  xalVipIcon,
  xalVipItem,
  xalVipView,
  xalVitAddView,
  xalWifeCallView,
};

/**
 * Hands the whole table to the engine's template registry in one pass. Importing this module only
 * builds the table; nothing is registered until this call, so it has to come before the first
 * template that names one of these classes is instantiated. It takes no arguments and keeps no
 * record of having run, so calling it again passes every pair to `registerComponent` a second
 * time.
 */
export function registerHostComponents(): void {
  // The name comes from the table's key and not from `cls.name`, so registration still matches the
  // templates when a bundler shortens class names. `Object.entries` yields string keys in
  // insertion order, which means classes register in the order listed above, starting with
  // `xalAlertView` and ending with `xalWifeCallView`.
  for (const [name, cls] of Object.entries(hostComponents)) registerComponent(name, cls);
}

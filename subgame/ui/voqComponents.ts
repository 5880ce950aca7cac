/**
 * Every component class of the story sub-game, by the name its templates use. Templates can name
 * a class only once `registerSubgameComponents` has run (the page boot and the tests call it).
 */
import type { ComponentClass } from '../../engine/core/Component';
import { registerComponent } from '../../engine/template';
import { voqMain } from '../voqMain';
import { voqChooseItem } from './voqChooseItem';
import { voqChooseTalkItem } from './voqChooseTalkItem';
import { voqChooseTalkView } from './voqChooseTalkView';
import { voqChooseView } from './voqChooseView';
import { voqGameOverFavItem } from './voqGameOverFavItem';
import { voqGameOverLogView } from './voqGameOverLogView';
import { voqGameOverProgress } from './voqGameOverProgress';
import { voqGameOverView } from './voqGameOverView';
import { voqGameOverView1 } from './voqGameOverView1';
import { voqLoadGameView } from './voqLoadGameView';
import { voqPhoneContactItem } from './voqPhoneContactItem';
import { voqPhoneLayer } from './voqPhoneLayer';
import { voqPhoneTalkItem } from './voqPhoneTalkItem';
import { voqMainRound } from './voqMainRound';
import { voqPlot } from './voqPlot';
import { voqPopupView } from './voqPopupView';
import { voqPropItem } from './voqPropItem';
import { voqPropTip } from './voqPropTip';
import { voqPropToast } from './voqPropToast';
import { voqPropSet } from './voqPropSet';
import { voqStep1 } from './voqStep1';
import { voqStep2 } from './voqStep2';
import { voqStep3 } from './voqStep3';
import { voqStep3_arrow } from './voqStep3_arrow';
import { voqSpLayer } from './voqSpLayer';
import { voqStars } from './voqStars';
import { voqStep4 } from './voqStep4';
import { voqToast } from './voqToast';
import { voqTokenUseView } from './voqTokenUseView';
import { voqTrBuyItem } from './voqTrBuyItem';
import { voqTrBuyView } from './voqTrBuyView';
import { voqTreasureIcon } from './voqTreasureIcon';
import { voqTrSellItem } from './voqTrSellItem';
import { voqEffectTxt } from './voqEffectTxt';
import { voqPetWin } from './voqPetWin';
import { voqPetUpWin } from './voqPetUpWin';
import { voqPetPropItem } from './voqPetPropItem';
import { voqAdGet } from './voqAdGet';
import { voqBuffStates } from './voqBuffStates';
import { voqDiaryItem } from './voqDiaryItem';
import { voqDiaryView } from './voqDiaryView';
import { voqNews } from './voqNews';
import { voqUpView } from './voqUpView';
import { voqFrameAnim } from '../utils/voqFrameAnim';
import { voqFrameAnimComponent } from '../utils/voqFrameAnimComponent';
import { voqAdNative } from '../utils/voqAdNative';
import { voqGdyxIcon } from '../utils/voqGdyxIcon';
import { voqGdyxItem } from '../utils/voqGdyxItem';
import { voqHtBox } from '../utils/voqHtBox';
import { voqIosAlert } from '../utils/voqIosAlert';
import { voqPrivacyWin } from '../utils/voqPrivacyWin';
import { voqStateComponent } from '../utils/voqStateComponent';
import { voqChooseQAItem } from './voqChooseQAItem';
import { voqQAView } from './voqQAView';
import { voqTitlesItem } from './voqTitlesItem';
import { voqTitlesView } from './voqTitlesView';

/**
 * Shorthand entries make each key the exact identifier of its class, so `voqChooseItem` is stored
 * under "voqChooseItem". Renaming a class here therefore changes the name it is registered under,
 * and the templates that use the old name must change with it. The keys are property names, so
 * they stay the same even when a build shortens class names. A new component needs both an import
 * and an entry, because the import alone registers nothing. The `Record<string, ...>` type accepts
 * any string as a key, so the compiler does not catch a misspelled lookup, which yields undefined
 * at run time.
 */
export const subgameComponents: Readonly<Record<string, ComponentClass>> = {
  voqMain,
  voqChooseView,
  voqChooseItem,
  voqLoadGameView,
  voqMainRound,
  voqPropItem,
  voqPropTip,
  voqPropToast,
  voqGameOverView1,
  voqGameOverView,
  voqGameOverProgress,
  voqGameOverFavItem,
  voqGameOverLogView,
  voqToast,
  voqTrBuyView,
  voqTrBuyItem,
  voqTokenUseView,
  voqStep1,
  voqStep2,
  voqStep3,
  voqStep3_arrow,
  voqStep4,
  voqPropSet,
  voqPlot,
  voqPopupView,
  voqSpLayer,
  voqStars,
  voqPhoneLayer,
  voqPhoneContactItem,
  voqPhoneTalkItem,
  voqChooseTalkView,
  voqChooseTalkItem,
  voqTreasureIcon,
  voqTrSellItem,
  voqEffectTxt,
  voqPetWin,
  voqPetUpWin,
  voqPetPropItem,
  voqAdGet,
  voqBuffStates,
  voqDiaryItem,
  voqDiaryView,
  voqNews,
  voqUpView,
  voqFrameAnim,
  voqFrameAnimComponent,
  voqStateComponent,
  voqIosAlert,
  voqAdNative,
  voqGdyxIcon,
  voqGdyxItem,
  voqHtBox,
  voqPrivacyWin,
  voqQAView,
  voqChooseQAItem,
  voqTitlesView,
  voqTitlesItem,
};

/**
 * Registration is a separate call, not a side effect of importing the module, so the caller
 * decides when it happens. It keeps no flag of having run: a second call passes the same names and
 * classes to `registerComponent` again. An error thrown for one entry ends the loop, leaving the
 * entries after it unregistered.
 */
export function registerSubgameComponents(): void {
  // The name comes from the table key and not from `cls.name`. `Object.entries` yields these keys
  // in the order they are written, so the first call is `registerComponent('voqMain', voqMain)`
  // and the last one registers `voqTitlesItem`.
  for (const [name, cls] of Object.entries(subgameComponents)) registerComponent(name, cls);
}

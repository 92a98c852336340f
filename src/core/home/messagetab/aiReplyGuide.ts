import { LogUtil } from '../../base/log/LogUtil.ts';
import type { AppEventBus } from '../../base/seams/hostSeams.ts';
import { ChangeNotifier } from '../../base/viewmodel/ChangeNotifier.ts';
import { QRXABTestManager } from '../../common/config/QRXABTestManager.ts';
import { preferences, type PreferencesStore } from '../../common/store/PreferencesStore.ts';

const TAG = 'QrxConversationModel';
/** The user opened the AI reply's new-feature tag. */
export const AI_REPLY_TAG_OPENED_KEY = 'aiReply://homepage';
/** The user closed the AI reply's guide on the message tab. */
export const AI_REPLY_GUIDE_CLOSED_KEY = 'msg_tab_avatar_guide_ai_reply';
const AI_REPLY_SWITCH = 'IM_AUTO_REPLY';

/** Closes the message tab's guide. */
export class CloseMsgTabGuideEvent {}

/**
 * The AI auto reply's new-feature guide over the message tab: pending (it
 * follows the A/B switch at every change), shown, or done for good on this
 * device (closed, or the feature's tag opened). A switch that is off while
 * the guide is not shown stores nothing, so the guide can still come.
 */
export class AiReplyGuide extends ChangeNotifier {
  showGuidePage = false;
  private listening = false;
  private readonly guideCallback = (): void => void this._updateGuidePage();
  private offEvent: () => void = () => {};

  constructor(
    private readonly bus: AppEventBus,
    private readonly ab: QRXABTestManager = QRXABTestManager.instance,
    private readonly store: PreferencesStore = preferences(),
  ) {
    super();
  }

  /** The message tab shows: a close from elsewhere reaches the guide. */
  mount(): void {
    this.offEvent = this.bus.on(CloseMsgTabGuideEvent, () => void this._closeGuidePage());
  }

  async initAiReplyGuide(): Promise<void> {
    if (await this.hasHandledAiReplyGuide()) return;
    await this._updateGuidePage();
    if (!this.listening && !(await this.hasHandledAiReplyGuide())) {
      this.listening = true;
      this.ab.addListener(this.guideCallback);
    }
  }

  async hasHandledAiReplyGuide(): Promise<boolean> {
    const tag = (await this.store.getBool(AI_REPLY_TAG_OPENED_KEY)) ?? false;
    const closed = (await this.store.getBool(AI_REPLY_GUIDE_CLOSED_KEY)) ?? false;
    LogUtil.info(TAG, `newFeatureGuide hasClickedNewTag:${tag} hasClickedMainGuide:${closed}`);
    return tag || closed;
  }

  async _updateGuidePage(): Promise<void> {
    if (await this.hasHandledAiReplyGuide()) return;
    const shouldShow = this.ab.isFeatureEnabled(AI_REPLY_SWITCH);
    LogUtil.info(TAG, `newFeatureGuide shouldShow:${shouldShow}`);
    if (!shouldShow) {
      await this._closeGuidePage();
      return;
    }
    if (this.showGuidePage) return;
    this.showGuidePage = true;
    LogUtil.waring('PinMessageListContainerPage', 'newFeatureGuide _showMainGuidePage showGuidePage true');
    this.notifyListeners();
  }

  /** Closes the shown guide for good; nothing when it is not shown. */
  async _closeGuidePage(): Promise<void> {
    if (!this.showGuidePage) return;
    this.showGuidePage = false;
    await this.store.setBool(AI_REPLY_GUIDE_CLOSED_KEY, true);
    this.stopListening();
    LogUtil.info(TAG, 'newFeatureGuide closed');
    this.notifyListeners();
  }

  private stopListening(): void {
    if (!this.listening) return;
    this.listening = false;
    this.ab.removeListener(this.guideCallback);
  }

  override dispose(): void {
    this.offEvent();
    this.stopListening();
    super.dispose();
  }
}

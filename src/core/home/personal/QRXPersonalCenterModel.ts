import { LogUtil } from '../../base/log/LogUtil.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import { Right2LeftPage, screen } from '../../base/route/VeltoPage.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import { Api2Host } from '../../common/bridge/Api2Host.ts';
import { App2NAMessage } from '../../common/bridge/records.ts';
import { QRXABTestManager } from '../../common/config/QRXABTestManager.ts';
import { VoABTestFeature } from '../../common/config/VoABTestFeature.ts';
import { encodeJson } from '../../common/config/json.ts';
import { UpdatePersonalCenterDataEvent, type VOBMMeMenuConfigContent } from '../../common/hostevents/personalCenter.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { preferences } from '../../common/store/PreferencesStore.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import { PublicData } from '../../data/pubaccount/PublicData.ts';
import { CloseMsgTabGuideEvent } from '../messagetab/aiReplyGuide.ts';
import { AI_REPLY_URL, HELP_URL, helpAccountOf, richEditorEntry, SETTING_URL } from './personalCenterEntries.ts';

const TAG = 'QRXPersonalCenterModel';
/** The model clears dots and markers on its own copies: another listener of the same answer keeps the host's flags. */
const ownCopy = (entry: VOBMMeMenuConfigContent): VOBMMeMenuConfigContent => ({ ...entry });
export const FETCH_DATA_ACTION = 'personal_center_fetch_data';
export const CLICK_ITEM_ACTION = 'personal_center_click_item';

/**
 * The personal centre's state, one per home screen: the host's four menus
 * (replaced whole by each answer), their red dots and new-entry marker,
 * and what a tap does.
 */
export class QRXPersonalCenterModel extends BaseViewModel {
  extensionList: VOBMMeMenuConfigContent[] = [];
  generalList: VOBMMeMenuConfigContent[] = [];
  settingList: VOBMMeMenuConfigContent[] = [];
  debugList: VOBMMeMenuConfigContent[] = [];
  /** The input-box type chooser is up: it stands over the home screen, so the drawer can close under it. */
  chooserOpen = false;

  /** Hears the host's menus and asks the host for them. */
  override mount(): void {
    this.own(this.eventBus.on(UpdatePersonalCenterDataEvent, (e) => this.onMenuData(e)));
    this.fetchMenuData();
  }

  /** Asks the host for the menus; the answer comes as a host event of the same name. */
  fetchMenuData(): void {
    Api2Host.instance
      .toHostMessage(App2NAMessage.custom(FETCH_DATA_ACTION, '{}'))
      .catch((error: unknown) => LogUtil.error(TAG, `${FETCH_DATA_ACTION} not sent: ${String(error)}`));
  }

  onMenuData(event: UpdatePersonalCenterDataEvent): void {
    this.settingList = event.settings.map(ownCopy);
    this.extensionList = event.extensions.map(ownCopy);
    this.generalList = event.generalEntries.map(ownCopy);
    this.debugList = event.debugEntries.map(ownCopy);
    if (!AppRuntime.instance.isStoreRelease) this.debugList.push(richEditorEntry());
    LogUtil.waring(
      TAG,
      `menus: ${this.settingList.length} settings, ${this.extensionList.length} extensions, ${this.generalList.length} general, ${this.debugList.length} debug`,
    );
    void this.markAiReplyEntry();
    this.notifyIfActive();
  }

  /** The AI-reply entry is new until it has been opened once; its first sight stores false. */
  private async markAiReplyEntry(): Promise<void> {
    const entry = this.generalList.find((e) => e.url === AI_REPLY_URL);
    if (!entry) return;
    try {
      const store = preferences();
      if (await store.containsKey(AI_REPLY_URL)) entry.isNew = (await store.getBool(AI_REPLY_URL)) !== true;
      else {
        await store.setBool(AI_REPLY_URL, false);
        entry.isNew = true;
      }
    } catch (error) {
      LogUtil.error(TAG, `new-entry marker not read: ${String(error)}`);
      return;
    }
    // The lists were drawn before the marker was known: draw them again with it.
    if (entry.isNew) this.notifyIfActive();
  }

  openChooser(): void {
    this.chooserOpen = true;
    this.notifyIfActive();
  }

  closeChooser(): void {
    this.chooserOpen = false;
    this.notifyIfActive();
  }

  /** A tapped new entry has been seen: the marker goes for good. */
  async markSeen(entry: VOBMMeMenuConfigContent): Promise<void> {
    if (!entry.isNew) return;
    entry.isNew = false;
    this.eventBus.fire(new CloseMsgTabGuideEvent());
    this.notifyIfActive();
    await preferences().setBool(entry.url, true);
  }

  /** Clears the first shown red dot of the url, searching the extension, general and setting lists; the debug list keeps its dots. */
  clearRedDot(url: string): void {
    for (const list of [this.extensionList, this.generalList, this.settingList]) {
      const entry = list.find((e) => e.url === url && e.showRedDot);
      if (entry) {
        entry.showRedDot = false;
        this.notifyIfActive();
        return;
      }
    }
  }

  /** A tapped entry: the module's settings page, the help account, or the host. */
  async onItemClick(action: string, params: Readonly<Record<string, unknown>>): Promise<void> {
    const url = typeof params['url'] === 'string' ? params['url'] : '';
    this.clearRedDot(url);
    if (url === SETTING_URL && QRXABTestManager.instance.isFeatureEnabled(VoABTestFeature.appSettingsPage)) {
      NavigatorUtil.instance.push(new Right2LeftPage(screen('QRXSettingPage', {}), 'QRXSettingPage', { canOnlySwipeFromEdge: true }));
      return;
    }
    if (url !== HELP_URL) {
      await Api2Host.instance
        .toHostMessage(App2NAMessage.custom(CLICK_ITEM_ACTION, encodeJson({ action, actionParams: params })))
        .catch((error: unknown) => LogUtil.error(TAG, `${CLICK_ITEM_ACTION} not sent: ${String(error)}`));
      return;
    }
    await this.openHelp();
  }

  /** The help account's chat; an account not yet followed is followed first, and its detail page opens when that fails. */
  private async openHelp(): Promise<void> {
    const id = helpAccountOf(UserManager.instance.currentUser.corpId);
    const publics = serviceLocator.maybe(PublicData);
    const followed = publics?.getPublicEntity(id, { forceRefresh: true }).info?.is_followd === true;
    const { moduleEvents } = await import('../../chatshell/chatFrame.ts');
    if (followed) {
      moduleEvents().openChat(id, MessageChatType.public);
      return;
    }
    try {
      if (!publics) throw new Error('no public account service');
      await publics.pubaccountFollow(id);
      moduleEvents().openChat(id, MessageChatType.public);
    } catch (error) {
      LogUtil.waring(TAG, `help account ${id} not followed: ${String(error)}`);
      moduleEvents().openDetail(id, MessageChatType.public);
    }
  }
}

import { LogUtil } from '../../base/log/LogUtil.ts';
import { isImEngine } from '../../base/seams/hostSeams.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import { reportClick } from '../../common/report/reports.ts';
import { showToast, TOAST_BACKGROUND } from '../../common/toast/toasts.ts';
import { DialogUtils } from '../../common/toast/DialogUtils.ts';
import { ChatTabData, ChatTabEntity, ChatTabType } from '../../data/chattab/ChatTabData.ts';
import { localizedText } from '../../intl/lookup.ts';
import type { ChatTabModule, ChatTabPageHandle } from './ChatTabModule.ts';
import { characterCount, cutToCharacters, isValidTabLink, savedTabLink, TAB_LINK_MAX, TAB_NAME_MAX, tabReportType } from './chatTabRules.ts';

const TAG = 'ChatTabPages';

/** What both tab sheets are opened with. */
export interface ChatTabSheetParams {
  /** Physical pixels the sheet leaves free at the top; 0 or less: the default offset. */
  readonly topBlankHeight: number;
  readonly chatType: number;
  readonly chatId: bigint;
}

export interface ChatTabAddParams extends ChatTabSheetParams {
  readonly tabEntity?: ChatTabEntity | undefined;
  readonly isFromGroupInfo?: boolean;
  /** 0: the chat's tab bar is switched off on mobile, and adding asks first. */
  readonly chatTabSwitcher?: number;
}

const DEFAULT_TOP_OFFSET = 88;

/** The sheet's free space at the top in logical pixels. */
export function sheetTopOffset(topBlankHeight: number, devicePixelRatio: number): number {
  return topBlankHeight <= 0 ? DEFAULT_TOP_OFFSET : topBlankHeight / (devicePixelRatio || 1);
}

function sheetToast(text: string): void {
  showToast(text, { gravity: 'center', fontSize: 14, backgroundColor: TOAST_BACKGROUND });
}

/** A new custom tab without an id, name or link. */
export function newTabEntity(link = '', name = ''): ChatTabEntity {
  const entity = new ChatTabEntity();
  entity.tabType = ChatTabType.customLink;
  entity.tabLink = link;
  entity.tabName = name;
  entity.order = -1;
  return entity;
}

/**
 * The add and edit sheet in two steps: a link, checked against the tab link
 * pattern, then a name. An entity with an id is saved as an edit.
 */
export class ChatTabAddPageModel extends BaseViewModel {
  readonly entity: ChatTabEntity;
  link = '';
  name = '';
  isEditMode = false;
  /** The link passed the check: the add row shows. */
  linkValid = false;
  /** The link step is done: the name field shows and the link is read-only. */
  linkAccepted = false;
  noMatch = false;
  saveEnabled = false;
  private saving = false;

  constructor(
    readonly params: ChatTabAddParams,
    readonly module: ChatTabModule,
  ) {
    super();
    // An edit works on a copy: the shown tab changes only when the save is answered.
    this.entity = params.tabEntity ? Object.assign(newTabEntity(), params.tabEntity) : newTabEntity();
    this.link = this.entity.tabLink;
    this.name = this.entity.tabName;
    if (this.link !== '') {
      this.isEditMode = this.entity.tabId !== '';
      this.linkAccepted = true;
      this.saveEnabled = this.name !== '';
    }
  }

  /** The page shows: the tab module knows it is open. */
  override mount(): void {
    this.module.addPageOpened = true;
  }

  onLinkChanged(text: string): void {
    if (this.linkAccepted) return;
    this.link = cutToCharacters(text, TAB_LINK_MAX);
    this.validate();
    if (characterCount(this.link) >= TAB_LINK_MAX) sheetToast(localizedText('Links are limited to 2000 characters', 'chat_tab_limit_link_tips'));
  }

  validate(): void {
    this.linkValid = isValidTabLink(this.link);
    this.noMatch = !this.linkValid && this.link !== '';
    this.notifyIfActive();
  }

  /** The add row: on to the name step. */
  acceptLink(): void {
    if (!this.linkValid) return;
    this.linkAccepted = true;
    this.linkValid = false;
    this.notifyIfActive();
  }

  onNameChanged(text: string): void {
    this.name = cutToCharacters(text, TAB_NAME_MAX);
    this.saveEnabled = this.name !== '';
    if (characterCount(this.name) >= TAB_NAME_MAX) sheetToast(localizedText('Tag name limit of 40 characters', 'chat_tab_limit_name_tips'));
    this.notifyIfActive();
  }

  /** The link's clear button: both fields empty, back to the link step. */
  clear(): void {
    this.link = '';
    this.name = '';
    this.linkValid = this.linkAccepted = this.noMatch = this.saveEnabled = false;
    this.notifyIfActive();
  }

  /** "Save": an edit, an add, or (with the tab bar off) an add after the user agreed to switch it on. */
  async save(page: ChatTabPageHandle): Promise<void> {
    if (!this.saveEnabled || this.saving) return;
    const { chatType, chatId } = this.params;
    this.entity.tabLink = savedTabLink(this.link);
    this.entity.tabName = this.name;
    if (this.isEditMode) return this.module.editTab(page, chatType, chatId, this.entity);
    if ((this.params.chatTabSwitcher ?? 1) === 0) {
      const agreed = await DialogUtils.showConfirmDialog(
        localizedText(
          'The current tab bar mobile display is turned off. After adding a tab page, the mobile tab bar will be displayed in the top area of the session.',
          'chat_tab_save_tips',
        ),
        localizedText('Cancel', 'setting_cancel'),
        localizedText('Yes', 'dialog_confirm'),
      );
      if (agreed !== true) return;
      this.module.openTabBarSwitch();
    }
    this.saving = true;
    try {
      await this.module.saveTab(page, chatType, chatId, this.params.isFromGroupInfo ?? false, this.entity);
    } finally {
      this.saving = false;
    }
  }
}

/**
 * The sheet that manages a chat's tabs: system tabs first, custom ones below,
 * sorted by dragging while sorting is on. In an IM engine the list follows the
 * chat tab data service's changes while the sheet is open.
 */
export class ChatTabListPageModel extends BaseViewModel {
  isSorting = false;

  constructor(
    readonly params: ChatTabSheetParams & { readonly tabs: readonly ChatTabEntity[] },
    readonly module: ChatTabModule,
  ) {
    super();
  }

  /** The sheet shows: the module takes its tabs and the list follows the module and, in an IM engine, the tab data. */
  override mount(): void {
    const { params, module } = this;
    const chat = { chatId: params.chatId, chatType: params.chatType };
    // The list follows the module before it hands over its tabs, so a sheet drawn before its mount shows them.
    this.own(() => module.removeListener(this.relay));
    module.addListener(this.relay);
    module.setTabs(params.tabs, chat);
    this.relay();
    if (!isImEngine()) return;
    const data = serviceLocator.maybe(ChatTabData);
    if (!data) {
      LogUtil.waring(TAG, 'no chat tab data: the list does not follow changes');
      return;
    }
    this.own(
      data.watchTabs(params.chatId, params.chatType).listen(() => {
        module.setTabs(data.getChatTabItems(params.chatId, params.chatType) ?? [], chat);
      }),
    );
  }

  private readonly relay = (): void => this.notifyIfActive();

  get systemTabs(): ChatTabEntity[] {
    return this.module.tabs.filter((t) => t.tabType === ChatTabType.systemLink);
  }

  get customTabs(): ChatTabEntity[] {
    return this.module.tabs.filter((t) => t.tabType === ChatTabType.customLink);
  }

  /** Opens the tab's link, then reports the tap with the tab's own order (-1 when it has none). */
  openTab(tab: ChatTabEntity): void {
    this.module.openTab(tab, this.params.chatId, this.params.chatType);
    // The list page reports the tab's place in the list shown, where the bar reports the tab's own order.
    reportClick('10001.8.1', { rep_params: { type: tabReportType(tab), order: this.module.tabs.indexOf(tab), page: '3' } });
  }

  /** The more icon of a custom tab: true when its action sheet may open (not while sorting). */
  onMoreTap(): boolean {
    if (this.isSorting) return false;
    reportClick('10001.8.3');
    return true;
  }

  startSorting(): void {
    this.isSorting = true;
    this.notifyIfActive();
  }

  /** A custom tab dropped at a new place; indexes count the custom tabs. */
  drop(oldIndex: number, newIndex: number): void {
    if (!this.isSorting || oldIndex === newIndex) return;
    this.module.moveTab(oldIndex, newIndex);
    reportClick('10001.8.2');
  }

  async saveOrder(): Promise<void> {
    this.isSorting = false;
    this.notifyIfActive();
    await this.module.saveOrder(this.params.chatType, this.params.chatId);
  }

  removeTab(tab: ChatTabEntity): Promise<void> {
    return this.module.removeTab(this.params.chatType, this.params.chatId, tab);
  }

  reportAdd(): void {
    reportClick('10001.8.4');
  }
}

import { isGroupAppId } from '../base/chat/chatIds.ts';
import { MessageChatType } from '../base/chat/MessageChatType.ts';
import { LogUtil } from '../base/log/LogUtil.ts';
import { NavigatorUtil } from '../base/route/NavigatorUtil.ts';
import type { VeltoPage } from '../base/route/VeltoPage.ts';
import { closeHostScreen } from '../base/route/closePage.ts';
import { serviceLocator } from '../base/serviceLocator.ts';
import { LocalReportType, ReportData, uploadLocalReportWithNewFormat } from '../common/report/reports.ts';
import { DialogUtils } from '../common/toast/DialogUtils.ts';
import { MODULE_EVENT } from '../common/hostevents/openChat.ts';
import { localizedText } from '../intl/lookup.ts';
import { PublicData } from '../data/pubaccount/PublicData.ts';
import { UserData } from '../data/user/UserData.ts';
import { IMMobileModuleEventService, OpenFriendInfoPageSourceType } from './IMMobileModuleEventService.ts';
import { MULTI_WINDOW_REPORT_ID } from './chatAppBarRules.ts';
import { appEventBus } from '../base/seams/hostSeams.ts';
import { InputBarEmojiORMoreChangeEvent } from '../chat/input/newbar/NewTextFieldLayoutNarrowState.ts';
import { stopAllTts } from '../chat/voice/talkButton.ts';
import { VoiceInputPanelState, VoiceInputPanelStateChangeEvent } from '../chat/voice/voiceStates.ts';
import { DynamicEngineLogic } from '../cards/logic/DynamicEngineLogic.ts';
import { TIMUIKitChatConfig } from '../chat/pages/TIMUIKitChatConfig.ts';

const TAG = 'QRXChatMainPage';

/** The multi-chat panel's height: three quarters of the screen until it was expanded. */
export function multiChatPanelHeight(expandedHeight: number, screenHeight: number): number {
  return expandedHeight > 0 ? expandedHeight : 0.75 * screenHeight;
}

/** The status-bar height the frame uses: the host's, else the screen's top padding. */
function statusBarOf(hostStatusBar: number | undefined, topPadding: number): number {
  return hostStatusBar !== undefined && hostStatusBar > 0 ? hostStatusBar : topPadding;
}

/** The height the header's expand button gives: the whole screen in the main engine, else less the status bar. */
export function headerExpandedHeight(screenHeight: number, imMainEngine: boolean, hostStatusBar: number | undefined, topPadding: number): number {
  return imMainEngine ? screenHeight : screenHeight - statusBarOf(hostStatusBar, topPadding);
}

/** The height the keyboard or an input panel gives: the screen less 44 and the status bar (30 when there is none). */
export function inputExpandedHeight(screenHeight: number, hostStatusBar: number | undefined, topPadding: number): number {
  const bar = statusBarOf(hostStatusBar, topPadding);
  return screenHeight - 44 - (bar > 0 ? bar : 30);
}

/** The multi-chat panel's height, which only grows: each expansion keeps the larger of both. */
export class MultiChatPanel {
  expandedHeight = 0;

  grow(height: number): boolean {
    if (height <= this.expandedHeight) return false;
    this.expandedHeight = height;
    return true;
  }
}

/**
 * The panels that make a multi-chat window grow: this chat's emoji or more
 * panel and its voice panel. A closed panel changes nothing. Gives the function that stops following.
 */
export function followMultiChatPanels(chatId: bigint, chatType: number, grow: () => void): () => void {
  const bus = appEventBus();
  const own = (e: { chatId: bigint; chatType: number }): boolean => e.chatId === chatId && e.chatType === chatType;
  const offs = [
    bus.on(InputBarEmojiORMoreChangeEvent, (e) => own(e) && e.state === 1 && grow()),
    bus.on(VoiceInputPanelStateChangeEvent, (e) => own(e) && e.state === VoiceInputPanelState.open && grow()),
  ];
  return () => {
    for (const off of offs) off();
  };
}

/** The chat screen going: the host stops reading aloud, and the next chat's cards report their first appearance again. */
export function chatFrameDisposed(): void {
  stopAllTts();
  DynamicEngineLogic.instance.appearTimes.clear();
}

const reportMultiChatClose = (): void => uploadLocalReportWithNewFormat(new ReportData(MULTI_WINDOW_REPORT_ID, LocalReportType.click, { type: 1 }));

/** A close of the multi-chat window (back, or a tap on the backdrop): reported, then the page or the host screen goes. */
export function closeMultiChatWindow(canPop: boolean = NavigatorUtil.instance.canPopRoute()): void {
  reportMultiChatClose();
  if (canPop) NavigatorUtil.instance.pop();
  else closeHostScreen();
}

/**
 * The user's back in a multi-chat window is its close, reported like a tap on
 * the backdrop; the app's own pops (the header's buttons) pass untouched.
 * Alone on the stack the host closes its screen itself and the close is only
 * reported. Gives the function that removes the guard.
 */
export function guardMultiChatBack(page: VeltoPage): () => void {
  const route = page.route;
  const veto = (): boolean => {
    closeMultiChatWindow(true);
    return false;
  };
  route?.backVetoes.push(veto);
  page.rootBackListeners.push(reportMultiChatClose);
  return () => {
    const i = route?.backVetoes.indexOf(veto) ?? -1;
    if (i >= 0) route?.backVetoes.splice(i, 1);
    const j = page.rootBackListeners.indexOf(reportMultiChatClose);
    if (j >= 0) page.rootBackListeners.splice(j, 1);
  };
}

/** What a tap on an avatar in the chat leads to. */
export type AvatarTapAction =
  | {
      readonly kind: 'detail';
      readonly id: bigint;
      readonly chatType: MessageChatType;
      readonly fromChatType?: number;
      readonly sourceType?: OpenFriendInfoPageSourceType;
    }
  | { readonly kind: 'eeAuthGuide' };

/** The person, account or robot an avatar tap opens, and how. */
export function avatarTapAction(tappedId: bigint, chatType: number): AvatarTapAction {
  const user = serviceLocator.maybe(UserData)?.currentUser;
  const fromChat = { fromChatType: chatType, sourceType: OpenFriendInfoPageSourceType.avatarInChating };
  if (user && tappedId === user.imid) return { kind: 'detail', id: tappedId, chatType: MessageChatType.double, ...fromChat };
  let id = tappedId;
  let type = MessageChatType.double;
  if (chatType === MessageChatType.public) {
    const info = serviceLocator.maybe(PublicData)?.getPublicEntity(tappedId).info;
    const robot = info?.robot_imid ?? 0n;
    if (robot > 0n && (info?.robot_version ?? 0) > 0) id = robot;
    else type = MessageChatType.public;
  }
  if (isGroupAppId(id)) {
    if (user && (user.corpId ?? 0n) >= 1n && !user.isAuthed) return { kind: 'eeAuthGuide' };
    return { kind: 'detail', id, chatType: type };
  }
  return { kind: 'detail', id, chatType: type, ...fromChat };
}

/** The engine's module-event service (a fresh one where the chat services are not loaded). */
export function moduleEvents(): IMMobileModuleEventService {
  const registered = serviceLocator.maybe(MODULE_EVENT);
  return registered instanceof IMMobileModuleEventService ? registered : new IMMobileModuleEventService();
}

/** Runs an avatar tap: the detail page, or the security-authentication guide for a robot. */
export async function onAvatarTap(tappedId: bigint, chatType: number): Promise<void> {
  const action = avatarTapAction(tappedId, chatType);
  if (action.kind === 'detail') {
    const { id, chatType: type, ...options } = action;
    return moduleEvents().openDetail(
      id,
      type,
      options.fromChatType === undefined ? {} : { fromChatType: options.fromChatType, sourceType: options.sourceType },
    );
  }
  LogUtil.waring(TAG, 'robot avatar needs security authentication');
  await askForSecurityAuthentication();
}

/** The prompt that offers security authentication; "Now" asks the host to open its authentication page. */
export async function askForSecurityAuthentication(): Promise<void> {
  const now = await DialogUtils.showConfirmDialog(
    localizedText(
      'Open security authentication，use enterprise function \n Include: search Norva employees, enterprise applications',
      'ee_auth_alert_verify_detail',
    ),
    localizedText('No', 'dialog_cancel'),
    localizedText('Now', 'ee_auth_alert_verify_imediately'),
    { title: localizedText('Security Authentication', 'ee_auth_guide_title') },
  );
  if (now === true) moduleEvents().openEEAuthPage();
}

/** What the capsule strip above the input reads of the current user. */
export interface CapsuleUser {
  readonly isAuthed: boolean;
  readonly corpId: bigint | undefined;
  readonly hasRelatedCorps: boolean;
}

/** What it reads of a service account's record. */
export interface CapsuleAccount {
  readonly robot_imid: bigint | null;
  readonly robot_version: number | null;
  readonly chat_enabled: boolean | null;
  readonly user_auth: number | null;
}

/**
 * Whether the chat shows its capsule strip above the input: a user who is
 * security-authenticated, or one outside any company with related
 * companies; a robot service account only when its chat is enabled for an
 * authorised user; never while messages are being picked.
 */
export function capsuleStripShown(user: CapsuleUser | undefined, chatType: number, account: CapsuleAccount | undefined, multiSelect: boolean): boolean {
  if (!user) return false;
  if (!user.isAuthed && ((user.corpId ?? 0n) >= 1n || !user.hasRelatedCorps)) return false;
  const robotAccount = chatType === MessageChatType.public && (account?.robot_imid ?? 0n) > 0n && (account?.robot_version ?? 0) > 0;
  if (robotAccount && !(account?.chat_enabled === true && account.user_auth === 2)) return false;
  return !multiSelect;
}

/** Calls back each time the page comes back on top after another page covered it; gives the function that stops. */
export function followPageVisibility(page: VeltoPage, onVisibleAgain: () => void): () => void {
  let covered = false;
  const listener = (pages: readonly VeltoPage[]): void => {
    const top = pages.at(-1) === page;
    if (top && covered) onVisibleAgain();
    covered = !top && pages.includes(page);
  };
  NavigatorUtil.instance.addNavigatorListener(listener);
  return () => NavigatorUtil.instance.removeRouteObserver(listener);
}

/**
 * The configuration the chat screen hands its chat: the service menu for a
 * service account with at least one menu button, the rich-text entrance for
 * every chat but a service account's, the screen's own header instead of the
 * page's, mentions typed as "@", the input left unfocused at the opening and
 * dropped files sent.
 */
export function chatScreenConfig(chatType: number, menuButtonCount: number): TIMUIKitChatConfig {
  const publicChat = chatType === MessageChatType.public;
  return new TIMUIKitChatConfig({
    showDefaultAppBar: false,
    showMentionButton: false,
    showServiceMenu: publicChat && menuButtonCount >= 1,
    showRichTextEntrance: !publicChat,
    autoFocusInput: false,
    allowDroppedFiles: true,
  });
}

import { LogUtil } from '../../../base/log/LogUtil.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { messageChatTypeOf, MessageChatType } from '../../../base/chat/MessageChatType.ts';
import { SELF_CHAT_ID } from '../../../base/chat/chatIds.ts';
import { NavigatorUtil } from '../../../base/route/NavigatorUtil.ts';
import { Right2LeftPage, screen } from '../../../base/route/VeltoPage.ts';
import { App2NAMessage } from '../../../common/bridge/records.ts';
import { Api2Host } from '../../../common/bridge/Api2Host.ts';
import { QRXABTestManager } from '../../../common/config/QRXABTestManager.ts';
import { isJsonObject } from '../../../common/config/json.ts';
import { encodeJson } from '../../../common/config/json.ts';
import { MODULE_EVENT } from '../../../common/hostevents/openChat.ts';
import { preferences } from '../../../common/store/PreferencesStore.ts';
import { DialogUtils } from '../../../common/toast/DialogUtils.ts';
import { showCenterToast } from '../../../common/toast/toasts.ts';
import { LocalReportType, ReportData, reportClick, uploadLocalReportWithNewFormat } from '../../../common/report/reports.ts';
import { isCurrentUserId } from '../../../data/person/personIds.ts';
import { UserData } from '../../../data/user/UserData.ts';
import { localizedText } from '../../../intl/lookup.ts';
import { ContactAction, CONTACT_AB, type QRXContactInfoConfigContent } from './contactInfoConfig.ts';
import { contactWebExtras } from './contactWebExtras.ts';
import { contactWebSettings, joinHostPath } from './contactWebSettings.ts';
import { openSignaturePage } from '../common/contactModuleEvents.ts';
import { WebViewParam } from '../../../settings/web/WebViewParam.ts';
import { openWebPage } from '../../../settings/web/openWebPage.ts';
import type { QRXContactInfoPageModel } from './QRXContactInfoPageModel.ts';

const TAG = 'QRXContactInfoPageModel';

/** Where the card was opened from: the source's code, and the chat type of the chat whose avatar was tapped (0 otherwise). */
export interface ContactCardSource {
  readonly code: number;
  readonly avatarInChat: boolean;
  readonly fromChatType: number;
}

/** The card was shown: its source and the person; from a chat's avatar also whether that chat is one-to-one (1) or not (2). */
export function reportCardShown(chatId: bigint, source: ContactCardSource): void {
  const params: Record<string, unknown> = { source: source.code, id: chatId };
  if (source.avatarInChat) params['type'] = source.fromChatType === 1 ? 1 : 2;
  uploadLocalReportWithNewFormat(new ReportData('10008.4.18', LocalReportType.show, params));
}

/** Sends the host a message of the normal type; a failure is logged by its action. */
export function toHost(action: string, data: Record<string, unknown>): void {
  Api2Host.instance
    .toHostMessage(App2NAMessage.normal(action, encodeJson(data)))
    .catch((error: unknown) => LogUtil.error(TAG, `${action} not sent: ${String(error)}`));
}

/** Dials or writes mail through the host: only "tel:" and "mailto:" addresses leave. */
export function launchContactUri(uri: string): boolean {
  if (!/^(tel|mailto):/i.test(uri)) {
    LogUtil.waring(TAG, 'contact address refused: not tel or mailto');
    return false;
  }
  toHost('open_url', { name: '', url: uri });
  return true;
}

/** Opens the one-to-one chat of a person; the user's own id opens the chat with oneself. */
export function openPersonChat(imid: bigint, chatType: number | undefined): void {
  const id = isCurrentUserId(imid) ? SELF_CHAT_ID : imid;
  serviceLocator.maybe(MODULE_EVENT)?.openChat(id, chatType === undefined ? MessageChatType.double : messageChatTypeOf(chatType));
}

/** Pushes the add-contacts page for the person, swipe-back from the edge only. */
export function openAddContactsPage(chatId: bigint, chatType: number | undefined): void {
  LogUtil.waring(TAG, ' 添加好友');
  NavigatorUtil.instance.push(
    new Right2LeftPage(screen('QRXAddContactsPage', { chatId, chatType: chatType ?? MessageChatType.double }), 'QRXAddContactsPage', {
      canOnlySwipeFromEdge: true,
    }),
  );
}

/** Pushes the name-remarks page for the person, swipe-back from the edge only. */
export function openNameRemarksPage(chatId: bigint, chatType: number | undefined): void {
  NavigatorUtil.instance.push(
    new Right2LeftPage(screen('QRXNameRemarksPage', { chatId, chatType: chatType ?? MessageChatType.double }), 'QRXNameRemarksPage', {
      canOnlySwipeFromEdge: true,
    }),
  );
}

/** Pushes the QR-code page: kind 1 the own card, 7 a service account, any other code a group. */
export function openQRCodePage(chatId: bigint, kind: number): void {
  NavigatorUtil.instance.push(new Right2LeftPage(screen('QrCodePage', { chatId, kind }), 'QRCodePage', { canOnlySwipeFromEdge: true }));
}

/** The host's avatar viewer for the person; an id of 0 only logs. */
export function openNativeAvatarDetailPage(chatId: bigint, chatType: number | undefined): void {
  LogUtil.waring('ModuleEvent_NA', `openNativeAvatarDetailPage ${chatId} chatType ${chatType ?? 'null'}`);
  if (chatId === 0n) return;
  toHost('open_avatar_detail_page', { chat_id: chatId, chat_type: chatType ?? MessageChatType.double });
}

function dialSheet(number: string): void {
  void DialogUtils.showTextActionSheet(
    (index) => {
      LogUtil.waring(TAG, `value ${index}`);
      // The number itself stays out of the log: its length only.
      LogUtil.waring(TAG, `_phoneNumber tel:(${number.length} digits)`);
      launchContactUri(`tel:${number}`);
    },
    [localizedText(`call ${number}`, 'contact_info_call', [number])],
  );
}

function emailDialog(address: string): void {
  void DialogUtils.showConfirmDialog(address, localizedText('No', 'dialog_cancel'), localizedText('Send email', 'contact_info_send_email'), {
    barrierDismiss: true,
    rightClick: () => void launchContactUri(`mailto:${address}?subject=&body=`),
  });
}

const GUIDE_SUFFIX = '_phone_security_view_guide';

async function checkPhone(model: QRXContactInfoPageModel, notify: boolean): Promise<void> {
  let ok = false;
  try {
    ok = await contactWebExtras(model).checkPhone(notify);
  } catch (error) {
    LogUtil.error(TAG, ` _requestCheckPhone : request failure! ${String(error)}`);
  }
  if (!ok) showCenterToast(localizedText('View failed, please try again later.', 'phone_check_request_fail_toast'));
}

function revealAlert(onKnown: () => void): void {
  void DialogUtils.showAlertDialog(
    localizedText('know', 'person_view_phone_alert_btn_title'),
    localizedText('Mobile phone number protection has been turned on. Click view to display the full number.', 'person_view_phone_alert_info'),
    { barrierDismiss: false, clickListener: onKnown },
  );
}

/** "View" on a masked number: with the notice switch a confirmed, reported check; else a one-time guide, then the check. */
async function revealMobile(model: QRXContactInfoPageModel): Promise<void> {
  if (QRXABTestManager.instance.isFeatureEnabled(CONTACT_AB.checkPhoneNotify)) {
    if (model.phoneCheckNeeded) {
      const confirmed = await DialogUtils.showConfirmDialog(
        localizedText('The system will record and send the notice to the other party. Are you sure to view it?', 'phone_check_confirm_content'),
        localizedText('Cancel', 'button_cancel'),
        localizedText('Confirm', 'button_confirm'),
      );
      // Only a button answers the notice; a dialog closed another way (back, page gone) reports nothing.
      if (confirmed === undefined) return;
      reportClick('10008.4.10', { rep_params: { type: confirmed ? 1 : 2 } });
      if (confirmed) await checkPhone(model, true);
      return;
    }
    return revealAlert(() => {
      model.mobileRevealed = true;
      model.fetchConfigData();
    });
  }
  const key = `${serviceLocator.maybe(UserData)?.currentImid ?? 0n}${GUIDE_SUFFIX}`;
  const store = preferences();
  const showGuide = (await store.getBool(key)) ?? true;
  if (!showGuide) return checkPhone(model, false);
  revealAlert(() => {
    void store
      .setBool(key, false)
      .catch((error: unknown) => LogUtil.error(TAG, `guide flag not stored: ${String(error)}`))
      .then(() => checkPhone(model, false));
  });
}

/** "Apply" on a protected number: the request page the permission switch's configuration names. */
function openPermissionRequest(): void {
  const config = QRXABTestManager.instance.configs.get(CONTACT_AB.phonePermission);
  const url = isJsonObject(config) && typeof config['mobile_url'] === 'string' ? config['mobile_url'].trim() : '';
  if (url === '') return LogUtil.waring(TAG, 'phone permission request: no mobile_url configured');
  void openWebPage(WebViewParam.of({ url }));
}

function onMobile(model: QRXContactInfoPageModel, addAction: string | undefined): void {
  LogUtil.waring(TAG, `[clickItem] addAction ${addAction ?? 'null'} needApproval: ${model.mobileApprovalRequired}`);
  if (model.mobileApprovalRequired) {
    void DialogUtils.showConfirmDialog(
      localizedText('Access restricted by security policies. Please click "Apply" to request.', 'dialog_phone_prem_req_content'),
      localizedText('Cancel', 'dialog_phone_prem_req_cancel'),
      localizedText('Apply', 'dialog_phone_prem_req_confirm'),
      { title: localizedText('Permission Request', 'dialog_phone_perm_req') },
    ).then((apply) => {
      if (apply === true) openPermissionRequest();
    });
    return;
  }
  if (addAction === ContactAction.viewMobile) return void revealMobile(model);
  LogUtil.waring(TAG, '手机');
  if (!model.phoneCheckNeeded) dialSheet(model.mobile.replaceAll(' ', ''));
}

/** A tap on a row or a bottom button, by its action name. */
export function onItemClick(model: QRXContactInfoPageModel, action: string, params: { content?: string; addAction?: string } = {}): void {
  switch (action) {
    case ContactAction.chat:
      return openPersonChat(model.chatId, model.chatType);
    case ContactAction.call:
      LogUtil.waring(TAG, '发起通话');
      return toHost('start_voip_call', { chat_id: model.chatId, chat_type: model.chatType ?? MessageChatType.double });
    case ContactAction.mobile:
      return onMobile(model, params.addAction);
    case ContactAction.email:
      LogUtil.waring(TAG, '发送邮件');
      return emailDialog(model.staffEmail);
    case ContactAction.landline:
      LogUtil.waring(TAG, '固话');
      return dialSheet(model.landline.replaceAll(' ', ''));
    case ContactAction.add:
      return openAddContactsPage(model.chatId, model.chatType);
    case ContactAction.manager: {
      const boss = model.supervisor;
      LogUtil.waring(TAG, ` 跳转主管页面 uid: ${boss?.uid ?? 'null'}`);
      if (boss) openPersonChat(boss.uid, MessageChatType.double);
      return;
    }
    case ContactAction.extendOrganization:
    case ContactAction.collapseOrganization: {
      const expand = action === ContactAction.extendOrganization;
      model.relatedCorpsExpanded = expand;
      model.fetchConfigData();
      return reportClick(expand ? '10008.4.42' : '10008.4.43');
    }
    case ContactAction.link:
      if (params.content) launchLink(params.content);
      return;
    case ContactAction.schedule:
      return openFreeBusySchedule(model.chatId);
    case ContactAction.eps:
      return openEps(model.epsProfile?.url ?? '');
    case ContactAction.okr:
      return openOkr(model);
    case ContactAction.personalCenter:
      return openHomePage(model);
    case ContactAction.editSignature:
      if (model.signature !== '')
        openSignaturePage(model.chatId, model.chatType === undefined ? MessageChatType.double : messageChatTypeOf(model.chatType), false);
      return;
    default:
      return;
  }
}

/** The pages a card opens on the company's web services, by their hosts. */
export const cardPageUrls = {
  schedule: (host: string, chatId: bigint): string =>
    `${joinHostPath(host, '/workflow/mobile/schedule/freeBusy')}?type=1&id=${chatId}&vo_web_can_scroll=false&vo_webcore=0&vo_navi_style=2&hideNavigationbar=true`,
  okr: (host: string, id: string): string => `${joinHostPath(host, '/okr/mw')}/orgTree?zuqa=${encodeURIComponent(id)}&open=false`,
  // The knowledge base's own form: its root with the trailing "/", then "/home/<id>".
  homePage: (host: string, id: string): string => `${joinHostPath(host, '')}/home/${encodeURIComponent(id)}`,
};

/** The person's free and busy schedule on the work portal. */
export function openFreeBusySchedule(chatId: bigint): void {
  const host = contactWebSettings().workPortalHost;
  if (!host) return LogUtil.waring(TAG, 'schedule not opened: no work portal host');
  void openWebPage(WebViewParam.of({ url: cardPageUrls.schedule(host, chatId), title: '' }));
}

function openEps(url: string): void {
  // The address without its query and fragment, which may carry the person's tokens.
  const logged = url.split(/[?#]/)[0] ?? '';
  LogUtil.waring(TAG, ` 跳转EPS页面: ${logged}`);
  if (url.trim() === '') return LogUtil.waring(TAG, ` 跳转EPS页面 URL为空: ${url}`);
  void openWebPage(WebViewParam.of({ url }));
}

/** The person's single-sign-on id: the staff user id, when the person has one and an e-mail. */
export function singleSignOnId(model: QRXContactInfoPageModel): string | undefined {
  const id = model.staffUserId;
  const email = model.staffEmail;
  LogUtil.waring(TAG, ` getFriendZuqa staffUserId: ${id ? 'set' : 'none'} email: ${email ? 'set' : 'none'}`);
  return id && id.trim() !== '' && email.trim() !== '' ? id : undefined;
}

function openOkr(model: QRXContactInfoPageModel): void {
  LogUtil.waring(TAG, ' 跳转OKR页面');
  const id = singleSignOnId(model);
  const host = contactWebSettings().okrHost;
  if (id === undefined || !host) return;
  void openWebPage(WebViewParam.of({ url: cardPageUrls.okr(host, id) }));
}

function openHomePage(model: QRXContactInfoPageModel): void {
  LogUtil.waring(TAG, ' 跳转个人主页(知识库页面)');
  const id = singleSignOnId(model);
  const host = contactWebSettings().knowledgeBaseHost;
  if (id === undefined || !host) return;
  void openWebPage(WebViewParam.of({ url: cardPageUrls.homePage(host, id), title: localizedText('Personal homepage', 'person_home_page_look') }));
}

function launchLink(url: string): void {
  // The host's "open_url" carries only the schemes the link policy lets through.
  if (/^https?:\/\//i.test(url)) toHost('open_url', { name: '', url });
  else LogUtil.waring(TAG, 'link refused: not http or https');
}

/** What a long press offers to copy: the row's label and value, or nothing. */
export function copyOfRow(model: QRXContactInfoPageModel, row: QRXContactInfoConfigContent): { label: string; value: string } | undefined {
  switch (row.actionName) {
    case ContactAction.mobile:
      return model.mobileRevealed || model.isSelf ? { label: row.title, value: model.mobile } : undefined;
    case ContactAction.email:
    case ContactAction.station:
    case ContactAction.copy:
      return { label: row.title, value: row.content };
    case ContactAction.nickname:
      return { label: localizedText('Account', 'person_account'), value: row.content };
    default:
      return undefined;
  }
}

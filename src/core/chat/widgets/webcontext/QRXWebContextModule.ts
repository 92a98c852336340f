import { LogUtil } from '../../../base/log/LogUtil.ts';
import { BaseViewModel } from '../../../base/viewmodel/BaseViewModel.ts';
import { Api2Host } from '../../../common/bridge/Api2Host.ts';
import { App2NAMessage } from '../../../common/bridge/records.ts';
import { encodeJson, isJsonObject, tryDecodeJson } from '../../../common/config/json.ts';
import { requestServerUrl } from '../../../common/hostrequest/hostRequests.ts';
import { Http } from '../../../common/http/Http.ts';
import { LocalReportType, ReportData, uploadLocalReportWithNewFormat } from '../../../common/report/reports.ts';
import { showCenterToast } from '../../../common/toast/toasts.ts';
import { UserManager } from '../../../common/user/UserManager.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { UserData } from '../../../data/user/UserData.ts';
import { errorMessage } from '../../../common/utils/errorText.ts';
import { localizedText } from '../../../intl/lookup.ts';
import { appEventBus } from '../../../base/seams/hostSeams.ts';
import { AppRuntime } from '../../../common/runtime/AppRuntime.ts';
import { IdentifyWordsByUrlEvent } from '../../../data/message/topMessageEvents.ts';
import { firstLinkInfo } from './webContextLinkInfo.ts';
import type { IdentifyWordsByUrlEntity } from '../../../im/contacts/info/signatureLinks.ts';

import { IM_WEB_SERVICE_DOMAIN } from '../../../common/hostrequest/imWebService.ts';

const TAG = 'QRXWebContextModule';

export enum WebContextType {
  none = 'none',
  url = 'url',
  card = 'card',
}

/** What the banner needs of the chat it sits in. */
export interface WebContextChat {
  readonly chatId: bigint;
  readonly chatType: number;
  sendTextMessage(text: string): Promise<unknown>;
  /** The person of a one-to-one chat, for a card's receiver; undefined when unknown. */
  personUserId?(): Promise<string | undefined>;
}

/** What hides the banner inside a chat. */
export interface WebContextBanner {
  hide(): void;
  show(): void;
}

const textOf = (map: Readonly<Record<string, unknown>>, key: string): string => (typeof map[key] === 'string' ? (map[key] as string) : '');
const orAbsent = (text: string): string | undefined => (text === '' ? undefined : text);

/**
 * The card's sender: the host's current user, and in an IM engine the
 * engine's own user entity (the host's user need not be known there).
 */
function cardSenderId(): string {
  let sender = UserManager.instance.currentUser.staffUserId ?? '';
  LogUtil.waring(TAG, `sendCard param currentUser: ${sender}`);
  if (AppRuntime.instance.isImEngine) {
    sender = serviceLocator.maybe(UserData)?.currentUser?.staffInfo.user_id ?? sender;
    LogUtil.waring(TAG, `sendCard param UserData: ${sender}`);
  }
  return sender;
}

/**
 * The banner that offers the page the user was reading: as a link or as an
 * application card. It sends once at a time, closes itself after a link sent
 * into the chat, and reports what the user did.
 */
export class QRXWebContextModule extends BaseViewModel {
  /** The page the banner offers: its address, and its name and icon once known (a whole address, so no span). */
  link: IdentifyWordsByUrlEntity = webLink('', undefined, undefined);
  readonly webContextType: WebContextType;
  readonly chatTypeCode: string;
  readonly source: string;
  readonly appname: string;
  receiveUserId: string | undefined;
  readonly appId: string | undefined;
  readonly sendCardParams: Readonly<Record<string, unknown>> | undefined;
  needsRebuild = false;
  /** A send is on its way: further taps do nothing until it ends. */
  sending = false;
  /** The page went out once: it is never sent again (a failed send may be tried again). */
  sent = false;
  /** The page's name and icon were looked up (found or not). */
  linkIdentified = false;

  constructor(
    map: Readonly<Record<string, unknown>>,
    readonly chat?: WebContextChat,
    readonly webContextViewModel?: WebContextBanner,
  ) {
    super();
    LogUtil.waring('VoOpenWebContextView', `webContext: ${Object.keys(map).length} keys`);
    const context = isJsonObject(map['context']) ? map['context'] : isJsonObject(map['webContext']) ? map['webContext'] : {};
    this.chatTypeCode = textOf(map, 'type');
    this.source = textOf(map, 'source');
    this.appname = textOf(map, 'appname');
    const content = isJsonObject(context['content']) ? context['content'] : {};
    const type = Object.keys(context).length > 0 ? context['type'] : undefined;
    if (type === 'url') {
      this.webContextType = WebContextType.url;
      this.link = webLink(textOf(content, 'url'), orAbsent(textOf(content, 'name')), orAbsent(textOf(content, 'icon')));
    } else if (type === 'card') {
      this.webContextType = WebContextType.card;
      const title = typeof content['title'] === 'string' ? content['title'] : textOf(content, 'processTitle');
      this.link = webLink(textOf(content, 'mobileUrl'), title, undefined);
      this.receiveUserId = orAbsent(textOf(map, 'receive_user_id'));
      this.appId = orAbsent(textOf(content, 'agentId'));
      this.sendCardParams = isJsonObject(content['context']) ? content['context'] : {};
    } else {
      this.webContextType = WebContextType.none;
    }
  }

  /** The title the banner shows: the page's name, else its address (a card without a title shows none). */
  get title(): string {
    return this.link.name ?? (this.webContextType === WebContextType.card ? '' : this.link.url);
  }

  /**
   * Looks up the page's name and icon: in an IM engine from the knowledge
   * base, else from the host, which answers with a list or later with its
   * recognition event. A name found shows the banner and is written in.
   */
  /** The banner shows: its show is reported, and a page without a name yet is looked up (the banner shows it once known). */
  override mount(): void {
    if (this.link.name === undefined || this.link.name === '') void this.identifyLink();
    this.report();
  }

  async identifyLink(): Promise<void> {
    const url = this.link.url;
    if (url === '') return this.linkInfoDone();
    if (AppRuntime.instance.isImEngine) {
      const info = await firstLinkInfo(url);
      if (info && info.title !== '') this.identified(info.title, info.icon);
      return this.linkInfoDone();
    }
    this.own(
      appEventBus().on(IdentifyWordsByUrlEvent, (e) => {
        const word = e.items.find((i) => i.url === url && (i.name ?? '') !== '');
        if (!word) return;
        this.identified(word.name ?? '', word.icon ?? '');
        this.linkInfoDone();
      }),
    );
    const answer = await this.sendToHost('identify_words_by_url', { url: [url] });
    const list = typeof answer === 'string' ? tryDecodeJson(answer) : answer;
    // Every named item is written in: a later one overwrites an earlier.
    for (const item of Array.isArray(list) ? list : [])
      if (isJsonObject(item) && textOf(item, 'name') !== '') this.identified(textOf(item, 'name'), textOf(item, 'icon'));
    this.linkInfoDone();
  }

  private identified(name: string, icon: string): void {
    this.webContextViewModel?.show();
    this.link.name = name;
    this.link.icon = orAbsent(icon);
  }

  private linkInfoDone(): void {
    this.linkIdentified = true;
    this.needsRebuild = true;
    this.notifyIfActive();
  }

  /** Sends the page: a link into the chat (or to the host without one), a card by the card service. */
  async send(url: string = this.link.url): Promise<void> {
    if (this.sending || this.sent) return;
    this.sending = true;
    this.report('1');
    try {
      if (this.webContextType === WebContextType.url) {
        if (this.chat) {
          await this.chat.sendTextMessage(url);
          this.sent = true;
          this.close(false);
        } else {
          await this.sendToHost('web_context_send_url', { type: 'url', content: { url } }, true);
          this.sent = true;
        }
      } else if (this.webContextType === WebContextType.card) {
        const sent = await this.sendCard();
        if (sent) {
          this.sent = true;
          this.close(false);
        } else if (sent === false) showCenterToast(localizedText('Sending failed. Please try again later.', 'web_context_send_message_failed'));
      }
    } catch (error) {
      LogUtil.error(TAG, `send failed: ${errorMessage(error)}`);
    } finally {
      this.sending = false;
      this.notifyIfActive();
    }
  }

  /** Posts the card; true on success, false on failure, undefined when there is no receiver. */
  async sendCard(): Promise<boolean | undefined> {
    let address: unknown;
    try {
      address = await requestServerUrl(IM_WEB_SERVICE_DOMAIN, '/gecs/web-event-push', '');
    } catch (error) {
      LogUtil.error(TAG, `sendCard Error caught: ${errorMessage(error)}`);
      return false;
    }
    if ((this.receiveUserId === undefined || this.receiveUserId === '') && this.chat?.personUserId) this.receiveUserId = await this.chat.personUserId();
    if (this.receiveUserId === undefined || this.receiveUserId === '') {
      LogUtil.error(TAG, 'sendCard Error receiveUserId is null');
      return undefined;
    }
    if (typeof address !== 'string' || address === '') {
      LogUtil.error(TAG, 'sendCard failed: the host gave no address');
      return false;
    }
    const sender = cardSenderId();
    const body = { app_id: this.appId ?? '', extract_data: { send_user_id: sender, receive_user_id: this.receiveUserId, context: this.sendCardParams ?? {} } };
    // The page's context is the user's content: its size is logged, not its values.
    LogUtil.waring(
      TAG,
      `sendCard param app_id=${body.app_id},receive_user_id=${this.receiveUserId},context=${Object.keys(body.extract_data.context).length} keys`,
    );
    const result = await Http.instance.post(address, { data: encodeJson(body), options: { headers: { 'Content-Type': 'application/json' } } });
    if (result.status === 200) {
      LogUtil.waring(TAG, 'sendCard success');
      return true;
    }
    LogUtil.error(TAG, `sendCard failed ${result.status}`);
    return false;
  }

  /** Closes the banner: reported as button "2" unless told not to; inside a chat it hides, else the host closes it. */
  close(report = true): void {
    if (report) this.report('2');
    if (this.webContextViewModel) this.webContextViewModel.hide();
    else void this.sendToHost('web_context_close_click', {}, true);
  }

  /** The banner's show ("16001.1.8") or a button's click ("16001.1.9"). */
  report(button?: string): void {
    const chattype = this.chatTypeCode === '3' ? '2' : this.chatTypeCode === '4' ? '3' : this.chatTypeCode;
    const common = { url: this.link.url, chattype, source: this.source, appname: this.appname };
    if (button !== undefined && button !== '')
      uploadLocalReportWithNewFormat(
        new ReportData('16001.1.9', LocalReportType.click, { url: common.url, button, chattype, source: common.source, appname: common.appname }),
      );
    else uploadLocalReportWithNewFormat(new ReportData('16001.1.8', LocalReportType.show, common));
  }

  showTooltip(tips: string, rect: { left: number; top: number; width: number; height: number }): void {
    void this.sendToHost('show_tooltip', { tips, rect });
  }

  hideTooltip(): void {
    void this.sendToHost('hide_tooltip');
  }

  /** A host message with the action and, when given, the data as JSON text; its answer, or undefined after a failure (logged). */
  async sendToHost(action: string, data?: unknown, custom = false): Promise<unknown> {
    const text = data === undefined ? undefined : encodeJson(data);
    const message = custom ? App2NAMessage.custom(action, text) : new App2NAMessage(undefined, action, text);
    try {
      return await Api2Host.instance.toHostMessage(message);
    } catch (error) {
      LogUtil.error(TAG, `${action} not delivered: ${errorMessage(error)}`);
      return undefined;
    }
  }
}

function webLink(url: string, name: string | undefined, icon: string | undefined): IdentifyWordsByUrlEntity {
  return { url, name, icon, start: 0, end: 0 };
}

import type { AppLocale } from '../../intl/AppLocale.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import { encodeJson } from '../../common/config/json.ts';
import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { showNativeToast } from '../../common/toast/nativeToast.ts';
import { base64ToBytes } from '../../common/utils/base64Text.ts';
import { logVideoConf, logVideoConfError, redacted } from '../center/meetingLog.ts';
import { ConfClientStatus } from '../center/conferenceEnums.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import type { QRXConferenceServiceDelegate } from '../conference/QRXConferenceService.ts';
import type { QRXMeetingContentServiceDelegate } from './contentServiceBase.ts';
import { QRXShareWebLoadingErrorState, currentLanguageCode, lumoJoinUrl, lumoNotice, lumoShareAccess } from './lumoShareGate.ts';
import { QRXMeetingForceMasterType } from '../conference/memberEnums.ts';
import type { AppWebViewModel } from '../../settings/browser/AppWebViewModel.ts';
import { WebCapability } from '../../settings/browser/webBridgePolicy.ts';
import { StatusBarStyle, WebViewParam } from '../../settings/web/WebViewParam.ts';
import { LumoShareWebJsEvent } from '../../settings/browser/webViewEvents.ts';
import { shareServiceListening } from './shareServiceListening.ts';

const TAG = 'LumoShareViewModel';
const LISTENER = 'NrvVoJs.service.meeting.lumoShareListener';
const ACTION = 'NrvVoJs.service.meeting.lumoShareAction';
const SHOW_TOAST = 'NrvVoJs.service.meeting.showToast';
const LOAD_STATE = 'web_view_load_url_state';
/** The page shows once it has settled a moment after its load. */
export const LUMO_LOADED_DELAY_MS = 1000;

export { QRXShareWebLoadingErrorState };

export enum QRXShareWebCallState {
  refresh,
  follow,
  back,
}

/** The shared page's web view: a method call answered by the page. */
export interface LumoWebPage {
  invokeMethod(method: string, argument: string): Promise<unknown>;
}

/** What the meeting screen hears of the page's navigation and following. */
export interface LumoShareScreen {
  onLumoShareAction(action: string, canGoBack: boolean, options?: { followSucceed?: boolean }): void;
}

/** A knowledge page asks for the meeting's share requests only. */
export const LUMO_PAGE_CAPABILITIES: ReadonlySet<WebCapability> = new Set([WebCapability.meeting]);

/** The embedded browser page of a knowledge document: no bar of any kind, light status bar, and a page that cannot close itself. */
export function lumoWebViewParam(joinUrl: string): WebViewParam {
  return WebViewParam.of({
    url: joinUrl,
    hideNavigationbar: true,
    useAppNav: false,
    statusBarStyle: StatusBarStyle.light,
    zoomable: false,
    movable: true,
    extras: { canPopPage: false },
  });
}

/** The pages with a web view, latest last. */
const shownPages: QRXMediaWebLumoShareViewModel[] = [];

/** The knowledge page the meeting screen shows now, if any: the AI minutes ask it for its picture. */
export function shownLumoSharePage(): QRXMediaWebLumoShareViewModel | undefined {
  return shownPages.at(-1);
}

const log = (message: string): void => logVideoConf(TAG, 'lumoShare', message);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/** The parameters as sent, but the document's token (a credential) only as whether there is one. */
const paramsForLog = (params: Record<string, unknown>): string =>
  encodeJson('token' in params ? { ...params, token: redacted(typeof params['token'] === 'string' ? params['token'] : null) } : params);

/**
 * The knowledge document a participant shares, shown in a web page: the
 * page's bridge events (following, loading, login) and the events sent to
 * it; its picture for the AI minutes.
 */
export class QRXMediaWebLumoShareViewModel extends BaseViewModel implements QRXMeetingContentServiceDelegate, QRXConferenceServiceDelegate {
  webViewModel: LumoWebPage | undefined;
  ownerViewModel: LumoShareScreen | undefined;
  hasLoadedOnce = false;
  /** The app's locale, taken by the layer from the screen's context before it prepares the page; the texts' language without one. */
  localeViewModel: { readonly locale: AppLocale } | undefined;
  joinUrl = '';
  isShareVisible = false;
  isSupportedCorp = false;
  isStaff = false;
  errorText = '';
  errorImage = '';
  isDocLoggedIn = false;
  loadingErrorState = QRXShareWebLoadingErrorState.none;
  #loadedTimer: ReturnType<typeof setTimeout> | undefined;
  #prepared = false;
  #webView: object | undefined;
  #ownsShownEntry = false;

  constructor() {
    super();
    this.own(() => clearTimeout(this.#loadedTimer));
  }

  /** Follows the meeting once its owner shows it; the staff hear the page's events. */
  override mount(): void {
    this.own(shareServiceListening(this)());
  }

  /**
   * Reads who the user is and, in the app's locale (kept as `localeViewModel`),
   * where the page goes. Only the company's staff get the page: everybody
   * else gets a notice.
   */
  prepare(locale?: { readonly locale: AppLocale }): void {
    if (this.#prepared) return;
    this.localeViewModel = locale;
    this.#prepared = true;
    this.joinUrl = this.currentJoinUrl();
    ({ isSupportedCorp: this.isSupportedCorp, isStaff: this.isStaff } = lumoShareAccess());
    // Only the staff hear the page's events.
    if (this.isSupportedCorp && this.isStaff) this.own(appEventBus().on(LumoShareWebJsEvent, (event) => void this.onJsEvent(event.jsName, event.param)));
    this.resetAccessState();
    this.refreshShare();
  }

  /** The layer starts with the page for the staff, with the notice for everybody else; no listener hears it. */
  resetAccessState(): void {
    this.setLoadingErrorState(this.isSupportedCorp && this.isStaff ? QRXShareWebLoadingErrorState.none : QRXShareWebLoadingErrorState.noSupport);
  }

  /** The layer shows while the main member shares a knowledge document in an ongoing meeting. */
  refreshShare(): void {
    const conference = this.conference;
    this.joinUrl = this.currentJoinUrl();
    this.isShareVisible =
      conference?.mainMember?.localForceMasterType === QRXMeetingForceMasterType.lumoShare && conference.confStatus === ConfClientStatus.onGoing;
    this.notifyIfActive();
  }

  onShareChanged(): void {
    this.refreshShare();
  }

  conferenceDidChanged(): void {
    const conference = this.conference;
    if (conference && (conference.confStatus === ConfClientStatus.connected || conference.isEnded)) this.refreshShare();
  }

  /** The state of the page's load, with the notice and picture it shows. */
  setLoadingErrorState(state: QRXShareWebLoadingErrorState): void {
    this.loadingErrorState = state;
    ({ errorText: this.errorText, errorImage: this.errorImage } = lumoNotice(state, this));
  }

  private currentJoinUrl(): string {
    const pageUrl = this.conference?.shareData.lumoShareData.url ?? '';
    const joinUrl = lumoJoinUrl(pageUrl, this.localeViewModel?.locale.languageCode ?? currentLanguageCode());
    if (pageUrl !== '' && joinUrl === '') logVideoConfError(TAG, 'lumoShare', 'knowledge page origin is not allowed');
    return joinUrl;
  }

  /**
   * Takes the web view of the embedded page once the host has made it (the page's native-view listener): the
   * module's calls reach the page on the view's channel, and the page's share requests come back through the
   * app-wide bus. A new view loads the page anew, so it shows its loading once more. Returns the removal, run when
   * the page goes; the model is the shown knowledge page while it holds a view.
   */
  attachWebView(app: Pick<AppWebViewModel, 'invokeMethodForResult'>): () => void {
    this.#webView = app;
    this.webViewModel = { invokeMethod: (method, argument) => app.invokeMethodForResult(method, argument) };
    this.hasLoadedOnce = false;
    if (!shownPages.includes(this)) shownPages.push(this);
    if (!this.#ownsShownEntry) {
      this.#ownsShownEntry = true;
      this.own(() => this.#leaveShown());
    }
    return () => {
      if (this.#webView === app) this.#leaveShown();
    };
  }

  #leaveShown(): void {
    this.#webView = undefined;
    this.webViewModel = undefined;
    const at = shownPages.indexOf(this);
    if (at >= 0) shownPages.splice(at, 1);
  }

  private get conference() {
    return meetingService(QRXConferenceServiceProtocol)?.currentConference;
  }

  /** The document's follow data: its token (URI-encoded), id and address. */
  private followMap(action: string): Record<string, string> {
    const lumo = this.conference?.shareData.lumoShareData;
    return { action, token: encodeURIComponent(lumo?.token ?? ''), docId: lumo?.docId ?? '', url: this.joinUrl };
  }

  async sendToWeb(method: string, params: Record<string, unknown>): Promise<unknown> {
    const json = encodeJson(params);
    const page = this.webViewModel;
    if (!page) return undefined;
    const answer = await page.invokeMethod(method, json).catch((error: unknown) => {
      logVideoConfError(TAG, 'lumoShare', `send msg to web method:${method} failed: ${errorOutline(error)}`);
      return undefined;
    });
    log(`send msg to web method:${method} param:${paramsForLog(params)} res:${typeof answer === 'string' ? `${answer.length} chars` : String(answer)}`);
    return answer;
  }

  /** The page's own listener hears the meeting only once its knowledge-base login is ready. */
  sendToJsListener(params: Record<string, unknown>): Promise<unknown> {
    if (this.isDocLoggedIn) return this.sendToWeb(LISTENER, params);
    logVideoConfError(TAG, 'lumoShare', 'lumo doc not login');
    return Promise.resolve(undefined);
  }

  async canGoBack(): Promise<boolean> {
    const answer = await this.sendToWeb('event_app_can_go_back', {});
    return typeof answer === 'boolean' ? answer : false;
  }

  /** The page's picture for the AI minutes; none when the page gives no text. */
  async getWebScreenshot(): Promise<Uint8Array | undefined> {
    const answer = await this.sendToWeb('event_get_web_screen_shot', {});
    if (typeof answer !== 'string') return undefined;
    try {
      return new Uint8Array(base64ToBytes(answer));
    } catch {
      logVideoConfError(TAG, 'lumoShare', 'web screenshot is no Base64');
      return undefined;
    }
  }

  /** The screen's buttons over the page. */
  /** The content service hands on a button of the edge bar; only a page with its web view acts on it. */
  onShareWebCallState(state: QRXShareWebCallState): void {
    this.onWebCallState(state);
  }

  onWebCallState(state: QRXShareWebCallState): void {
    if (!this.webViewModel) return;
    switch (state) {
      case QRXShareWebCallState.refresh:
        void this.sendToWeb('event_app_web_refresh', {});
        return;
      case QRXShareWebCallState.back:
        void this.sendToWeb('event_app_web_back', {});
        return;
      case QRXShareWebCallState.follow: {
        const follow = this.followMap('lumoshare_follow');
        // Both go at once: a page slow to clear its history still hears the follow.
        void this.sendToWeb('event_app_clear_history', follow);
        void this.sendToJsListener(follow);
        return;
      }
    }
  }

  async onJsEvent(name: string, params: Readonly<Record<string, unknown>>): Promise<void> {
    log(`receive js event: ${name} , param: ${Object.keys(params).join(',')}`);
    switch (name) {
      case ACTION:
        return this.onLumoAction(params);
      case LOAD_STATE:
        return this.onLoadState(text(params['webState']), typeof params['errorCode'] === 'number' ? params['errorCode'] : 0);
      case SHOW_TOAST: {
        const msg = params['msg'];
        const presenter = this.conference?.shareData.shareMember;
        if (typeof msg === 'string' && presenter?.localForceMasterType === QRXMeetingForceMasterType.lumoShare) showNativeToast(msg);
        return;
      }
      default:
        return;
    }
  }

  private async onLumoAction(params: Readonly<Record<string, unknown>>): Promise<void> {
    const action = text(params['action']);
    switch (action) {
      case 'lumoshare_end':
        this.isShareVisible = false;
        this.notifyIfActive();
        return;
      case 'lumoshare_unfollow':
      case 'lumoshare_load_url':
        this.ownerViewModel?.onLumoShareAction(action, await this.canGoBack());
        return;
      case 'lumoshare_follow_result': {
        const followSucceed = params['code'] === 0;
        this.ownerViewModel?.onLumoShareAction(action, await this.canGoBack(), { followSucceed });
        return;
      }
      case 'lumoshare_login_ready':
        this.isDocLoggedIn = true;
        return;
      case 'lumoshare_get_meeting_info': {
        const { token } = this.followMap(action);
        void this.sendToJsListener({ action, token, hostName: this.conference?.shareData.shareMember?.displayName ?? '' });
        return;
      }
      default:
        return;
    }
  }

  private onLoadState(state: string, code: number): void {
    switch (state) {
      case 'webAppWillStartLoad':
        // A page that loaded once shows its later loads without the animation.
        if (!this.hasLoadedOnce) this.setLoadingErrorState(QRXShareWebLoadingErrorState.loading);
        this.notifyIfActive();
        return;
      case 'webAppLoadSucWithURL':
        clearTimeout(this.#loadedTimer);
        this.#loadedTimer = setTimeout(() => {
          this.hasLoadedOnce = true;
          this.setLoadingErrorState(QRXShareWebLoadingErrorState.none);
          this.notifyIfActive();
        }, LUMO_LOADED_DELAY_MS);
        return;
      case 'webAppLoadFailedWithURL':
        this.setLoadingErrorState(
          code === -1020 || code === -1005
            ? QRXShareWebLoadingErrorState.noNetWork
            : code === -1001
              ? QRXShareWebLoadingErrorState.timeout
              : QRXShareWebLoadingErrorState.none,
        );
        this.notifyIfActive();
        return;
      default:
        return;
    }
  }
}

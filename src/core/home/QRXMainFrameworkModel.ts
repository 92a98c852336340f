import { NavigatorUtil } from '../base/route/NavigatorUtil.ts';
import { LogUtil } from '../base/log/LogUtil.ts';
import { decodeJson, isJsonObject, isPlainMap } from '../common/config/json.ts';
import { decodeBase64Utf8 } from '../common/utils/base64Text.ts';
import { MethodChannel } from '../common/bridge/MethodChannel.ts';
import { hostTransport } from '../common/bridge/hostTransport.ts';
import { ChannelError } from '../common/host/ChannelError.ts';
import { sendModuleEvent } from '../common/bridge/sendModuleEvent.ts';
import { APP_MSG_TYPE_CUSTOM } from '../common/bridge/records.ts';
import { QRXMainPageModel } from '../data/mainpage/QRXMainPageModel.ts';
import type { MainTabPage } from '../data/mainpage/MainTabPage.ts';
import { sessionFacts } from '../data/person/sessionFacts.ts';
import { appEventBus, type AppEventBus } from '../base/seams/hostSeams.ts';
import { HomeDrawerModel, OpenHomeDrawerEvent } from './drawer/HomeDrawerModel.ts';
import { EEAuthReminder } from './eeAuthReminder.ts';
import { watchAssistantTipEvents } from './assistantTipsCard.ts';
import { QrxMessageTabModel } from './messagetab/QrxMessageTabModel.ts';
import { QRXDiamondPositionModel } from './quickentry/QRXDiamondPositionModel.ts';
import { QRXMainAppbarModel } from './appbar/QRXMainAppbarModel.ts';
import { QRXPersonalCenterModel } from './personal/QRXPersonalCenterModel.ts';
import { MainAppPageParamsEvent, ThemeChangeChangeEvent } from '../im/framework/mainpage/mainPageEvents.ts';
import { serviceLocator } from '../base/serviceLocator.ts';
import { ROOT_THEME_MODE, type RootThemeMode } from '../base/theme/rootBrightness.ts';
import { ThemeStyleChange } from '../base/theme/themeStyle.ts';

const TAG = 'QRXMainFramework';
/** The host answers the main page's parameters under this action when the route brought none. */
export const START_PARAMS_ACTION = 'main_framework_start_params';
/** The platform channel that moves the app's task to the back. */
export const APP_MINIMIZER_CHANNEL = 'app_minimizer';

/** The route's "data": a JSON map text; anything else is no parameters. */
export function mainPageParamsOf(data: unknown): Record<string, unknown> {
  if (isPlainMap(data)) return data;
  if (typeof data !== 'string' || data === '') return {};
  try {
    const decoded = decodeJson(data);
    return isPlainMap(decoded) ? decoded : {};
  } catch {
    LogUtil.waring(TAG, `start parameters unreadable (${data.length} characters)`);
    return {};
  }
}

/**
 * The host's answer to the start-parameter request: the Base64 form of the
 * JSON object (UTF-8); anything else gives none.
 */
export function hostStartParamsOf(answer: unknown): Record<string, unknown> {
  if (typeof answer !== 'string' || answer === '') return {};
  try {
    return mainPageParamsOf(decodeBase64Utf8(answer));
  } catch {
    LogUtil.waring(TAG, `start parameters are no Base64 (${answer.length} characters)`);
    return {};
  }
}

/** The app's theme mode for a theme style of the host: follow the system, dark, else light. */
export function themeModeOfStyle(style: ThemeStyleChange): RootThemeMode {
  if (style === ThemeStyleChange.followSystem) return 'system';
  return style === ThemeStyleChange.dark ? 'dark' : 'light';
}

/** Asks the platform to send the app to the background; a platform failure (no handler, or it failed) leaves it in front. */
export async function minimizeApp(): Promise<void> {
  LogUtil.waring(TAG, 'moveTaskToBack');
  try {
    await new MethodChannel(APP_MINIMIZER_CHANNEL, hostTransport()).invokeMethod('minimizeApp');
  } catch (error) {
    if (!(error instanceof ChannelError)) throw error;
    LogUtil.waring(TAG, `minimizeApp failed: ${error.code}`);
  }
}

/**
 * The home screen's state: its models (created together, disposed together),
 * the start parameters, the drawer flag, the back key and the daily reminder.
 */
export class QRXMainFrameworkState {
  /** The security-authentication reminder and its open flag (`reminder.showing`). */
  readonly reminder = new EEAuthReminder();
  /** Set by a page of the home screen that wants the next back key to pop the page stack once instead of minimising. */
  popOnBack = false;
  pageParams: Record<string, unknown>;
  // The home screen's five view models, created with it and disposed with it.
  readonly appBarModel = new QRXMainAppbarModel();
  readonly personalCenterModel = new QRXPersonalCenterModel();
  /** The tab bar's model; its assistant reads its tip on the bus's "tipsOperate" and on the opening of the tip's app. */
  readonly mainPageModel = new QRXMainPageModel((assistant) => watchAssistantTipEvents(assistant, this.bus));
  readonly messageTabModel = new QrxMessageTabModel();
  readonly diamondPositionModel = new QRXDiamondPositionModel();
  /** The five, in the order the home screen provides them to its pages. */
  readonly viewModels: readonly object[] = [this.appBarModel, this.personalCenterModel, this.mainPageModel, this.messageTabModel, this.diamondPositionModel];
  /** The personal-centre drawer and its open flag. */
  readonly drawer = new HomeDrawerModel();
  /** The current user's data changes, each of which may bring the reminder. */
  private userSubscription: (() => void) | undefined;
  private readonly offs: (() => void)[] = [];
  private disposed = false;
  private readonly paramsListeners = new Set<() => void>();

  constructor(
    routeData: unknown,
    private readonly bus: AppEventBus = appEventBus(),
  ) {
    this.pageParams = mainPageParamsOf(routeData);
    if (Object.keys(this.pageParams).length > 0) this.messageTabModel.applyPageParams(this.pageParams);
  }

  /** The home screen shows: its models follow the session and the host, and the host is asked for its parameters. */
  mount(): void {
    const bus = this.bus;
    this.personalCenterModel.mount();
    this.mainPageModel.mount();
    this.messageTabModel.mount();
    this.diamondPositionModel.mount();
    this.applyQuickEntries();
    this.userSubscription = sessionFacts().onCurrentUserChanged(() => this.reminder.onUserChanged());
    // The host's later parameters replace the start ones: the message tab, its bar and its menus take them.
    this.offs.push(bus.on(MainAppPageParamsEvent, (e) => this.takeParams({ ...e.map })));
    this.offs.push(bus.on(OpenHomeDrawerEvent, () => this.drawer.open()));
    // The host's theme style switches the app's theme (stored with it) while the home screen stands.
    this.offs.push(bus.on(ThemeChangeChangeEvent, (e) => serviceLocator.maybe(ROOT_THEME_MODE)?.(themeModeOfStyle(e.style))));
    // The route's own parameters are there from the start; the host's come later (`subscribeParams` hears them).
    if (Object.keys(this.pageParams).length === 0) void this.askHostForParams();
  }

  private async askHostForParams(): Promise<void> {
    try {
      const answer = await sendModuleEvent(START_PARAMS_ACTION, APP_MSG_TYPE_CUSTOM);
      const params = hostStartParamsOf(answer);
      // A screen that went while the host answered has no one to hand them to.
      // An answer that gives no parameters changes nothing.
      if (this.disposed || Object.keys(params).length === 0) return;
      LogUtil.waring(TAG, `start parameters from the host: ${Object.keys(params).length} keys`);
      this.takeParams(params);
      this.applyQuickEntries();
    } catch (error) {
      LogUtil.waring(TAG, `start parameters not answered: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  private takeParams(params: Record<string, unknown>): void {
    if (this.disposed) return;
    this.pageParams = params;
    this.messageTabModel.applyPageParams(params);
    for (const listener of [...this.paramsListeners]) listener();
  }

  /** The quick-entry row takes the parameters' "diamond_data" (an empty map when there is none), asks the to-do backend and rebuilds. */
  private applyQuickEntries(): void {
    const given = this.pageParams['diamond_data'];
    this.diamondPositionModel.update(isJsonObject(given) ? given : {});
    void this.diamondPositionModel.fetchTodoInfo();
    this.diamondPositionModel.refresh();
  }

  /** The tab stack shows the page of `selectedTabKey`: a web tab's page is recorded on the main page model (which does not notify for it). */
  recordShownTab(pageList: readonly MainTabPage[], selectedTabKey: string): void {
    this.mainPageModel.currentWebTabPage = pageList.findLast((p) => p.kind === 'web' && p.tabKey === selectedTabKey);
  }

  /** Hears each change of `pageParams`; gives the function that stops it. */
  subscribeParams(listener: () => void): () => void {
    this.paramsListeners.add(listener);
    return () => this.paramsListeners.delete(listener);
  }

  setPopOnBack(value: boolean): void {
    this.popOnBack = value;
  }

  /** The back key: closes the drawer, else pops once when asked to, else sends the app to the background; the home screen never pops itself. */
  async onBackKey(navigator: NavigatorUtil = NavigatorUtil.instance): Promise<void> {
    if (this.drawer.close()) return;
    if (this.popOnBack) {
      this.popOnBack = false;
      navigator.pop();
      return;
    }
    await minimizeApp();
  }

  dispose(): void {
    this.disposed = true;
    this.paramsListeners.clear();
    for (const off of this.offs.splice(0)) off();
    this.userSubscription?.();
    this.userSubscription = undefined;
    this.reminder.dispose();
    this.appBarModel.dispose();
    this.personalCenterModel.dispose();
    this.mainPageModel.dispose();
    this.messageTabModel.dispose();
    this.diamondPositionModel.dispose();
    this.drawer.dispose();
  }
}

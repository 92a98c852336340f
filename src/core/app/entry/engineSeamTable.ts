/*
 * Describes what a started engine must have registered and compares that with what it has.
 * `engineSeamRows` builds a table whose rows name the engine kinds concerned and carry a test of
 * the live state. `checkEngineSeams` runs the tests of one kind and weighs each result against the
 * two lists of seams allowed to be empty, joined to the rows by `id`. `seamKindOf` turns the
 * runtime's engine type into a kind of this table, and `reportEmptySeams` logs the findings for
 * it. The answers hold for the moment of the call, so a check before the start-up steps have run
 * reports their seams as empty.
 */
import { serviceLocator, ServiceToken, type ServiceKey } from '../../base/serviceLocator.ts';
import { AppExceptionCatcher } from '../crash/AppExceptionCatcher.ts';
import { navigatorKey } from '../root/navigatorKey.ts';
import { CRASH_NAVIGATOR_KEY } from '../crash/navigatorKeySlot.ts';
import { HOST_SENDER, IM_ENGINE_QUERY } from '../../base/seams/hostSeams.ts';
import { SHARED_VIEW_MODEL_FACTORY, type SharedViewModelName } from '../root/sharedViewModels.ts';
import { IM_LINK_RECOGNIZER } from '../../data/message/TopMessageModule.ts';
import { ROOT_SHOWN_THEME, ROOT_THEME } from '../theme/rootTheme.ts';
import { ROOT_BRIGHTNESS, ROOT_THEME_MODE } from '../../base/theme/rootBrightness.ts';
import { APP_LOCALE_VIEW_MODEL } from '../../base/seams/appLocale.ts';
import { EngineRouteServices } from '../route/engineRouteServices.ts';
import { ROUTE_SERVICES } from '../route/routeServices.ts';
import { ROUTE_DATA } from '../../data/registry/routeDataSeam.ts';
import { RunningShell } from './main.ts';
import { STARTUP_PLATFORM } from './startupPlatform.ts';
import { HOST_TRANSPORT } from '../../common/bridge/hostTransport.ts';
import {
  ASSET_BUNDLE,
  DYNAMIC_CONFIG_READER,
  DYNAMIC_CONFIG_TEXTS,
  DYNAMIC_EMOTION_CONFIG,
  FILE_COMPRESS_DATA,
  PERSON_DATA,
  USER_SETTINGS_DATA,
} from '../../common/emoticon/dataServices.ts';
import { EmotionsManager } from '../../message/emoticon/EmotionsManager.ts';
import { LOG_WRITER } from '../../base/log/LogUtil.ts';
import { LAG_MONITOR_PLATFORM } from '../../common/monitor/QrxLagMonitor.ts';
import { COMMON_EVENT_REPORTER } from '../../common/monitor/reporting.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { ENGINE_SERVICE_HOOKS, engineServiceHooks, type EngineServiceHooks } from '../../common/runtime/engineServices.ts';
import { HOST_EVENT_RECEIVERS } from '../../common/runtime/hostEventReceivers.ts';
import { TOAST_SERVICE } from '../../common/toast/ToastService.ts';
import { VERIFY_DIALOG_PRESENTER } from '../../im/contacts/quit/verifyDialogPresenter.ts';
import { DEVICE_LINKAGE_BRIDGE } from '../root/deviceLinkNavigation.ts';
import { MEETING_MINIMISED_QUERY } from '../../base/seams/hostSeams.ts';
import { CLOSE_HOST_SCREEN } from '../../base/route/closePage.ts';
import { ONGOING_MEETING_COUNT } from '../../base/seams/ongoingMeetings.ts';
import { FONT_SIZE_TOAST } from '../../common/fontsize/FontSizeManager.ts';
import { LOCAL_RANGE_READER } from '../../common/meeting/localMessageRange.ts';
import { APP_VERSION, MEETING_CONFIG } from '../../common/meeting/sharedHostOperations.ts';
import { LANGUAGE_PROFILE_LOADER } from '../../common/utils/languageDetector.ts';
import { SYNC_FILE_SYSTEM } from '../../common/utils/writeFileBytes.ts';
import { ENGINE_THEME_SWITCH, MULTI_CHAT_WINDOW_HOST } from '../../common/window/MultiChatWindow.ts';
import { CARD_BOOL_CACHE } from '../../data/dyncard/DynamicCardData.ts';
import { CHAT_MESSAGE_LOOKUP } from '../../data/message/dynamicCardInfo.ts';
import { VIDEO_AS_FILE_SENDER } from '../../data/message/MessageServiceImpl.ts';
import { FORWARD_COMMANDS } from '../../im/framework/hostReceivers.ts';
import { CARD_ENGINE_BUILDER, CARD_TEMPLATE_FETCHER, NOTIFICATION_CARD_CONVERTER } from '../../message/plugins/dynamiccard/cardSeams.ts';
import { SOCKET_CONNECTOR } from '../../data/transfer/image/TransferSocket.ts';
import { MessageData } from '../../data/message/IMChatManager.ts';
import { dataServiceRows } from '../../data/registry/dataServiceTable.ts';
import { tuiChatGlobalModelRow } from '../../chat/pages/TUIChatGlobalModel.ts';
import { personFollowDataRow } from '../../im/contacts/follow/PersonFollowData.ts';
import { qrxSendMsgManagerRow } from '../../im/framework/QrxSendMsgManager.ts';
import { tuiChatModelToolsRow } from '../../im/framework/TUIChatModelTools.ts';
import { CHAT_VIEW_MODEL_FACTORY } from '../route/routeServices.ts';
import { OPERATOR_CONTENT_BUILDERS } from '../../im/framework/operatorContentBuilders.ts';
import { TRANSFER_FILES } from '../../data/transfer/TransferFiles.ts';
import { DELIVERED_FILES } from '../../common/store/deliveredFiles.ts';
import { FILE_STORE } from '../../common/store/FileStore.ts';
import { NETWORK_IMAGE_FETCH } from '../../common/render/NetworkImageCache.ts';
import { IMAGE_GALLERY } from '../../common/gallery/imageGallery.ts';
import { DEVICE_INFORMATION } from '../../common/device/deviceInformation.ts';
import { NETWORK_INTERFACES } from '../../common/device/networkInterfaces.ts';
import { MODULE_EVENT } from '../../common/hostevents/openChat.ts';
import { RESOURCE_SERVICE } from '../../common/hostevents/resourceTransfer.ts';
import { ImCoreLagCore } from '../../imsdk/ImCoreLagCore.ts';
import { IM_CORE_OPENER } from '../../imsdk/native/ImWorker.ts';
import { MESSAGE_NAME_DIRECTORY } from '../../message/base/NameDirectory.ts';
import { BACKGROUND_BODY_PARSER } from '../../message/markup/batchParse.ts';
import { COMMON_HTTP_MAP } from '../../message/plugins/appmsg/rewriteUrlHost.ts';
import { EMOTION_LOOKUP } from '../../message/plugins/face/MessageContentFace.ts';
import { LINK_INFO_CACHE, LINK_INFO_SOURCE } from '../../message/plugins/href/QRXLruCache.ts';
import { HTTP_SETTINGS } from '../../common/http/httpSettings.ts';
import { IM_CORE_CALL_SETTINGS } from '../../imsdk/imCoreCallSettings.ts';
import { MEETING_SETTINGS } from '../../common/meeting/meetingSettings.ts';
import { EAC_SDK } from '../../account/app/eacSdkToken.ts';
import { EAC_SDK_SETTINGS } from '../../account/settings/EacSdkSettings.ts';
import { CARD_CHAT_ACTIONS } from '../../cards/widgets/cardChatActions.ts';
import { CARD_HOST_EVENT_FEED } from '../../cards/widgets/cardBusEvents.ts';

/**
 * Every seam a running engine looks up, by the name the code uses for it
 * (a token's constant, a service class, a start-up hook, a runtime field),
 * and which engine kinds must have it filled. The seam test starts each kind
 * as the dev host starts it and checks the rows; it also scans `src/core` for
 * lookups and tokens, so a new seam must land in one of the lists below.
 */

/** The engine kinds the host starts (with the entry points and routes of the seam test). */
export const ENGINE_KINDS = ['fullApp', 'imMain', 'imChild', 'meeting', 'evaluation', 'account'] as const;
/**
 * Derived from the array, so a kind added there joins the type by itself. The group lists below
 * are written out by hand and don't follow: the compiler accepts a new kind that none of them
 * holds, and then no row built on those groups would be checked for it.
 */
export type EngineKind = (typeof ENGINE_KINDS)[number];

/**
 * The kinds that run the shell. `account` is left out because `eacMain` starts the account app
 * without the crash catcher and the page stack, so rows such as `AppExceptionCatcher` or
 * `CRASH_NAVIGATOR_KEY` can't be asked of it.
 */
const SHELL: readonly EngineKind[] = ['fullApp', 'imMain', 'imChild', 'meeting', 'evaluation'];
/**
 * Meant for what the engine frame, the platform start or `registerEngineSettings` fills, since the
 * account app has these too. `runAccountEntryPoint` calls `registerEngineSettings` itself for that
 * reason, before `eacMain`.
 */
const ALL: readonly EngineKind[] = [...SHELL, 'account'];
/**
 * The two kinds that run the data services. A seam those services fill belongs here and not in
 * `SHELL`, or a meeting or evaluation engine would be reported for lacking it.
 */
const IM: readonly EngineKind[] = ['imMain', 'imChild'];

/**
 * One seam with the test that tells whether it is filled. The `id` also joins the row to
 * `WAITING_SEAMS` and `PLATFORM_GAPS`; both sides are plain strings, so a misspelt entry there
 * matches nothing and the seam is reported as empty. The check doesn't read `filledBy`: that text
 * only tells a reader where to look when the seam is missing.
 */
export interface SeamRow {
  /** The name the code uses: the token's constant, the class, "hook:<step>" or "AppRuntime.<field>". */
  readonly id: string;
  /**
   * A kind absent from the list is skipped, not forbidden: a seam filled in an engine that doesn't
   * need it gives no finding. An empty list, as for `ONGOING_MEETING_COUNT`, keeps the seam on
   * record while no kind is checked for it.
   */
  readonly kinds: readonly EngineKind[];
  /** Who fills it in a running engine. */
  readonly filledBy: string;
  /** Filled by the real part (a stand-in default does not count). */
  readonly filled: () => boolean;
  /** Filled by the React root, so only an engine with a screen has it. */
  readonly ui?: boolean;
  /** The locator key, for lookups by key. */
  readonly key?: ServiceKey<unknown>;
}

/**
 * Gives a function and not the answer, so the locator is asked when the check reaches the row and
 * not when the table is built. It proves only that something is registered under the key; where a
 * default could sit there, the row needs a stricter test of its own, as `ROUTE_SERVICES` has.
 */
const registered = (key: ServiceKey<unknown>) => () => serviceLocator.isRegistered(key);
/**
 * The hooks are fetched inside the inner function, so a step set after the table was built still
 * counts. The step's presence is all that is tested; the hook isn't called, and checking
 * `startLagMonitor` starts nothing.
 */
const hook = (step: keyof EngineServiceHooks) => () => engineServiceHooks()[step] !== undefined;

/**
 * Builds a row for a locator key. When no test is passed, the default is made from this call's own
 * `key`, which works because a later parameter's default may use an earlier parameter. There is no
 * parameter for `ui`, so the rows of the React root are written as object literals; put through
 * this helper, they would be demanded of engines without a screen.
 */
function token(id: string, key: ServiceKey<unknown>, kinds: readonly EngineKind[], filledBy: string, filled = registered(key)): SeamRow {
  return { id, kinds, filledBy, filled, key };
}

/**
 * Builds a row for a start-up step, with an id such as `hook:checkSeams`. It has no `key`, since
 * the steps are fields of one hooks object and not locator entries of their own; the object itself
 * is checked by the `ENGINE_SERVICE_HOOKS` row. Typing `step` by the hooks interface makes a
 * renamed step a compile error here.
 */
function hookRow(step: keyof EngineServiceHooks, kinds: readonly EngineKind[], filledBy: string): SeamRow {
  return { id: `hook:${step}`, kinds, filledBy, filled: hook(step) };
}

/**
 * Each name becomes a row of its own at the end of the table, so `ChatTabModule` is checked as
 * `SharedViewModel:ChatTabModule` under the key `SHARED_VIEW_MODEL_FACTORY('ChatTabModule')`. All
 * of them are demanded of every shell kind, so a name added here needs its factory registered in
 * meeting and evaluation engines too, not just in the IM ones.
 */
const SHARED_VIEW_MODELS_OF_OTHERS: readonly SharedViewModelName[] = [
  'FuncListModel',
  'SmartDeviceConnViewModel',
  'QuickInfoConfModel',
  'CurConfInfoModel',
  'ChatTabModule',
  'GroupInfoModule',
  'WirelessMainViewModel',
  'AppWebViewModel',
];

/** The seams with their fillers. */
export function engineSeamRows(): SeamRow[] {
  // Most rows are content with a registered key; a few ask for more. `ROUTE_SERVICES` and
  // `LAG_MONITOR_PLATFORM` must hold the real class, so another implementation counts as empty.
  // `AppRuntime.navigatorKey` is a field and not a locator entry, and must be the same object that
  // `navigatorKey()` gives. The order of the rows is the order of the findings, and so of the log
  // lines. A seam filled by different parts in different kinds still gets one row, with both
  // fillers named in the text.
  const rows: SeamRow[] = [
    token('STARTUP_PLATFORM', STARTUP_PLATFORM, ALL, 'the engine frame (startStandInEngine)'),
    token('HOST_TRANSPORT', HOST_TRANSPORT, ALL, 'the engine frame (startStandInEngine)'),
    token('HTTP_SETTINGS', HTTP_SETTINGS, ALL, 'runEntryPoint (registerEngineSettings: the built-in time-outs)'),
    token('IM_CORE_CALL_SETTINGS', IM_CORE_CALL_SETTINGS, ALL, 'runEntryPoint (registerEngineSettings: the built-in time limit)'),
    token('MEETING_SETTINGS', MEETING_SETTINGS, ALL, 'runEntryPoint (registerEngineSettings: the protocol platform "android")'),
    token('EAC_SDK_SETTINGS', EAC_SDK_SETTINGS, ['account'], 'eacMain (the built-in values unless the frame registered its own)'),
    token('EAC_SDK', EAC_SDK, ['account'], 'eacMain (startEacSdk)'),
    token('ASSET_BUNDLE', ASSET_BUNDLE, SHELL, 'the engine frame (startStandInEngine)'),
    token('RunningShell', RunningShell, SHELL, 'runAppBody'),
    token('AppExceptionCatcher', AppExceptionCatcher, SHELL, 'main'),
    token('ROOT_THEME', ROOT_THEME, SHELL, 'MyApp'),
    token('ROOT_BRIGHTNESS', ROOT_BRIGHTNESS, SHELL, 'MyApp'),
    token('ROOT_THEME_MODE', ROOT_THEME_MODE, SHELL, 'MyApp'),
    token('APP_LOCALE_VIEW_MODEL', APP_LOCALE_VIEW_MODEL, SHELL, 'MyApp'),
    token('ENGINE_SERVICE_HOOKS', ENGINE_SERVICE_HOOKS, SHELL, 'wireEngineServices'),
    token('HOST_EVENT_RECEIVERS', HOST_EVENT_RECEIVERS, SHELL, 'wireEngineServices (the emoticon store)'),
    token(
      'ROUTE_SERVICES',
      ROUTE_SERVICES,
      SHELL,
      'wireEngineServices (EngineRouteServices)',
      () => serviceLocator.maybe(ROUTE_SERVICES) instanceof EngineRouteServices,
    ),
    { id: 'AppRuntime.navigatorKey', kinds: SHELL, filledBy: 'MyApp.build', filled: () => AppRuntime.instance.navigatorKey === navigatorKey() },
    token('CRASH_NAVIGATOR_KEY', CRASH_NAVIGATOR_KEY, SHELL, 'MyApp.build (the app navigator key, when first created)'),
    token('LOG_WRITER', LOG_WRITER, SHELL, 'the app runtime (host log writer) or the log worker (IM engines)'),
    token('HOST_SENDER', HOST_SENDER, SHELL, 'the app runtime (installEngineSeams)'),
    token('IM_ENGINE_QUERY', IM_ENGINE_QUERY, SHELL, 'the app runtime (installEngineSeams)'),
    token('COMMON_EVENT_REPORTER', COMMON_EVENT_REPORTER, SHELL, 'the app runtime (installEngineSeams)'),
    {
      id: 'ROOT_SHOWN_THEME',
      kinds: SHELL,
      filledBy: 'RootApp (the theme it shows)',
      filled: registered(ROOT_SHOWN_THEME),
      ui: true,
      key: ROOT_SHOWN_THEME,
    },
    { id: 'TOAST_SERVICE', kinds: SHELL, filledBy: 'RootApp (the toasts it draws)', filled: registered(TOAST_SERVICE), ui: true, key: TOAST_SERVICE },
    {
      id: 'VERIFY_DIALOG_PRESENTER',
      kinds: SHELL,
      filledBy: 'RootApp (the verification-code dialog it draws)',
      filled: registered(VERIFY_DIALOG_PRESENTER),
      ui: true,
      key: VERIFY_DIALOG_PRESENTER,
    },
    hookRow('setPbEnabled', SHELL, 'provideImCoreServices'),
    hookRow('documentsDirectory', SHELL, 'wireEngineServices (the file store)'),
    hookRow('startLagMonitor', ['imMain'], 'wireEngineServices (once the IM core is loaded)'),
    hookRow('registerDataServices', IM, 'provideDataEngineServices'),
    hookRow('initLoginProcess', ['imMain'], 'provideDataEngineServices'),
    hookRow('startChildEngineServices', ['imChild'], 'provideDataEngineServices'),
    hookRow('startMeetingServices', ['meeting'], 'wireEngineServices (startMeetingEngine: the meeting channel, the module centre, the engine wrapper)'),
    hookRow('checkSeams', SHELL, 'wireEngineServices (reportEmptySeams)'),
    hookRow('registerModuleEventService', IM, 'wireEngineServices (IMMobileModuleEventService, registered by IMEngineUtil for every IM kind)'),
    token(
      'LAG_MONITOR_PLATFORM',
      LAG_MONITOR_PLATFORM,
      ['imMain'],
      'provideImCoreServices (the core thread calls)',
      () => serviceLocator.maybe(LAG_MONITOR_PLATFORM)?.core instanceof ImCoreLagCore,
    ),
    token('IM_CORE_OPENER', IM_CORE_OPENER, IM, 'the engine frame (installStandInImCore)'),
    token('ROUTE_DATA', ROUTE_DATA, IM, 'the data seams when the data services start'),
    token('MODULE_EVENT', MODULE_EVENT, IM, 'IMEngineUtil at the IM engine start, or the chat services when they load first (registerModuleEventService)'),
    token('RESOURCE_SERVICE', RESOURCE_SERVICE, IM, 'the data service registry'),
    token('USER_SETTINGS_DATA', USER_SETTINGS_DATA, IM, 'the data seams (userSettingsSeam)'),
    token('PERSON_DATA', PERSON_DATA, IM, 'the data seams (personNamesSeam)'),
    token('DYNAMIC_CONFIG_READER', DYNAMIC_CONFIG_READER, IM, 'the data seams (FreshDynamicConfigReader)'),
    token('DYNAMIC_CONFIG_TEXTS', DYNAMIC_CONFIG_TEXTS, IM, 'the data seams (the DynamicConfig service)'),
    token('DYNAMIC_EMOTION_CONFIG', DYNAMIC_EMOTION_CONFIG, IM, 'the data seams (dynamicEmotionSeam)'),
    token('FILE_COMPRESS_DATA', FILE_COMPRESS_DATA, IM, 'the data service registry (the IM core unpacks archives)'),
    token('MESSAGE_NAME_DIRECTORY', MESSAGE_NAME_DIRECTORY, IM, 'the data seams (DataMessageNameDirectory)'),
    token('IM_LINK_RECOGNIZER', IM_LINK_RECOGNIZER, IM, 'the data seams (recognizeTopMessageLinks)'),
    token('BACKGROUND_BODY_PARSER', BACKGROUND_BODY_PARSER, IM, 'the data seams (the background worker)'),
    token('COMMON_HTTP_MAP', COMMON_HTTP_MAP, IM, 'the data seams (the DNS service map)'),
    token('TRANSFER_FILES', TRANSFER_FILES, SHELL, 'wireEngineServices and the data seams (the engine file store)'),
    token('DELIVERED_FILES', DELIVERED_FILES, IM, 'the platform start (the files the host delivered, in memory)'),
    token('IMAGE_GALLERY', IMAGE_GALLERY, IM, 'the platform start (the picture gallery, in memory)'),
    token('FILE_STORE', FILE_STORE, ALL, 'the platform start (files in memory, this machine’s file system)'),
    token('NETWORK_IMAGE_FETCH', NETWORK_IMAGE_FETCH, ALL, 'the platform start (pictures fetched from their web address)'),
    token('LINK_INFO_CACHE', LINK_INFO_CACHE, IM, 'the message data service', () => {
      // The cast names just the one field the test needs, and keeps it optional and of unknown
      // type, because the value is compared and never used.
      const messages = serviceLocator.maybe(MessageData) as { linkInfoCache?: unknown } | undefined;
      // Being registered isn't enough: the cache under the token must be the very object the
      // message service holds, or lookups through the token would read a different cache from the
      // one the service fills. The first condition also guards the field access, which would throw
      // in an engine without the message service.
      return messages !== undefined && serviceLocator.maybe(LINK_INFO_CACHE) === messages.linkInfoCache;
    }),
    token('LINK_INFO_SOURCE', LINK_INFO_SOURCE, IM, 'the message data service', () => {
      const messages = serviceLocator.maybe(MessageData);
      // The service itself must stand under the token. The test for `undefined` is needed: with
      // neither key registered, both lookups give `undefined`, the comparison alone would be true,
      // and an engine without any message service would pass. The cast to `unknown` lets two
      // differently typed lookups be compared by identity.
      return messages !== undefined && (serviceLocator.maybe(LINK_INFO_SOURCE) as unknown) === messages;
    }),
    token('EMOTION_LOOKUP', EMOTION_LOOKUP, IM, 'the emoticon store (created by the child start-up)'),
    token('EmotionsManager', EmotionsManager, IM, 'the child start-up (dynamic emotions step)'),
    token('DEVICE_LINKAGE_BRIDGE', DEVICE_LINKAGE_BRIDGE, SHELL, 'the device-link bridge'),
    token('MEETING_MINIMISED_QUERY', MEETING_MINIMISED_QUERY, ['meeting'], 'the meeting services (the meeting screen minimises its conference)'),
    token('MEETING_CONFIG', MEETING_CONFIG, ['meeting'], 'startMeetingEngine (the tips configuration)'),
    token('APP_VERSION', APP_VERSION, ['meeting'], 'the platform package information (runOnStandIns)'),
    token('DEVICE_INFORMATION', DEVICE_INFORMATION, IM, 'the platform device information (runOnStandIns)'),
    token('NETWORK_INTERFACES', NETWORK_INTERFACES, ['meeting'], 'the platform network interfaces (runOnStandIns)'),
    token('LOCAL_RANGE_READER', LOCAL_RANGE_READER, IM, 'the data service registry (TUIChatGlobalModel)'),
    token('CHAT_MESSAGE_LOOKUP', CHAT_MESSAGE_LOOKUP, IM, 'the data service registry (TUIChatGlobalModel)'),
    token('VIDEO_AS_FILE_SENDER', VIDEO_AS_FILE_SENDER, IM, 'the data service registry (QrxSendMsgManager)'),
    token('FORWARD_COMMANDS', FORWARD_COMMANDS, IM, 'the data service registry (QrxSendMsgManager)'),
    token('CHAT_VIEW_MODEL_FACTORY', CHAT_VIEW_MODEL_FACTORY, IM, 'the chat services, loaded with the data services (loadChatServices)'),
    token('OPERATOR_CONTENT_BUILDERS', OPERATOR_CONTENT_BUILDERS, IM, 'the chat services, loaded with the data services (loadChatServices)'),
    token('MULTI_CHAT_WINDOW_HOST', MULTI_CHAT_WINDOW_HOST, IM, 'the new-message notify window'),
    token('CARD_CHAT_ACTIONS', CARD_CHAT_ACTIONS, IM, 'the chat services, loaded with the data services (loadChatServices)'),
    token(
      'CARD_HOST_EVENT_FEED',
      CARD_HOST_EVENT_FEED,
      ['imMain', 'imChild', 'meeting', 'evaluation'],
      "the card receiver of the host's card events (registerCardReceiver)",
    ),
    token('CARD_BOOL_CACHE', CARD_BOOL_CACHE, IM, 'registerCardServices (the static card cache\'s "bool" section)'),
    token('CARD_ENGINE_BUILDER', CARD_ENGINE_BUILDER, IM, 'registerCardServices (with the data services)'),
    token('CARD_TEMPLATE_FETCHER', CARD_TEMPLATE_FETCHER, IM, 'registerCardServices (with the data services)'),
    token('NOTIFICATION_CARD_CONVERTER', NOTIFICATION_CARD_CONVERTER, IM, 'registerCardServices (with the data services)'),
    token('FONT_SIZE_TOAST', FONT_SIZE_TOAST, SHELL, 'the font-size settings screens'),
    token('LANGUAGE_PROFILE_LOADER', LANGUAGE_PROFILE_LOADER, IM, 'the translation of messages'),
    token('SOCKET_CONNECTOR', SOCKET_CONNECTOR, IM, "the host's sockets"),
    token('SYNC_FILE_SYSTEM', SYNC_FILE_SYSTEM, SHELL, "the platform's synchronous files"),
    token('CLOSE_HOST_SCREEN', CLOSE_HOST_SCREEN, SHELL, "the host's screen"),
    // No kind must have it: without the blue bar's service no meeting is offered, and the ongoing-meetings route is refused.
    token('ONGOING_MEETING_COUNT', ONGOING_MEETING_COUNT, [], "the blue bar's service (QRXMeetingBlueBarService)"),
    token('ENGINE_THEME_SWITCH', ENGINE_THEME_SWITCH, SHELL, 'MyApp'),
    ...SHARED_VIEW_MODELS_OF_OTHERS.map((name) =>
      token(`SharedViewModel:${name}`, SHARED_VIEW_MODEL_FACTORY(name), SHELL, 'its own subsystem (registerSharedViewModel)'),
    ),
  ];
  // Every data service is filled by the registry of an IM engine under its abstract type.
  const chatRows = [personFollowDataRow, tuiChatGlobalModelRow, tuiChatModelToolsRow, qrxSendMsgManagerRow].filter((row) => !dataServiceRows().includes(row));
  // The chat's rows are named by hand because the table may not hold them when the chat services
  // haven't been loaded. Once the table does hold them, the filter above drops them, comparing by
  // object identity, so that a service isn't listed twice and reported twice. A further
  // data-service row written above the data services must be added to that hand-made list to be
  // checked before it joins.
  for (const row of [...dataServiceRows(), ...chatRows]) {
    // A data service registered under a token gets no row from this loop, so it needs a line of
    // its own in the table above to be checked. Past this point the key is a class.
    if (row.key instanceof ServiceToken) continue;
    // The id is the class's name at run time, unlike the literal ids above. A waiting entry for a
    // data service would have to be spelt like the class, and a build that renames classes would
    // change the id in the log lines as well.
    rows.push(token(row.key.name, row.key, IM, 'the data service registry'));
  }
  return rows;
}

/**
 * An entry excuses an empty seam and at the same time forbids a filled one. Both waiting lists use
 * this shape and are treated alike by the check; they differ only in what the seam waits for, a
 * subsystem or a facility of the platform.
 */
export interface WaitingSeam {
  /**
   * Must equal the `id` of a seam row letter for letter. An entry that matches no row has no
   * effect and isn't reported.
   */
  readonly id: string;
  /** The subsystem (number and name as in ARCHITECTURE.md) that fills it. */
  readonly waitsFor: string;
  /** The kinds it waits in; all kinds of its row when absent. */
  readonly kinds?: readonly EngineKind[];
}

/** Seams whose filler comes with a later subsystem. The list only shrinks. */
export const WAITING_SEAMS: readonly WaitingSeam[] = [
  { id: 'EMOTION_LOOKUP', waitsFor: '17 Chat input and AI assistance (the emotion panel makes the emoticon store of the main engine)', kinds: ['imMain'] },
  { id: 'EmotionsManager', waitsFor: '17 Chat input and AI assistance (the emotion panel makes the emoticon store of the main engine)', kinds: ['imMain'] },
  { id: 'MULTI_CHAT_WINDOW_HOST', waitsFor: '17 Chat input and AI assistance (the new-message notify window)' },
  { id: 'LANGUAGE_PROFILE_LOADER', waitsFor: '16 Chat message list (message translation)' },
];

/**
 * Seams a native platform facility fills and no stand-in of this machine
 * offers yet. Nothing in a running engine reaches them today.
 */
export const PLATFORM_GAPS: readonly WaitingSeam[] = [
  { id: 'SOCKET_CONNECTOR', waitsFor: 'platform: a TCP socket of the host for the image protocol (a browser frame has none)' },
  { id: 'SYNC_FILE_SYSTEM', waitsFor: 'platform: synchronous files (only the log worker writes files, through its own)' },
];

/** Lookups whose built-in answer is what a running engine uses: they are replaced only by tests or a deployment. */
export const BUILT_IN_ANSWERS: Readonly<Record<string, string>> = {
  APP_EVENT_BUS: 'the engine-wide event bus, made on first use',
  PAGE_LIFECYCLE_OBSERVER: "none is registered: a navigator without it has no observer, and pages follow the navigator utility's page listeners",
  OWNED_OBJECT_WATCH: "development's watch over the making of the screens' owned objects, made on first use",
  VO_DNS: 'the endpoint lookup of the IM core, made on first use',
  EDITOR_LAST_COPY: "the rich-text editor's last copy, made on first use",
  CHINESE_WORD_SEGMENTER: "the editor's word segmenter, made on first use",
  WORD_SEGMENTER_ENGINE: "the platform's word boundaries; a test may replace them",
  SYSTEM_CLIPBOARD: 'the editor, the chat page and the meeting screens register the browser clipboard when they show; before that a write fails and is logged',
  KEYBOARD_INSET_SOURCE: "the browser's visual viewport, registered by the screens' keyboard reading when they first ask; without it no keyboard shows",
  DIALOG_CONTROLLER: 'the one dialog stack, made on first use',
  ChatDeviceType: "the chat input's device type, decided at its first question once the screen has a size",
  PREFERENCES: "the memory store is this machine's platform store",
  BOT_SOURCE: "the IM core's robot list; a test may replace it",
  WALL_CLOCK_MICROS: 'the wall clock; a test may replace it',
  SESSION_FACTS: 'read from the data services; a test may replace them',
  NAME_AVATAR_SERVICE_URL: "the avatar-by-name service's built-in address; a deployment registers its own",
  CORP_USER_DATA: 'read from the user data service; a test may replace it',
  CONFIG_LOG_SETTINGS: 'settings whose built-in values are the engine’s',
  SEARCH_SETTINGS: 'settings whose built-in values are the engine’s',
  SEARCH_ENVIRONMENT: 'read from the runtime and the user; a test may replace it',
  MESSAGE_MARKUP_SETTINGS: 'settings whose built-in values are the engine’s',
  WEB_PAGE_SETTINGS: 'settings whose built-in values are the engine’s',
  WEB_BRIDGE_SETTINGS: 'settings whose built-in values are the engine’s (the origins a web view’s page may use the bridge from)',
  CARD_EVENT_SETTINGS: 'settings whose built-in values are the engine’s',
  CARD_LOGIC_SETTINGS: 'settings whose built-in values are the engine’s',
  TRANSFER_SETTINGS: 'settings whose built-in values are the engine’s',
  DIR_PATH: 'settings whose built-in values are the engine’s',
  QR_CODE_SETTINGS: 'deployment setting (short-link server and keys); the dev host names its loopback stand-in',
  LLM_SETTINGS: 'deployment setting (language-model server and client); the dev host names its loopback stand-in',
  TRANSLATION_SETTINGS: 'deployment setting (translation server and keys); the dev host names its loopback stand-in',
  LOG_UPLOAD_SIGN_SETTINGS: 'deployment setting (log upload signing); none on this machine',
  KNOWLEDGE_LINK_PREFIXES: 'deployment setting (knowledge-base site addresses); none on this machine',
  SERVICEDOMAIN_FILE: "deployment setting (the file service's address); none on this machine",
  CONTACT_WEB_SETTINGS: 'settings whose built-in values are the engine’s (the person card’s web services)',
  AI_BOT_PAGE_SETTINGS: 'settings whose built-in values are the engine’s (the note service of the AI pages)',
  SMART_RECORD_CONSENT_CONTENT: 'the meeting screen registers the consent with its link when it shows; before that the consent is text',
  SERVICEDOMAIN_POLICY: "deployment setting (the privacy page's server); the dev host names its loopback stand-in",
  MONITOR: "the lag monitor's own instance",
  LAG_MONITOR_WORKER: "a frame with workers runs the lag monitor's loop in one (the browser engine frame); elsewhere the loop runs in the engine's realm",
  HOST_QUERY_SETTINGS: 'settings whose built-in values are the engine’s (the time limit of the host queries)',
  REGISTERED: "a module's own once-flag",
  FROM_HOST: "the host channel's own record of the events it delivered",
  SCOPE: "the background worker's own scope",
  BACKGROUND_WORKER: "the background worker's own flag",
  UPPER_ROWS: "the data-service rows offered from above, the registry's own list",
  DATA_ENGINE: "the data services' code, loaded once when an engine kind first needs it",
  IM_CORE_LIBRARY_LOADER: 'a platform whose IM core library is at hand registers its opener directly; a browser frame registers a loader',
  WIRELESS_CALENDAR_SETTINGS:
    "deployment setting (the calendar service's default address, which the host's server address replaces); the built-in one reaches nothing",
  BOOKING_SERVER_SETTINGS:
    "deployment setting (the booking fetch service's and work portal's default addresses, which the host's server address replaces); the built-in ones reach nothing",
  CALL_OPTION_SETTINGS: "deployment setting (the meeting API host that keeps the landline's call option); the built-in one reaches nothing",
  TERMS_OF_USE_SETTINGS: "deployment setting (the static-content host of the general settings' terms pages); the built-in one reaches nothing",
  RECALL_TIME_LIMIT: "the chat's recall time limit, made on first use (120 s until the core's configuration sets it)",
  ASSET_AUDIO_PLAYER: "a meeting engine frame registers the browser's player of the sound table; elsewhere a silent one completes each sound",
  AI_POLISH_SETTINGS: 'the polish host and time limits of this build; a test may replace them',
  HAPTIC_FEEDBACK: "the platform's vibration where it has one; a test may replace it",
};

/**
 * One disagreement between the table and the engine. It doesn't carry the engine kind, which the
 * caller already knows because it passed it in.
 */
export interface SeamFinding {
  readonly id: string;
  /**
   * The two other combinations are in order and give no finding: a filled seam that isn't waiting,
   * and an empty one that is.
   */
  readonly problem: 'empty' | 'waiting but filled';
}

/**
 * Tells whether an empty seam is excused in this kind. Both lists are searched, and one matching
 * entry is enough, so a seam may have several entries for different kinds.
 */
function waitingFor(id: string, kind: EngineKind): boolean {
  // An entry without `kinds` is compared with a list made of the asked kind itself and so matches
  // in each kind. `SOCKET_CONNECTOR` is therefore excused everywhere, while `EMOTION_LOOKUP` gives
  // true for `imMain` and false for `imChild`, whose start-up has to create the emoticon store. An
  // empty `kinds` list would excuse the seam nowhere.
  return [...WAITING_SEAMS, ...PLATFORM_GAPS].some((w) => w.id === id && (w.kinds ?? [kind]).includes(kind));
}

/**
 * What is wrong with the seams of a started engine of `kind`: a seam neither
 * filled nor waiting, or a waiting one that is filled (its entry must go).
 * Without a screen the React root's seams are not checked.
 */
export function checkEngineSeams(kind: EngineKind, options: { withUi: boolean }): SeamFinding[] {
  const findings: SeamFinding[] = [];
  // The table is built anew for each check, so data-service rows that have joined the registry
  // since the last one are taken in.
  for (const row of engineSeamRows()) {
    // The skip comes before `filled()` is called, so the tests of seams meant for other kinds
    // aren't run at all. For a `meeting` engine checked without a screen, `ROUTE_DATA` drops out
    // by its kinds and `TOAST_SERVICE` by its `ui` flag, while `ROOT_THEME` is still checked.
    if (!row.kinds.includes(kind) || (row.ui && !options.withUi)) continue;
    // Read once and kept, so both conditions below judge the same state and a row gives at most
    // one finding.
    const filled = row.filled();
    const waiting = waitingFor(row.id, kind);
    // In an `imChild` engine an empty `EMOTION_LOOKUP` is reported here, since its waiting entry
    // covers `imMain` only; in an `imMain` engine the same empty seam passes.
    if (!filled && !waiting) findings.push({ id: row.id, problem: 'empty' });
    // A stale entry does harm if it stays: should the filler break later, the entry would excuse
    // the empty seam and the check would say nothing. Whoever fills a waiting seam therefore has
    // to remove its entry, or narrow its `kinds`, in the same change.
    if (filled && waiting) findings.push({ id: row.id, problem: 'waiting but filled' });
  }
  // An empty list means that every row checked for this kind is as expected; it says nothing about
  // the `ui` rows when they were skipped.
  return findings;
}

/** The seam kind of an engine kind the runtime started; a kind with nothing of its own to check gives none. */
export function seamKindOf(type: AppEngineType): EngineKind | undefined {
  // Only `imMain`, `imChild` and `meeting` can come out of this mapping. The kinds `fullApp`,
  // `evaluation` and `account` have to be passed to `checkEngineSeams` by name.
  switch (type) {
    case AppEngineType.imMain:
      return 'imMain';
    // These three types share one kind, so a seam that just one of them fills can't be told apart
    // in the table: a row for `imChild` is demanded of all three.
    case AppEngineType.imChatWindow:
    case AppEngineType.imChildEngine:
    case AppEngineType.imMultiChatWindow:
      return 'imChild';
    case AppEngineType.voipMain:
      return 'meeting';
    // Also takes in engine types added later. Such a type goes unchecked until it gets a case
    // here, and the caller must handle `undefined` before asking for a report.
    default:
      return undefined;
  }
}

/** Logs one error line per seam the started engine left empty, and gives them. */
export function reportEmptySeams(kind: EngineKind): SeamFinding[] {
  // The `ui` rows are left out, so a missing toast service or theme of the React root doesn't show
  // in this report, whether or not the engine has a screen.
  const findings = checkEngineSeams(kind, { withUi: false });
  // Both kinds of problem are logged as errors, so a seam that is filled but still listed as
  // waiting gets a line too.
  for (const f of findings)
    LogUtil.error('EngineSeams', `${f.id} is ${f.problem === 'empty' ? 'empty' : 'filled but still on the waiting list'} in a ${kind} engine`);
  // Written only when there are no findings, so the log tells a check that passed from one that
  // never ran.
  if (findings.length === 0) LogUtil.waring('EngineSeams', `every seam of a ${kind} engine is filled or waiting`);
  // Findings are returned and not thrown: an empty seam doesn't stop the engine here, and a caller
  // that wants to be strict has to look at the list.
  return findings;
}

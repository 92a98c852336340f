import { encodeJson, isJsonObject, tryDecodeJson } from '../core/common/config/json.ts';
import { BLUE_BAR_JOIN_ACTION } from '../core/data/corpapp/QRXMeetingBlueBarService.ts';
import { TO_APP_MESSAGE_CHANNEL, TO_HOST_MESSAGE_CHANNEL } from '../core/common/bridge/channelNames.ts';
import { NAVIGATION_CHANNEL } from '../core/app/route/hostRouteChannel.ts';
import { MAIN_FRAMEWORK_ROUTE } from '../core/base/route/routeNames.ts';
import { App2NAMessage, NA2AppMessage } from '../core/common/bridge/records.ts';
import { joinRelay, relayToOthers, ROUTER_ACTION } from './engineRelay.ts';
import { MAIN_PAGE_MENU_ACTION, MEETING_MENU_ID, menuIdOf } from './hostPages.ts';
import { encodeBase64Text } from '../core/common/utils/base64Text.ts';
import { LOGIN_EVENT_ACTION } from '../core/imsdk/login/loginSession.ts';
import { ScriptedHost, type RecordedMessage } from '../platform/host/ScriptedHost.ts';
import { DEV_APP_SWITCHES, devAppConfig, type AppConfigSwitches } from './appConfig.ts';
import { DEV_HOST_FIXTURE, type DevHostFixture } from './devAccount.ts';
import type { HostScript } from './DevHost.ts';
import { hostActions, newHostState } from './hostActions.ts';
import { hostTabBarOf } from './devTabBarHost.ts';
import { hostLanguage, settingsHostOf } from './devSettingsHost.ts';
import { topMessagesHostOf } from './conversationHost.ts';
import { openRouteForResult } from './routeResult.ts';
import { ALLOW_ROTATE_ACTION, OVERLAY_PERMISSION_ACTION, START_VOIP_CALL_ACTION, meetingWindowOf, voipCallees } from './meetingWindow.ts';
import { DEV_DELIVER_FILE, DEV_OPEN_PAGE, DEV_WRITE_FILE } from '../platform/host/devChannels.ts';
import type { HostFile } from '../platform/host/resourceHostAnswers.ts';
import { liveCastHostOf } from './liveCastHost.ts';
import { allOf, toHostMessage } from './recordScan.ts';
import { DEV_STATUS_ICONS, PersonalCenterHostSim } from '../platform/host/personalCenterHostSim.ts';
import { ADD_MEMBER_ACTION, memberSelectorOf } from './memberSelector.ts';
import { FORWARD_ACTION, forwardChooserOf } from './forwardChooser.ts';
import { lastImagePreviewOf } from './lastImagePreview.ts';
import { DISMISS_NATIVE_DIALOG_ACTION, SHOW_NATIVE_DIALOG_ACTION, nativeDialogsOf } from './nativeDialog.ts';

/** The route that makes an engine the IM main engine and starts its login. */
export const IM_MAIN_INIT_ROUTE = 'QRXMainInitVoCore';

/**
 * Scripts a host to answer what an IM main engine asks while it starts and
 * logs in: the current user, login info, network state, server addresses,
 * command sequence numbers, configuration. Login events and reports are
 * taken with an empty answer; the record keeps them. TCP commands and
 * receivers are the TCP peer's (`ScriptedTcpPeer`).
 */
export function loginScript(fixture: DevHostFixture = DEV_HOST_FIXTURE): HostScript {
  return (host, engine) => {
    // Per engine: each engine's host hands out its own sequence numbers and speaks for the engine's own user.
    const sendEvent = (action: string, data: string): void => void host.callEngine(TO_APP_MESSAGE_CHANNEL, [new NA2AppMessage(action, data)]);
    joinRelay(host, engine.imid);
    const deliverFile = (file: HostFile): Promise<unknown> => host.callEngine(DEV_DELIVER_FILE, [file.path, file.bytes, file.mime]);
    const openRoute = (route: string): void => void host.callEngine(NAVIGATION_CHANNEL, ['pushRouteInformation', route]);
    const settings = settingsHostOf(host, engine.imid);
    const answers = hostActions(
      engine.imid === undefined ? fixture : { ...fixture, imid: engine.imid },
      {
        ...newHostState(),
        settings,
        tabBar: hostTabBarOf(host),
        topMessages: topMessagesHostOf(host),
        language: () => hostLanguage(engine.entry, settings),
        // The host's picture preview opens on the engine's panel; the person sends the picture or closes it.
        lastImagePreview: (path) => lastImagePreviewOf(host).open(path),
      },
      sendEvent,
      deliverFile,
      (uri) => openRouteForResult(host, uri),
      openRoute,
      engine.groups,
      engine.openHostPage,
      (args) => void host.callEngine(DEV_OPEN_PAGE, args),
      (path, bytes) => host.callEngine(DEV_WRITE_FILE, [path, bytes]),
    );
    // The personal centre's menus and the user's work status, synced from the contact server's statuses.
    const personalCenter = new PersonalCenterHostSim(sendEvent, () =>
      engine.imid === undefined || !engine.workStatus ? undefined : { ...engine.workStatus.syncMap(engine.imid), statusIcons: DEV_STATUS_ICONS },
    );
    const personalCenterAnswers = new Map(personalCenter.answers());
    // The platform's "minimizeApp" (the home screen's back key): the app goes to the background, which a page cannot show; the record keeps it.
    host.on('app_minimizer', () => null);
    host.on(TO_HOST_MESSAGE_CHANNEL, ([message]: unknown[]) => {
      if (!(message instanceof App2NAMessage)) return ScriptedHost.error('bad-argument', 'toHostMessage needs an App2NAMessage');
      // The host hands a relayed event to the other engines and answers the sender nothing.
      if (message.action === ROUTER_ACTION) {
        relayToOthers(host, message.data ?? '');
        return null;
      }
      // As the native host does: a finished login opens the main page.
      if (message.action === LOGIN_EVENT_ACTION && loginEventDesc(message.data) === 'toMainPage') openRoute(MAIN_FRAMEWORK_ROUTE);
      // The overlay permission of the host's floating meeting window is the host's own switch.
      if (message.action === OVERLAY_PERMISSION_ACTION) return meetingWindowOf(host).answer(message.data);
      // Whether the meeting screen may turn with the device.
      if (message.action === ALLOW_ROTATE_ACTION) return meetingWindowOf(host).rotate(message.data);
      // A call from an IM engine: the host starts it in the user's meeting engine; a chat it cannot call is refused.
      if (message.action === START_VOIP_CALL_ACTION && engine.startMeetingCall) {
        const callees = voipCallees(message.data === undefined ? undefined : tryDecodeJson(message.data));
        if (!callees) return ScriptedHost.error('bad-argument', `${START_VOIP_CALL_ACTION} calls a one-to-one chat's peer only`);
        void engine.startMeetingCall(callees).catch((error: unknown) => console.warn(`${START_VOIP_CALL_ACTION}: ${String(error)}`));
        return null;
      }
      // The plus menu's "Meeting" (menu 7): the host's meeting entrance, the user's meeting engine at its preparation page.
      if (message.action === MAIN_PAGE_MENU_ACTION && engine.startMeeting && menuIdOf(message.data) === MEETING_MENU_ID) {
        void engine.startMeeting().catch((error: unknown) => console.warn(`${MAIN_PAGE_MENU_ACTION} ${MEETING_MENU_ID}: ${String(error)}`));
        return null;
      }
      // A meeting of the blue bar: the host joins it in the user's meeting engine.
      if (message.action === BLUE_BAR_JOIN_ACTION && engine.joinMeeting) {
        const json = message.data === undefined ? undefined : tryDecodeJson(message.data);
        const cid = isJsonObject(json) ? String(json['cid'] ?? '') : '';
        if (!/^[1-9]\d*$/.test(cid)) return ScriptedHost.error('bad-argument', `${BLUE_BAR_JOIN_ACTION} names no conference`);
        void engine.joinMeeting(BigInt(cid)).catch((error: unknown) => console.warn(`${BLUE_BAR_JOIN_ACTION}: ${String(error)}`));
        return null;
      }
      // The host's contact selector opens for the recorder's members; the dev host's panel answers it.
      if (message.action === ADD_MEMBER_ACTION) return memberSelectorOf(host).open(message.data);
      // The host's forward picker opens on the engine's panel; the choice goes back to the engine as an event of its own.
      if (message.action === FORWARD_ACTION) return forwardChooserOf(host).open(message.data);
      // The host's native dialog shows on the engine's panel; the call waits for the button the person presses.
      if (message.action === SHOW_NATIVE_DIALOG_ACTION) return nativeDialogsOf(host).show(message.data);
      if (message.action === DISMISS_NATIVE_DIALOG_ACTION) return nativeDialogsOf(host).dismiss(message.data);
      const live = message.action?.startsWith('live_') ? liveCastHostOf(host)?.answer(message) : undefined;
      if (live !== undefined) return live;
      const answer = message.action === undefined ? undefined : (answers.get(message.action) ?? personalCenterAnswers.get(message.action));
      return answer ? answer(message.data === undefined ? undefined : tryDecodeJson(message.data), message.data) : null;
    });
  };
}

/** The "event_desc" of a login event's JSON data, undefined when it has none. */
function loginEventDesc(data: string | undefined): string | undefined {
  const json = data === undefined ? undefined : tryDecodeJson(data);
  const desc = isJsonObject(json) ? json['event_desc'] : undefined;
  return typeof desc === 'string' ? desc : undefined;
}

/** The login events ("event_desc") an engine reported to its host, in order. */
export function loginEventsOf(record: readonly RecordedMessage[]): readonly string[] {
  return allOf(record, loginEventOf);
}

function loginEventOf(m: RecordedMessage): string | undefined {
  const message = toHostMessage(m);
  if (message?.action !== LOGIN_EVENT_ACTION || message.data === undefined) return undefined;
  return loginEventDesc(message.data) ?? '?';
}

/** The start parameters of an IM main engine: where its core keeps its data, the core's client settings. */
export const IM_START_PARAMS = { path: '/data/qrx/im', static_config: { client: { app: 'qrx-devhost' } } } as const;

/** The route text that starts an IM main engine's login, with the host's app configuration. */
export function imMainLoginRoute(
  engineId: number,
  startParams: Readonly<Record<string, unknown>> = IM_START_PARAMS,
  switches: AppConfigSwitches = DEV_APP_SWITCHES,
): string {
  const query = new URLSearchParams({ data: encodeBase64Text(encodeJson(startParams)), appConfig: encodeJson(devAppConfig(engineId, switches)) });
  return `${IM_MAIN_INIT_ROUTE}?${query}`;
}

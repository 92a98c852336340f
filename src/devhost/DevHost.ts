import { pasteboardScript, watchPastes } from './pasteboardScript.ts';
import { answerUrlLauncher } from '../platform/host/urlLauncherHost.ts';
import {
  desktopMemberJoins,
  desktopMemberLeaves,
  desktopMemberTalks,
  startColleagueMeeting,
  type DesktopRoomMember,
} from '../platform/meeting/colleagueMeeting.ts';
import { DEV_MEETING_JOIN, DEV_OPEN_PAGE } from '../platform/host/devChannels.ts';
import { NAVIGATION_CHANNEL } from '../core/app/route/hostRouteChannel.ts';
import { TO_APP_MESSAGE_CHANNEL } from '../core/common/bridge/channelNames.ts';
import { App2NAMessage, NA2AppMessage } from '../core/common/bridge/records.ts';
import { SYSTEM_NAVIGATOR_CHANNEL } from '../platform/host/systemNavigator.ts';
import { DEV_MEETING_MINIMISED } from '../platform/host/devChannels.ts';
import {
  createMeetingRoute,
  followMeetingWindow,
  followScreenOpens,
  joinMeetingRoute,
  meetingWindowOf,
  preparePageRoute,
  runningMeetingsFor,
  setFrameFloating,
  type RunningMeeting,
} from './meetingWindow.ts';
import { PhoneScreen } from './phoneScreen.ts';
import { followContainerSize, routeNameOf, toldHost } from './hostContainer.ts';
import { watchMeetingHostCommands } from './meetingHostCommands.ts';
import { answerRecorderMinimise } from './recorderWindow.ts';
import { serveDeclinedReplyWindow, watchDeclinedReplyCommand } from './declinedReplyWindow.ts';
import { encodeJson } from '../core/common/config/json.ts';
import { CARD_RESOURCE_PATH } from '../platform/store/cardResources.ts';
import { PortTransport } from '../platform/host/PortTransport.ts';
import type { ScriptedHost } from '../platform/host/ScriptedHost.ts';
import { DEV_ENGINE_STARTED } from '../platform/host/devChannels.ts';
import { ScriptedTcpPeer } from '../platform/host/ScriptedTcpPeer.ts';
import { groupExtSeedsOf, groupSeedsOf } from '../platform/group/groupSeeds.ts';
import type { WorkStatusServerSim } from '../platform/contacts/WorkStatusServerSim.ts';
import type { GroupServerSim } from '../platform/group/GroupServerSim.ts';
import { DEV_HOST_FIXTURE } from './devAccount.ts';
import { serveRelay, type RelayEndpoint } from '../platform/imcore/relay/relayServer.ts';
import type { RelayPort } from '../platform/imcore/relay/relayProtocol.ts';
import { COMPANY_WORLD } from '../platform/imcore/world/fixtures/exampleWorks.ts';
import { WorldHub } from '../platform/imcore/world/hub/WorldHub.ts';
import { DevScriptedHost } from './DevScriptedHost.ts';
import { RtcEngineSim } from '../platform/media/RtcEngineSim.ts';
import { MeetingVideoPluginSim } from '../platform/media/MeetingVideoPluginSim.ts';
import { LiveStreamWorld, LiveVideoPluginSim } from '../platform/media/LiveVideoPluginSim.ts';
import { installLiveCastHost, liveCastHostOf } from './liveCastHost.ts';
import { installNativeConferenceEvents } from './nativeConferenceEvents.ts';
import { RtcMediaWorld } from '../platform/media/rtcMediaRoom.ts';
import { WhiteboardSim } from '../platform/media/WhiteboardSim.ts';
import { linkWhiteboardEvents, startWhiteboardFromDesktop } from '../platform/media/WhiteboardSimEvents.ts';
import { linkRingingCalls } from '../platform/meeting/ringingCalls.ts';
import { linkMediaLeaves } from '../platform/meeting/mediaLeaves.ts';
import { KNOWLEDGE_DOC_PATH, startKnowledgeShareFromDesktop } from '../platform/meeting/knowledgeShareSim.ts';
import { bookInterviewWithCandidate, openBookedInterview } from '../platform/meeting/interviewBookingSim.ts';
import { reportUdpBreak } from '../platform/meeting/memberNetworkSim.ts';
import { DevWhiteboardPictures } from './whiteboardPictures.ts';
import { installArSettingHost } from './arPictures.ts';
import { answerMeetingHostQuestions } from '../platform/meeting/meetingHostAnswers.ts';
import { CastingSdkSim } from '../platform/casting/CastingSdkSim.ts';
import { devCastingBoxes } from '../platform/casting/devCasting.ts';
import type { CalendarServiceSim } from '../platform/casting/CalendarServiceSim.ts';
import { DevRtcTextures, sharedTextureStreams } from './rtcTextures.ts';
import { handOverPortOnRequest, onFrameDrawn } from './portHandOver.ts';
import { imMainLoginRoute, loginScript, IM_START_PARAMS } from './loginScript.ts';
import { DEV_APP_SWITCHES, devAppConfig, withAppConfig, type AppConfigSwitches } from './appConfig.ts';
import { accountScript, accountServiceParam, accountStartQuery, type DevAccountService } from './accountScript.ts';
import { CALL_OPTION_PARAM, devSettingsServers } from './settingsServers.ts';
import {
  LLM_PARAM,
  SHORT_LINK_PARAM,
  TRANSLATION_PARAM,
  devLlmServers,
  devShareServers,
  devShortLinkServers,
  devTranslationServers,
} from './standInServers.ts';
import { webOriginsParam, webViewScript } from './webViewScript.ts';
import { cardServersParam, type CardServerOrigins } from '../platform/host/cardServerParam.ts';
import type { DevWebPages } from '../platform/webview/devWebPagesInfo.ts';
import { devSearchServers } from './searchServers.ts';
import { NAME_AVATAR_PARAM, devContactServers } from './contactServers.ts';
import { devAiMinutesServers } from './aiMinutesServers.ts';
import { devPolishServers } from './polishServers.ts';
import { PublicAccountSettingsSim } from '../platform/contacts/publicAccountSettings.ts';

/** The entry points the host starts for the meeting-room screen alone. */
const ROOM_ENTRIES: ReadonlySet<string> = new Set(['zhAIMeetingEntryPoint', 'enAIMeetingEntryPoint']);

/** The casting page's route, whose screen the host opens and closes. */
const WIRELESS_MAIN_ROUTE = 'WirelessMainPage';

/** The route of the page an engine's frame shows on top (the frame is of this page's origin), if any. */
function topPageOf(frame: HTMLIFrameElement): string | null | undefined {
  const pages = frame.contentDocument?.querySelectorAll('[data-testid="page"]:not([data-phase="leaving"])');
  return pages && pages.length > 0 ? pages[pages.length - 1]!.getAttribute('data-route-name') : undefined;
}

export interface EngineFrame {
  readonly id: number;
  readonly entry: string;
  readonly frame: HTMLIFrameElement;
  readonly host: DevScriptedHost;
  /** The app configuration switches the engine was started with. */
  readonly switches: AppConfigSwitches;
  /** Stops the engine and starts it again the same way, with other switches. */
  restart: (switches: AppConfigSwitches) => EngineFrame;
  /** Beside the frame: where the page draws this engine's panel. */
  readonly panel: HTMLElement;
  /** Over the frame: where the page draws what the native host shows on the phone's screen. */
  readonly screenLayer: HTMLElement;
  /** What the native host shows on the engine's screen: its toasts, a meeting engine's window. */
  readonly screen: PhoneScreen;
  /** Whether the page draws the panel yet: once the frame has drawn its first page, or `PANEL_HOLD_MS` after the start. */
  panelDue: boolean;
  /** The fixture user the host logs this engine in as; none for an engine started without a login. */
  readonly imid: bigint | undefined;
  /** The frame's stand-in core on the company hub: who it is logged in as. */
  readonly world: RelayEndpoint;
  /** A meeting engine's real-time engine, on its host. */
  readonly rtc: RtcEngineSim | undefined;
  /** The native whiteboard of a meeting engine's host, drawing its boards on canvases of the page. */
  readonly whiteboard: { readonly sim: WhiteboardSim; readonly pictures: DevWhiteboardPictures } | undefined;
  /** The casting SDK inside this engine's host, over the company's casting boxes. */
  readonly casting: CastingSdkSim;
  /** Whether the screen the host opened for the casting page shows: the page's close takes it away, the cast running on. */
  castingScreenOpen: boolean;
  /** A meeting engine joins a running video meeting of a colleague (the server plays the colleague); none elsewhere. */
  readonly joinColleagueMeeting?: () => Promise<unknown>;
  /** A colleague without an engine joins the engine's user's call from a desktop client; false when the user is in no call or the colleague is in it. */
  readonly desktopMemberJoins?: (colleague: bigint) => Promise<boolean>;
  /** That desktop colleague talks into its microphone or stops; false when it is not in the user's call from the desktop. */
  readonly desktopMemberTalks?: (colleague: bigint, on: boolean) => boolean;
  /** That desktop colleague hangs up; false when it is not in the user's call from the desktop. */
  readonly desktopMemberLeaves?: (colleague: bigint) => Promise<boolean>;
  /** The user's desktop client starts a whiteboard in the user's conference. */
  readonly startDesktopWhiteboard?: () => Promise<boolean>;
  /** The engine's user shares a knowledge document from a desktop client. */
  readonly startDesktopKnowledgeShare?: () => Promise<boolean>;
  /** Books a meeting on the booking back end with the engine's user as organiser, in the rooms of its location; gives its PIN and invitation. */
  readonly bookMeeting?: (subject: string, location?: string) => BookedForHost;
  /** The engine's user's UDP path breaks: the members of the user's call hear its media status. */
  readonly reportUdpBreak?: () => Promise<boolean>;
  /** A colleague's booked one-to-one interview, which the engine's user hosts, opens; gives its conference id. */
  readonly openInterview?: () => string;
  /** The meetings running on the meeting server that the engine's user is not in, newest first. */
  readonly runningMeetings?: () => RunningMeeting[];
  /** A recruiter's one-to-one interview of the engine's user with a candidate, open for both to join; gives its conference id. */
  readonly bookInterview?: (candidate: bigint) => string;
  /** The company's calendar service, whose current meetings suggest rooms to cast to. */
  readonly calendar: CalendarServiceSim;
  /** The host opens the declined-call reply page at a route in a window of its own, for the engine's user. */
  readonly openDeclinedReply: (route: string) => void;
  /** The host opens a route page in a container of its own over this engine's screen; `closed` gives what the page told the host. */
  readonly openInHostContainer: (uri: string) => { engine: EngineFrame; closed: Promise<string[]> };
}

/** A meeting the dev host booked: its PIN, the invitation's signed id and its subject. */
export interface BookedForHost {
  readonly pin: string;
  readonly invitationId: string;
  readonly subject: string;
}

/** Entry points whose engine is a meeting engine: its host runs a real-time engine. */
export const isMeetingEntry = (entry: string): boolean => /MeetingMain$/.test(entry);

/** How often a meeting engine's real-time engine reports a connected call's statistics. */
const RTC_REPORT_EVERY_MS = 2000;

/** Scripts every new engine's host starts with; later features add their channels here. */
export type HostScript = (
  host: ScriptedHost,
  engine: {
    id: number;
    entry: string;
    imid?: bigint;
    groups?: GroupServerSim;
    openHostPage?: (route: string) => Promise<string | null>;
    /** The contact server's work statuses, which the host syncs to the engine. */
    workStatus?: WorkStatusServerSim;
    /** Starts a call of this engine's user as the native host does: in the user's meeting engine, at the meeting screen. */
    startMeetingCall?: (callees: readonly bigint[]) => Promise<void>;
    /** Joins a running meeting of this engine's user as the native host does: in the user's meeting engine, at the meeting screen. */
    joinMeeting?: (cid: bigint) => Promise<void>;
    /** The host's meeting entrance: the user's meeting engine at its preparation page, to start a meeting. */
    startMeeting?: () => Promise<void>;
  },
) => void;

export const baseScript: HostScript = (host, engine) => {
  host.on(DEV_ENGINE_STARTED, ([info]: [{ entry?: unknown; language?: unknown }]) => {
    return `Host greets engine ${engine.id} (${String(info?.entry)}, ${String(info?.language)})`;
  });
  // The host's log channel takes the log worker's lines; the record shows them.
  host.on('log_channel', () => null);
  // The host takes the lag monitor's stall reports; the record shows each one.
  host.on('isolate_lag_monitor', () => null);
  // The platform's URL launcher opens what the machine has an application for.
  answerUrlLauncher(host);
};

/** The host's "update_dynamic_res_path" event: the folder of the card engine's resources. */
export function cardResourcePathEvent(): NA2AppMessage {
  return new NA2AppMessage('update_dynamic_res_path', encodeJson({ path: CARD_RESOURCE_PATH }));
}

/**
 * How long a new engine's panel waits at most for the frame's first page. The frame runs on this page's
 * thread: a panel drawn at once holds the engine's start back by as long as the panel takes to draw.
 */
export const PANEL_HOLD_MS = 2000;

/** How long an engine's panel lets its engine's host messages gather before it draws them. */
export const ENGINE_PANEL_REDRAW_MS = 100;

interface EngineChanges {
  /** Counts the engine's changes, so its panel knows whether it drew the latest. */
  version: number;
  readonly listeners: Set<() => void>;
  /** Whether the listeners will hear of the changes so far. */
  due: boolean;
}

/**
 * The stand-in native host of the browser: starts engines at entry points,
 * each in its own frame with its own scripted host over a MessageChannel.
 * The company world lives here: every frame's stand-in core is a device on
 * the one hub, over a relay port of its own, so two frames are two people.
 */
export class DevHost {
  readonly engines = new Map<number, EngineFrame>();
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  /** Each engine's own changes: its host messages, its core's login; only that engine's panel hears them. */
  private readonly engineChanges = new Map<number, EngineChanges>();
  /** Each engine's slot in the page: its panel, and its screen unless it runs in a container over another's. */
  private readonly slots = new Map<number, HTMLElement>();
  /** The engines running in a container over another engine's screen, and the engine under each. */
  private readonly containersOver = new Map<number, number>();
  /** Stops each engine's wait for its frame to ask for the port. */
  private readonly portOffers = new Map<number, () => void>();
  /** Per engine whose panel waits for its frame's first page: what ends the wait. */
  private readonly panelHolds = new Map<number, () => void>();
  /** The engines the host logged in as IM main engines (not the host's own page windows). */
  private readonly imMainEngines = new Set<number>();
  /** The switches of the engines started next (the store-release switch of the page). */
  switches: AppConfigSwitches = DEV_APP_SWITCHES;
  /** The server behind every engine's TCP command channel. */
  readonly tcpPeer = new ScriptedTcpPeer(DEV_HOST_FIXTURE.directory.users, undefined, groupSeedsOf(COMPANY_WORLD), groupExtSeedsOf(COMPANY_WORLD));
  /** The media rooms of every engine's real-time engine. */
  readonly mediaWorld = new RtcMediaWorld();
  /** The live streams the meeting engines push and play. */
  readonly liveStreams = new LiveStreamWorld();
  /** The engines whose page closed their host screen, in order: the host took the screen (and the frame) away. */
  readonly closedHostScreens: { id: number; entry: string }[] = [];
  /** The casting boxes of the company's rooms, which every engine's casting SDK finds. */
  readonly castingBoxes = devCastingBoxes();
  /** The stand-in account service the account engines talk to, once the page has found it. */
  accountService: DevAccountService | undefined;
  /** The dev server's stand-in web sites, whose trusted one the engines' web views trust. */
  webPages: DevWebPages | undefined;
  /** The dev server's card file server and card-search service, which the engines' cards reach. */
  cardServers: CardServerOrigins | undefined;

  constructor(
    private readonly container: HTMLElement,
    private readonly scripts: HostScript[] = [baseScript, loginScript()],
    readonly hub: WorldHub = new WorldHub(COMPANY_WORLD),
  ) {
    this.scripts = [...scripts, accountScript(() => this.accountService), pasteboardScript, webViewScript];
    sharedTextureStreams();
    // The media server starts the whiteboards the meeting server accepted on every engine of the conference.
    linkWhiteboardEvents(this.tcpPeer.meeting, this.mediaWorld);
    linkRingingCalls(this.tcpPeer.meeting, this.mediaWorld);
    // A member whose call the media server lost, and whose leave never came, has left for the meeting server too.
    linkMediaLeaves(this.tcpPeer.meeting, this.mediaWorld);
    // The file-share service stores service accounts' profile switches and tells the user's devices.
    this.tcpPeer.pubSettings = new PublicAccountSettingsSim(COMPANY_WORLD);
    this.tcpPeer.pubSettings.tell = (uid, event) => this.hub.tell(uid, event);
    // The user server's stored settings reach the user's IM cores as roaming settings.
    this.tcpPeer.userSettings.tell = (uid, event) => this.hub.tell(uid, event);
    // One company server: a member who leaves a group through the group service (the older group pages) leaves the
    // IM server's group too, and one who left through the IM core (the rebuilt pages) is no member of the group service's.
    this.tcpPeer.groups.onQuit = (gid, uid) => void hub.leaveGroupFromService(gid, uid);
    hub.onLeftGroup = (gid, imid) => this.tcpPeer.groups.dropMember(gid, imid);
    // A chat pinned on top through the group service (the older group page) is pinned in the user's cores too.
    this.tcpPeer.groups.onVip = (uid, chat, isSet) =>
      hub.tell(uid, {
        kind: 'share',
        chatType: 1,
        chatId: uid,
        from: uid,
        topic: 'stick',
        data: { chat_type: chat.chatType, chat_id: chat.chatId, stick: isSet },
      });
    // A robot button order the group extension server stored reaches the group's app list in every member's core.
    this.tcpPeer.groupExt.onSaved = (gid, menus) =>
      hub.shareFromService(BigInt(gid), { op: 'robot_menus', custom_menus: menus === undefined ? undefined : encodeJson(menus) });
  }

  /** A colleague's running video meeting, and the engine's join of it; the colleague is the first other person of the directory. */
  private joinColleagueMeeting(host: DevScriptedHost, rtc: RtcEngineSim): Promise<unknown> {
    const colleague = DEV_HOST_FIXTURE.directory.users.map((u) => BigInt(u.imid)).find((uid) => String(uid) !== rtc.userName);
    if (colleague === undefined) return Promise.reject(new Error('no colleague in the directory'));
    const { cid, sid } = startColleagueMeeting(this.tcpPeer.meeting, this.mediaWorld, colleague);
    return host.callEngine(DEV_MEETING_JOIN, [cid, sid]);
  }

  /**
   * Starts an engine in a frame of its own. Its first route carries the dev
   * host's app configuration (unless the route brings one). With `imid` its
   * host speaks for that fixture user and its core keeps that user's account.
   * With `over` the frame and what the host draws over it go into that
   * element (a container over another engine's screen), its panel alone into
   * a slot of its own.
   */
  start(entry: string, query: Record<string, string> = {}, switches: AppConfigSwitches = this.switches, imid?: bigint, over?: HTMLElement): EngineFrame {
    const id = this.nextId++;
    const channel = new MessageChannel();
    const relay = new MessageChannel();
    // The frame goes into the page first: it loads while the host's stand-ins are set up (the engine asks for
    // its port only once this task has ended, and the port waits for it here).
    const frame = document.createElement('iframe');
    frame.dataset.engineId = String(id);
    frame.dataset.entry = entry;
    frame.title = `engine ${id}: ${entry}`;
    const account = entry === 'eacMain';
    const route = withAppConfig(query['route'] ?? (account ? `/?${accountStartQuery(id)}` : '/'), devAppConfig(id, switches));
    const service: Record<string, string> = account && this.accountService ? { eacService: accountServiceParam(this.accountService) } : {};
    const params = new URLSearchParams({ entry, ...query, route, ...service, ...(imid === undefined ? {} : { imUser: String(imid) }) });
    if (this.webPages) params.set('webOrigins', webOriginsParam(this.webPages));
    if (this.cardServers) params.set('cardServers', cardServersParam(this.cardServers));
    if (devSettingsServers.callOption !== undefined) params.set(CALL_OPTION_PARAM, devSettingsServers.callOption);
    if (devTranslationServers.origin !== undefined) params.set(TRANSLATION_PARAM, devTranslationServers.origin);
    if (devShortLinkServers.origin !== undefined) params.set(SHORT_LINK_PARAM, devShortLinkServers.origin);
    if (devLlmServers.origin !== undefined) params.set(LLM_PARAM, devLlmServers.origin);
    if (devContactServers.origin !== undefined) params.set(NAME_AVATAR_PARAM, devContactServers.origin);
    const conversations = new URLSearchParams(location.search).get('conversations');
    if (conversations !== null && /^\d+$/.test(conversations)) params.set('conversations', conversations);
    frame.src = `/engine.html?${params}`;
    watchPastes(frame, id);
    this.portOffers.set(id, handOverPortOnRequest(window, frame, channel.port2, id, [relay.port2]));
    // The frame never moves once it is in the page (moving a frame reloads it); its panel is drawn beside it.
    const slot = document.createElement('div');
    slot.className = 'engine-slot';
    slot.dataset.engineSlot = String(id);
    const screenBox = over ?? document.createElement('div');
    if (!over) screenBox.className = 'engine-screen';
    const screenLayer = document.createElement('div');
    screenBox.append(frame, screenLayer);
    const panel = document.createElement('div');
    panel.className = 'engine-panel';
    slot.append(...(over ? [] : [screenBox]), panel);
    this.container.append(slot);
    this.slots.set(id, slot);

    const host = new DevScriptedHost(new PortTransport(channel.port1));
    const openHostPage = (route: string): Promise<string | null> => this.openHostPage(entry, route);
    const startMeetingCall = (callees: readonly bigint[]): Promise<void> => this.startMeetingCall(entry, imid, callees);
    const joinMeeting = (cid: bigint): Promise<void> => this.openMeetingScreen(entry, imid, joinMeetingRoute(cid));
    const startMeeting = (): Promise<void> => this.openMeetingScreen(entry, imid, preparePageRoute(0));
    for (const script of this.scripts)
      script(host, {
        id,
        entry,
        openHostPage,
        ...(imid === undefined ? {} : { imid }),
        groups: this.tcpPeer.groups,
        workStatus: this.tcpPeer.workStatus,
        startMeetingCall,
        joinMeeting,
        startMeeting,
      });
    this.tcpPeer.attach(host, imid ?? BigInt(DEV_HOST_FIXTURE.directory.users[0]!.imid));
    new MeetingVideoPluginSim(host, new DevRtcTextures(id));
    // The colleagues this engine's user has let join its call from a desktop client, by uid.
    const desktops = new Map<bigint, DesktopRoomMember>();
    const rtc = isMeetingEntry(entry)
      ? new RtcEngineSim(host, String(imid ?? BigInt(DEV_HOST_FIXTURE.directory.users[0]!.imid)), this.mediaWorld, new DevRtcTextures(id), (line) =>
          console.warn(line),
        )
      : undefined;
    // A native engine reports each connected call's statistics every two seconds: the own network is graded from the first.
    if (rtc) rtc.reportEveryMs = RTC_REPORT_EVERY_MS;
    const casting = new CastingSdkSim(host, this.castingBoxes, (line) => console.warn(line));
    const whiteboardPictures = rtc ? new DevWhiteboardPictures(id) : undefined;
    const whiteboard = whiteboardPictures
      ? { sim: new WhiteboardSim(host, whiteboardPictures, (line) => console.warn(line)), pictures: whiteboardPictures }
      : undefined;
    // The host's per-user AR settings of a meeting engine; its picker hands over a picture of its own at each pick.
    if (rtc) installArSettingHost(host, id);
    // The meeting channel's questions: the server clock and whose phones are online.
    if (rtc) answerMeetingHostQuestions(host);
    // The recorder's floating window: "media_minimize" shrinks the frame and the host confirms the minimised style.
    if (rtc) answerRecorderMinimise(host, (floating) => this.setMeetingFloating(id, floating));
    // A declined call: the host opens the reply page in a window of its own, for the meeting engine's user.
    if (rtc) watchDeclinedReplyCommand(host, (route) => this.openDeclinedReplyWindow(entry, imid, route));
    // The proximity permission is kept beside the screen; "Modify encryption method" opens the user's call-encryption setting.
    if (rtc)
      watchMeetingHostCommands(host, {
        screenOff: (enable) => {
          meetingWindowOf(host).screenOffAllowed = enable;
          this.changed();
        },
        changeEncryptType: () => this.openEncryptionSetting(imid),
      });
    // A meeting engine's live casts: the host's live video plug-in and its live pages.
    if (rtc) {
      const uid = imid ?? BigInt(DEV_HOST_FIXTURE.directory.users[0]!.imid);
      const nameOf = (u: string): string => DEV_HOST_FIXTURE.directory.users.find((x) => String(x.imid) === u)?.['name']?.toString() ?? u;
      new LiveVideoPluginSim(host, String(uid), this.liveStreams, new DevRtcTextures(id), nameOf);
      installLiveCastHost(host, this.tcpPeer.meeting, uid);
      installNativeConferenceEvents(host, this.tcpPeer.meeting, uid);
    }
    // A meeting engine started without a route runs in the background: no window until the host brings up a screen.
    // The meeting-room entry points show the room's screen, which the host closes when its pages close it.
    const roomScreen = !rtc && ROOM_ENTRIES.has(entry);
    const screen = new PhoneScreen(!rtc || query['route'] !== undefined, roomScreen ? 'room' : 'meeting');
    host.subscribe((m) => screen.read(m));
    if (rtc) followMeetingWindow(host, screen, (route) => void this.openRoute(id, route));
    else if (roomScreen) followScreenOpens(host, screen);
    // A page closing the host screen: the meeting screen's host shrinks the frame into its floating window when the engine says
    // it minimised, and closes the meeting's window otherwise. A screen the host opened at a page (a chat window) goes with its
    // frame, as the native host closes it; the meeting-room screen's window closes; the dev host's plain engines stay, so a person
    // can go on using them, and the close is only recorded.
    host.on(SYSTEM_NAVIGATOR_CHANNEL, () => {
      // A live menu the host app opened over its live screen closes by itself.
      if (liveCastHostOf(host)?.closeMenu()) return null;
      if (rtc) {
        void this.shrinkIfMinimised(id).then((minimised) => {
          if (!minimised) screen.setWindowOpen(false);
        });
        return null;
      }
      this.closedHostScreens.push({ id, entry });
      if (roomScreen) screen.setWindowOpen(false);
      // The casting page's screen goes as the native host closes it; the floating casting icon brings it back.
      const shown = this.engines.get(id);
      if (shown?.castingScreenOpen === true) {
        shown.castingScreenOpen = false;
        if (topPageOf(shown.frame) === WIRELESS_MAIN_ROUTE) void host.callEngine(NAVIGATION_CHANNEL, ['popRoute']);
      }
      this.changed();
      if (query['route'] !== undefined) setTimeout(() => this.stop(id), 0);
      return null;
    });
    host.markStarted();
    const world = serveRelay(this.hub, relay.port1 as unknown as RelayPort, () => this.engineChanged(id));

    const engine: EngineFrame = {
      id,
      entry,
      frame,
      host,
      panel,
      screenLayer,
      screen,
      // A frame outside a page never draws: its panel is drawn at once.
      panelDue: !frame.isConnected,
      imid,
      world,
      rtc,
      whiteboard,
      casting,
      castingScreenOpen: false,
      calendar: this.tcpPeer.calendar,
      switches,
      restart: (next) => this.relaunch(id, () => this.start(entry, query, next, imid)),
      openDeclinedReply: (route) => this.openDeclinedReplyWindow(entry, imid, route),
      openInHostContainer: (uri) => this.openInHostContainer(id, uri),
      ...(rtc ? { joinColleagueMeeting: () => this.joinColleagueMeeting(host, rtc) } : {}),
      ...(rtc
        ? {
            desktopMemberJoins: (colleague: bigint) =>
              desktopMemberJoins(this.tcpPeer.meeting, this.mediaWorld, BigInt(rtc.userName), colleague).then((m) => {
                if (m) desktops.set(colleague, m);
                return m !== undefined;
              }),
            desktopMemberTalks: (colleague: bigint, on: boolean) => {
              const desktop = desktops.get(colleague);
              if (desktop) desktopMemberTalks(this.mediaWorld, desktop, on);
              return desktop !== undefined;
            },
            desktopMemberLeaves: (colleague: bigint) => {
              const desktop = desktops.get(colleague);
              desktops.delete(colleague);
              return desktop ? desktopMemberLeaves(this.tcpPeer.meeting, this.mediaWorld, desktop) : Promise.resolve(false);
            },
          }
        : {}),
      ...(rtc ? { startDesktopWhiteboard: () => startWhiteboardFromDesktop(this.tcpPeer.meeting, BigInt(rtc.userName)) } : {}),
      ...(rtc
        ? {
            startDesktopKnowledgeShare: () =>
              startKnowledgeShareFromDesktop(this.tcpPeer.meeting, BigInt(rtc.userName), `${this.webPages?.trustedOrigin ?? ''}${KNOWLEDGE_DOC_PATH}`),
          }
        : {}),
      ...(rtc ? { reportUdpBreak: () => reportUdpBreak(this.tcpPeer.meeting, BigInt(rtc.userName)) } : {}),
      ...(rtc ? { runningMeetings: () => runningMeetingsFor(this.tcpPeer.meeting, BigInt(rtc.userName)) } : {}),
      ...(rtc
        ? {
            openInterview: () => {
              const recruiter = DEV_HOST_FIXTURE.directory.users.map((u) => BigInt(u.imid)).find((uid) => String(uid) !== rtc.userName)!;
              return String(openBookedInterview(this.tcpPeer.booking, recruiter, BigInt(rtc.userName), this.webPages?.trustedOrigin ?? ''));
            },
            bookInterview: (candidate: bigint) => {
              const interviewer = BigInt(rtc.userName);
              const recruiter = DEV_HOST_FIXTURE.directory.users.map((u) => BigInt(u.imid)).find((uid) => uid !== interviewer && uid !== candidate)!;
              return String(bookInterviewWithCandidate(this.tcpPeer.booking, recruiter, interviewer, candidate, this.webPages?.trustedOrigin ?? ''));
            },
          }
        : {}),
      ...(rtc
        ? {
            bookMeeting: (subject: string, location?: string) => {
              const booked = this.tcpPeer.booking.book(imid ?? BigInt(DEV_HOST_FIXTURE.directory.users[0]!.imid), subject, location ? { location } : {});
              return { pin: booked.pin, invitationId: booked.uriSign, subject };
            },
          }
        : {}),
    };
    this.engines.set(id, engine);
    host.subscribe(() => this.engineChanged(id));
    // While the panel waits, the page has nothing new to draw: its frame's start gets the thread.
    if (engine.panelDue) this.changed();
    else this.holdPanel(engine);
    return engine;
  }

  /**
   * Starts an IM main engine and logs it in, as the native host does: it
   * opens the start-up route with the start parameters and app configuration.
   */
  startAndLogIn(entry = 'zhIMMain', imid: bigint = BigInt(COMPANY_WORLD.users[0]!.imid), switches: AppConfigSwitches = this.switches): EngineFrame {
    const engine = this.start(entry, {}, switches, imid);
    this.imMainEngines.add(engine.id);
    engine.restart = (next) => this.relaunch(engine.id, () => this.startAndLogIn(entry, imid, next));
    void this.openRoute(engine.id, imMainLoginRoute(engine.id, IM_START_PARAMS, switches)).then((reply) => {
      // As the native host does once an IM engine runs: where the card engine's templates and styles lie.
      if (reply !== null && this.engines.get(engine.id) === engine) void engine.host.callEngine(TO_APP_MESSAGE_CHANNEL, [cardResourcePathEvent()]);
      // And once its A/B configuration is at hand: the engine asks for the switches again.
      if (reply !== null && this.engines.get(engine.id) === engine)
        void engine.host.callEngine(TO_APP_MESSAGE_CHANNEL, [new NA2AppMessage('update_ab_test_config_notify', '')]);
    });
    return engine;
  }

  /** Changes the switches of the engines started next. */
  /** Points every engine's search at a loopback stand-in of its servers (a browser test starts one); none restores the defaults. */
  useSearchServers(origin: string | undefined): void {
    devSearchServers.origin = origin;
  }

  /** Points the person card's web services at a loopback stand-in (a browser test starts one); none leaves them without an address. */
  useContactServers(origin: string | undefined): void {
    devContactServers.origin = origin;
  }

  /** Points every engine's AI polish at a loopback polish server (a browser test starts one); none leaves it without one. */
  usePolishServer(origin: string | undefined): void {
    devPolishServers.origin = origin;
  }

  /** Points the engines started next at a loopback call-option server (the landline's call option); none leaves the built-in host. */
  useCallOptionServer(origin: string | undefined): void {
    devSettingsServers.callOption = origin;
  }

  /** Points the home screen's to-do entry at a loopback workflow backend; none leaves the quick entries out. */
  useTodoServer(origin: string | undefined): void {
    devSettingsServers.todo = origin;
  }

  /** Points the message translations of engines started after it at a loopback translation service; none leaves them without one. */
  useTranslationServer(origin: string | undefined): void {
    devTranslationServers.origin = origin;
  }

  /** Points the QR-code pages of engines started after it at a loopback short-link service; none leaves them without codes. */
  useShortLinkServer(origin: string | undefined): void {
    devShortLinkServers.origin = origin;
  }

  /** Points the share cards' application lookup at a loopback share service; none leaves the engine's default domain. */
  useShareServer(origin: string | undefined): void {
    devShareServers.origin = origin;
  }

  /** Points the language-model requests of engines started after it at a loopback platform; none leaves them failing. */
  useLlmServer(origin: string | undefined): void {
    devLlmServers.origin = origin;
  }

  /** Points every engine's AI minutes at a loopback AI-minutes server; none leaves them without one. */
  useAiMinutesServer(origin: string | undefined): void {
    devAiMinutesServers.origin = origin;
  }

  setSwitches(switches: AppConfigSwitches): void {
    this.switches = switches;
    this.changed();
  }

  /**
   * Opens a route in an engine. A frame that is still loading does not serve
   * its navigation channel yet (no reply at all): the host tries again until
   * it does, or until the engine is stopped or the time is up.
   */
  async openRoute(id: number, uri: string, options: { timeoutMs?: number; retryMs?: number } = {}): Promise<unknown> {
    const deadline = Date.now() + (options.timeoutMs ?? 60_000);
    for (;;) {
      const engine = this.engines.get(id);
      if (!engine) return null;
      const reply = await engine.host.callEngine(NAVIGATION_CHANNEL, ['pushRouteInformation', uri]);
      if (reply !== null || Date.now() >= deadline) return reply;
      await new Promise((resolve) => setTimeout(resolve, options.retryMs ?? 200));
    }
  }

  /**
   * Opens one of the host's own pages in an engine of its own, as the native
   * host does for a card's option panel: the answer is the page's
   * "drop_down_call_back" data (null when it closed without one), and the
   * engine's frame goes when its page closes the host screen.
   */
  openHostPage(entry: string, route: string): Promise<string | null> {
    const page = this.start(entry, { route });
    let answer: string | null = null;
    return new Promise((resolve) => {
      // The page's other host calls keep their answers; the record shows its choice.
      page.host.subscribe((m) => {
        const message = Array.isArray(m.message) ? (m.message[0] as unknown) : undefined;
        if (m.direction === 'to-host' && message instanceof App2NAMessage && message.action === 'drop_down_call_back') answer = message.data ?? null;
      });
      page.host.on(SYSTEM_NAVIGATOR_CHANNEL, () => {
        setTimeout(() => this.stop(page.id), 0);
        resolve(answer);
        return null;
      });
    });
  }

  /**
   * Opens a route page in a container of its own over an engine's screen, as
   * the native host opens its guidance pages: an engine started at the route,
   * in the language and for the user of the engine under it, its frame in a
   * transparent box over that screen (as wide as its page reports). The
   * page's system-navigator pop closes the container and stops its engine;
   * `closed` gives what the page told the host until then.
   */
  openInHostContainer(id: number, uri: string): { engine: EngineFrame; closed: Promise<string[]> } {
    const under = this.engine(id);
    const box = document.createElement('div');
    box.className = 'host-container';
    box.dataset.hostContainer = routeNameOf(uri);
    // The box is in place before its frame goes in (a frame that moves reloads), under what the host draws on that screen.
    under.screenLayer.before(box);
    const engine = this.start(under.entry.startsWith('en') ? 'enIMMain' : 'zhIMMain', { route: uri }, this.switches, under.imid, box);
    this.containersOver.set(engine.id, id);
    followContainerSize(engine.host, box, uri);
    const closed = new Promise<string[]>((resolve) => {
      engine.host.on(SYSTEM_NAVIGATOR_CHANNEL, () => {
        resolve(toldHost(engine.host));
        setTimeout(() => this.stop(engine.id), 0);
        return null;
      });
    });
    return { engine, closed };
  }

  /**
   * The declined-call reply page in a window of its own (an engine started
   * at its route, in the asking engine's language, for the same user): the
   * reply it sends goes to the user's logged-in IM main engine, which sends
   * it to the caller; the page's "back_to_native" closes the window.
   */
  private openDeclinedReplyWindow(callerEntry: string, imid: bigint | undefined, route: string): void {
    const user = imid ?? BigInt(DEV_HOST_FIXTURE.directory.users[0]!.imid);
    const overlay = this.start(callerEntry.startsWith('en') ? 'enIMMain' : 'zhIMMain', { route }, this.switches, user);
    serveDeclinedReplyWindow(overlay.host, {
      sendFromMainEngine: (event) => {
        const main = [...this.imMainEngines].map((id) => this.engines.get(id)).find((e) => e?.imid === user);
        if (!main) {
          console.warn(`declined reply of ${user}: no IM main engine of the user runs; nothing sent`);
          return;
        }
        void main.host.callEngine(TO_APP_MESSAGE_CHANNEL, [event]);
      },
      close: () => setTimeout(() => this.stop(overlay.id), 0),
    });
  }

  /**
   * The host's call-encryption setting, in the user's IM main engine, where
   * the enhanced encryption can be switched off; without one nothing opens.
   */
  private openEncryptionSetting(imid: bigint | undefined): void {
    const user = imid ?? BigInt(DEV_HOST_FIXTURE.directory.users[0]!.imid);
    const main = [...this.imMainEngines].map((id) => this.engines.get(id)).find((e) => e?.imid === user);
    if (!main) {
      console.warn(`change_encrypt_type of ${user}: no IM main engine of the user runs; no setting opened`);
      return;
    }
    void main.host.callEngine(DEV_OPEN_PAGE, ['ConferenceEncryptionSettingPage']).catch(() => null);
  }

  /**
   * A call an IM engine asked for ("start_voip_call"): the user's meeting
   * engine (started in the IM engine's language when none runs) opens the
   * meeting screen with the create parameters once its real-time engine is up.
   */
  private startMeetingCall(entry: string, imid: bigint | undefined, callees: readonly bigint[]): Promise<void> {
    return this.openMeetingScreen(entry, imid, createMeetingRoute(callees));
  }

  /** The user's meeting engine (started when none runs) opens the meeting screen at a route once its real-time engine is up. */
  private async openMeetingScreen(entry: string, imid: bigint | undefined, route: string): Promise<void> {
    const user = imid ?? BigInt(DEV_HOST_FIXTURE.directory.users[0]!.imid);
    const meetingEntry = entry.startsWith('en') ? 'enMeetingMain' : 'zhMeetingMain';
    const engine = [...this.engines.values()].find((e) => e.rtc !== undefined && e.imid === user) ?? this.start(meetingEntry, {}, this.switches, user);
    const deadline = Date.now() + 30_000;
    while (engine.rtc?.startedAt === undefined) {
      if (Date.now() >= deadline || this.engines.get(engine.id) !== engine) throw new Error(`meeting engine ${engine.id} did not start its real-time engine`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    await this.openRoute(engine.id, route);
  }

  /** Shrinks a meeting engine's frame into the host's floating window while its conference is minimised; tells whether it is. */
  private async shrinkIfMinimised(id: number): Promise<boolean> {
    const engine = this.engines.get(id);
    if (!engine) return false;
    // The engine's answer comes in the channel's envelope: [result].
    const reply = await engine.host.callEngine(DEV_MEETING_MINIMISED, []).catch(() => null);
    const minimised = Array.isArray(reply) && reply[0] === true;
    this.setMeetingFloating(id, minimised);
    return minimised;
  }

  /** The floating window on or off: the frame takes the window's 90 × 120 or its full size again. */
  setMeetingFloating(id: number, floating: boolean): void {
    const engine = this.engines.get(id);
    if (!engine) return;
    setFrameFloating(engine.frame, engine.host, floating);
    this.engineChanged(id);
    this.changed();
  }

  stop(id: number): void {
    const engine = this.engines.get(id);
    if (!engine) return;
    // The containers over its screen go with it.
    for (const [over, under] of this.containersOver) if (under === id) this.stop(over);
    this.containersOver.delete(id);
    this.portOffers.get(id)?.();
    this.portOffers.delete(id);
    this.panelHolds.get(id)?.();
    this.panelHolds.delete(id);
    engine.world.close();
    engine.screen.dispose();
    // The app is gone: its calls leave the media rooms, as the media server sees a phone that stopped.
    engine.rtc?.shutDown();
    this.slots.get(id)?.remove();
    this.slots.delete(id);
    // A container over another engine's screen goes with its engine; the screen under it stays.
    engine.frame.closest('.host-container')?.remove();
    this.engines.delete(id);
    this.imMainEngines.delete(id);
    this.engineChanges.delete(id);
    this.changed();
  }

  /** Draws the engine's panel once its frame has drawn its first page, or once the hold has run out. */
  private holdPanel(engine: EngineFrame): void {
    const release = (): void => {
      stopWaiting();
      clearTimeout(timer);
      this.panelHolds.delete(engine.id);
      if (this.engines.get(engine.id) !== engine) return;
      engine.panelDue = true;
      this.changed();
    };
    const stopWaiting = onFrameDrawn(window, engine.frame, release);
    const timer = setTimeout(release, PANEL_HOLD_MS);
    this.panelHolds.set(engine.id, () => {
      stopWaiting();
      clearTimeout(timer);
    });
  }

  /** An engine applies its app configuration once: new switches need a new engine in its place. */
  private relaunch(id: number, start: () => EngineFrame): EngineFrame {
    this.stop(id);
    return start();
  }

  engine(id: number): EngineFrame {
    const engine = this.engines.get(id);
    if (!engine) throw new Error(`No engine ${id}`);
    return engine;
  }

  /** Hears the page's own changes: engines started and stopped, the switches, the host screens closed. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Hears one engine's changes. Every host message of every engine is a
   * change: were each heard by the whole page, its cost per message would
   * grow with the engines, until a call's ring waits on the page.
   */
  subscribeEngine(id: number, listener: () => void): () => void {
    const changes = this.changesOf(id);
    changes.listeners.add(listener);
    return () => changes.listeners.delete(listener);
  }

  /** Counts one engine's changes, so its panel knows whether it drew the latest. */
  engineVersion(id: number): number {
    return this.engineChanges.get(id)?.version ?? 0;
  }

  private changesOf(id: number): EngineChanges {
    let changes = this.engineChanges.get(id);
    if (!changes) this.engineChanges.set(id, (changes = { version: 0, listeners: new Set(), due: false }));
    return changes;
  }

  private engineChanged(id: number): void {
    // A stopped engine's last replies change nothing on the page.
    if (!this.engines.has(id)) return;
    const changes = this.changesOf(id);
    changes.version++;
    // A login or a call sends hundreds of host messages within seconds: the panel is drawn once
    // for each burst, not once for each message (the engine's own frame shares this page's thread).
    if (changes.due) return;
    changes.due = true;
    setTimeout(() => {
      changes.due = false;
      for (const listener of [...changes.listeners]) listener();
    }, ENGINE_PANEL_REDRAW_MS);
  }

  /** Counts the page's own changes, so a page drawn before it subscribed learns what it missed. */
  get pageVersion(): number {
    return this.#pageVersion;
  }

  #pageVersion = 0;

  private changed(): void {
    this.#pageVersion++;
    for (const listener of [...this.listeners]) listener();
  }
}

import { NAVIGATION_CHANNEL, PUSH_ROUTE_FOR_RESULT } from '../core/app/route/hostRouteChannel.ts';
import { TO_APP_MESSAGE_CHANNEL } from '../core/common/bridge/channelNames.ts';
import { type App2NAMessage, NA2AppMessage } from '../core/common/bridge/records.ts';
import { encodeJson, isJsonObject, tryDecodeJson } from '../core/common/config/json.ts';
import { encodeBase64Text } from '../core/common/utils/base64Text.ts';
import type { ScriptedHost } from '../platform/host/ScriptedHost.ts';
import { acceptLiveInvite, applyToSpeak, createLive, guestQuitsLive, liveStartData, watchLive } from '../platform/meeting/liveAnswers.ts';
import type { MeetingServerSim } from '../platform/meeting/MeetingServerSim.ts';
import { MEMBER_WAITING, type SimConference } from '../platform/meeting/simConference.ts';

/** The live room's status number while the host prepares in it. */
const PREPARE_ROOM = 4;

/** The route that opens the live page as the native host opens it: the start data in Base64 JSON. */
export function livePageRoute(data: Readonly<Record<string, unknown>>, fromMin = false): string {
  return `LiveConferencePage?data=${encodeURIComponent(encodeBase64Text(encodeJson(data)))}&fromMin=${fromMin ? '1' : '0'}`;
}

/**
 * What the native host does around a meeting engine's live cast: it creates
 * the live on the server and opens the live page, opens a running live for
 * a viewer, moves the live into its prepare room when asked, and keeps the
 * live actions the page sends (statistics, audience page, sharing).
 */
export class LiveCastHost {
  /** The "live_*" actions the engine sent, oldest first. */
  readonly actions: string[] = [];
  /** The live whose page the user minimised to the floating window. */
  minimized: bigint | undefined;

  constructor(
    private readonly host: ScriptedHost,
    private readonly server: MeetingServerSim,
    private readonly uid: bigint,
  ) {}

  #open(route: string): Promise<unknown> {
    return this.host.callEngine(NAVIGATION_CHANNEL, ['pushRouteInformation', route]);
  }

  /** The user creates a live with a subject and the host opens its page. */
  start(subject: string): Promise<unknown> {
    const conference = createLive(this.server, this.uid, subject);
    return this.#open(livePageRoute(liveStartData(this.server, conference, this.uid)));
  }

  /** The newest live of the server that is not ended. */
  get runningLive(): SimConference | undefined {
    return [...this.server.conferences.values()].reverse().find((c) => c.live !== undefined && c.live.status !== -1 && !c.ended);
  }

  /** The user opens the running live as a viewer. */
  watch(): Promise<unknown> {
    const live = this.runningLive;
    if (!live) return Promise.reject(new Error('no live is running'));
    watchLive(this.server, live.cid, this.uid);
    return this.#open(livePageRoute(liveStartData(this.server, live, this.uid)));
  }

  /** The viewer applies to speak from the audience page. */
  applyToSpeak(): void {
    const live = this.runningLive;
    if (!live) throw new Error('no live is running');
    applyToSpeak(this.server, live.cid, this.uid);
  }

  /** The running live that invited this user to speak and that they have not entered yet. */
  get invitingLive(): SimConference | undefined {
    const live = this.runningLive;
    const member = live?.members.get(this.uid);
    return member?.status === MEMBER_WAITING && member.liveRole === 'guest' ? live : undefined;
  }

  /** The viewer takes the invitation: the viewer's page gives way to the guest's page of the same live. */
  async acceptInvitation(): Promise<void> {
    const live = this.invitingLive;
    if (!live) throw new Error('no live invites this user');
    await this.host.callEngine(NAVIGATION_CHANNEL, ['popRoute']);
    acceptLiveInvite(this.server, live.cid, this.uid);
    await this.#open(livePageRoute(liveStartData(this.server, live, this.uid)));
  }

  /**
   * The host of a live agreed to this user's application: the live page
   * hears its own member again, now a guest waiting to enter, as the native
   * host tells the page of a member change.
   */
  guestsAdmitted(cid: bigint, uids: readonly bigint[]): void {
    const conference = this.server.conferences.get(cid);
    if (!uids.includes(this.uid) || !conference?.live) return;
    const members = (liveStartData(this.server, conference, this.uid)['members'] as readonly Record<string, unknown>[]).filter((m) => m['uid'] === this.uid);
    const update = { data: { update_all: false, members } };
    setTimeout(() => void this.host.callEngine(TO_APP_MESSAGE_CHANNEL, [new NA2AppMessage('member_update_event', encodeJson(update))]), 0);
  }

  /** The menu page this host opened, until it leaves the engine's stack (its result comes back then). */
  #menu: symbol | undefined;

  /** Opens a menu page: a close of the screen is the menu's only while the page is there. */
  #openMenu(route: string): Promise<void> {
    const menu = Symbol('menu');
    this.#menu = menu;
    const gone = (): void => {
      if (this.#menu === menu) this.#menu = undefined;
    };
    void this.host.callEngine(NAVIGATION_CHANNEL, [PUSH_ROUTE_FOR_RESULT, route]).then(gone, gone);
    return Promise.resolve();
  }

  /** The host app's own menu over its live screen: a statistics entry and the share entry. */
  openCustomMenu(): Promise<void> {
    const menus = [
      { enable: true, event: 'open_live_statistics', desc: 'Statistics' },
      { enable: true, event: 'choose_share', desc: 'Share' },
    ];
    return this.#openMenu(`LiveManageMenuPage?bizType=custom_menu&param=${encodeURIComponent(encodeJson({ title: 'Live', menus: encodeJson(menus) }))}`);
  }

  /** The host app's menu of one member of the running live: the first one other than this user. */
  openMemberMenu(): Promise<void> {
    const live = this.runningLive;
    if (!live) return Promise.reject(new Error('no live is running'));
    const data = liveStartData(this.server, live, this.uid);
    const member = (data['members'] as readonly Record<string, unknown>[]).find((m) => m['uid'] !== this.uid);
    if (!member) return Promise.reject(new Error('nobody else is in the live'));
    const param = { selfIsAdmin: live.members.get(this.uid)?.liveRole === 'live_admin', member, conf_info: encodeBase64Text(encodeJson(data)) };
    return this.#openMenu(`LiveManageMenuPage?bizType=member_manage&param=${encodeURIComponent(encodeJson(param))}`);
  }

  /** The engine closed the host's screen: a menu page this host opened and that is still there goes; true when there was one. */
  closeMenu(): boolean {
    if (this.#menu === undefined) return false;
    this.#menu = undefined;
    void this.host.callEngine(NAVIGATION_CHANNEL, ['popRoute']);
    return true;
  }

  /** The user taps the floating window: the live page opens again as reopened from it. */
  restore(): Promise<unknown> {
    const live = this.minimized === undefined ? undefined : this.server.conferences.get(this.minimized);
    if (!live?.live || live.ended) return Promise.reject(new Error('no minimised live'));
    this.minimized = undefined;
    return this.#open(livePageRoute(liveStartData(this.server, live, this.uid), true));
  }

  async #toAudience(): Promise<void> {
    await this.host.callEngine(NAVIGATION_CHANNEL, ['popRoute']);
    if (this.runningLive) await this.watch();
  }

  /** Answers a "live_*" action of the engine; none for another action. */
  answer(message: App2NAMessage): unknown {
    const action = message.action ?? '';
    if (!action.startsWith('live_')) return undefined;
    this.actions.push(action);
    const data = tryDecodeJson(message.data ?? '');
    const cidOf = (value: unknown): bigint | undefined => (typeof value === 'bigint' || typeof value === 'number' ? BigInt(value) : undefined);
    const pop = (): void => void setTimeout(() => void this.host.callEngine(NAVIGATION_CHANNEL, ['popRoute']), 0);
    if (action === 'live_enterPrepareRoom' && isJsonObject(data)) {
      const cid = cidOf(data['cid']);
      const conference = cid === undefined ? undefined : this.server.conferences.get(cid);
      if (!conference?.live) return null;
      // A guest enters the live itself: the host joins them into its call.
      if (conference.members.get(this.uid)?.liveRole !== 'live_admin') {
        void this.server.memberJoins(conference.cid, this.uid);
        return null;
      }
      conference.live.status = PREPARE_ROOM;
      if (typeof data['allow_comment'] === 'boolean') conference.live.allowComment = data['allow_comment'];
      if (typeof data['audience_speaking'] === 'boolean') conference.live.canApplyMic = data['audience_speaking'];
      const event = { cmd: 'live_enterPrepareRoom', data: liveStartData(this.server, conference, this.uid) };
      setTimeout(() => void this.host.callEngine(TO_APP_MESSAGE_CHANNEL, [new NA2AppMessage('live_cast', encodeJson(event))]), 0);
    }
    // A guest hangs up: out of the call, and the live's screen closes.
    if (action === 'live_guestQuitLive' && isJsonObject(data)) {
      const cid = cidOf(data['cid']);
      if (cid !== undefined) guestQuitsLive(this.server, cid, this.uid);
      pop();
    }
    // The host closes a live before it went on air: the live ends with its screen.
    if (action === 'live_anchorQuitLive' && isJsonObject(data)) {
      const cid = cidOf(data['cid']);
      const conference = cid === undefined ? undefined : this.server.conferences.get(cid);
      if (conference?.live && !conference.live.onAir) {
        try {
          void this.server.memberManages(conference.cid, this.uid, 'stop_live', [this.uid]);
        } catch {
          // Not this user's live: nothing ends.
        }
      }
      pop();
    }
    // Minimising leaves the live running behind a floating window.
    if (action === 'live_minimize' && isJsonObject(data)) {
      this.minimized = cidOf(data['cid']);
      pop();
    }
    // A guest sent back to the audience leaves the guest's page for the viewer's page of the same live.
    if (action === 'live_jumpToAudiencePage') setTimeout(() => void this.#toAudience(), 0);
    return null;
  }
}

const hosts = new WeakMap<ScriptedHost, LiveCastHost>();

export function installLiveCastHost(host: ScriptedHost, server: MeetingServerSim, uid: bigint): LiveCastHost {
  const live = new LiveCastHost(host, server, uid);
  hosts.set(host, live);
  server.liveGuestWatchers.add((cid, uids) => live.guestsAdmitted(cid, uids));
  return live;
}

export function liveCastHostOf(host: ScriptedHost): LiveCastHost | undefined {
  return hosts.get(host);
}

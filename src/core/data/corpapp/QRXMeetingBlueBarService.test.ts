/*
 * Runs the ongoing-meeting bar in a headless main engine against a simulated meeting server. Setup
 * places the user in one meeting and waits until the bar lists it; the cases then act as other
 * members on the server and wait for the bar to follow. Since server events arrive asynchronously,
 * state is polled with until, and query counts are taken before an action and compared as
 * differences. The server and the bar hold separate conference lists, which several cases
 * deliberately put out of step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startHeadlessEngine, until, type HeadlessEngine } from '../../../platform/engine/testing/headlessEngine.node.ts';
import { App2NAMessage } from '../../common/bridge/records.ts';
import { ScriptedTcpPeer } from '../../../platform/host/ScriptedTcpPeer.ts';
import { COMPANY_DIRECTORY } from '../../../platform/imcore/world/fixtures/companyDirectory.ts';
import type { MeetingServerSim } from '../../../platform/meeting/MeetingServerSim.ts';
import { CONF_ENDED } from '../../../platform/meeting/simConference.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { S } from '../../intl/S.ts';
import { blueBarIcon, blueBarInfo, blueBarTitle, elapsedText, BLUE_BAR_AUDIO_ICON, BLUE_BAR_VIDEO_ICON } from './blueBarTexts.ts';
import {
  BLUE_BAR_JOIN_ACTION,
  MeetingBlueBarType,
  QRXMeetingBlueBarServiceProtocol,
  type QRXMeetingBlueBarService,
  type QRXMeetingBlueBarServiceDelegate,
  unregisterFromBlueBar,
} from './QRXMeetingBlueBarService.ts';

const ME = 10001n;
const PEER = 10002n;
const THIRD = 10003n;

let server: MeetingServerSim;
let bar: QRXMeetingBlueBarService;
let changes: MeetingBlueBarType[];
let engine: HeadlessEngine;
let reachable: number;

let delegate: QRXMeetingBlueBarServiceDelegate;
beforeEach(async () => {
  const peer = new ScriptedTcpPeer(COMPANY_DIRECTORY.users, () => {});
  server = peer.meeting;
  let seq = 100;
  // Placed before the engine starts, so that the first conference list already contains the
  // meeting. The caller is present and the two others are invited, hence 1/3 attendees.
  await server.memberCalls(PEER, [ME, THIRD], { meeting: true, confName: 'Weekly' });
  reachable = 1;
  engine = await startHeadlessEngine('imMain', {
    script: (host) => {
      peer.attach(host.scripted, ME);
      host.onAction('event_get_command_seq', () => ++seq);
      // Read afresh on each call, so a case can cut the network later by changing the variable.
      host.onAction('network_reachability_status', () => reachable);
    },
  });
  await S.load('en');
  bar = serviceLocator.get(QRXMeetingBlueBarServiceProtocol) as QRXMeetingBlueBarService;
  changes = [];
  // The service holds its delegates weakly: the test keeps this one.
  delegate = { onBlueBarChanged: (type) => changes.push(type) };
  bar.addListener(delegate);
  // Without this wait a case could start while the bar is still empty.
  await until(() => bar.barType === MeetingBlueBarType.single, 'the first conference list');
});

afterEach(() => {
  // Takes the log spy off again, so that its counts do not leak into later cases.
  vi.restoreAllMocks();
  resetEngine();
});

describe('the ongoing-meeting bar of the IM main engine', () => {
  it('shows the one meeting the user is in with its name, attendance and video icon', () => {
    expect([blueBarTitle(bar), blueBarInfo(bar), blueBarIcon(bar)]).toEqual(['Weekly', '1/3 attendees', BLUE_BAR_VIDEO_ICON]);
    expect(server.commands.map((c) => c.key)).toContain('multimedia:query_usrconf');
  });

  it('counts a second call, forgets a close once the set changes, and drops a meeting nobody is left in', async () => {
    await server.memberCalls(THIRD, [ME]);
    await until(() => bar.barType === MeetingBlueBarType.multi, 'the second conference');
    // With two conferences the title becomes a count, not the name of either one.
    expect(blueBarTitle(bar)).toBe('2 related meetings ');
    bar.closeBar();
    expect(bar.barType).toBe(MeetingBlueBarType.none);
    // The first key is the Weekly meeting. Its caller was the one person present, so when that
    // member leaves, the meeting goes and the call from the third user remains.
    const [first] = bar.conferences.keys();
    await server.memberLeaves(first!, PEER);
    await until(() => bar.conferences.size === 1, 'the leave');
    // The set changed: the close is forgotten, the next update shows the bar again.
    expect(bar.closedConfIdList).toEqual([]);
    bar.updateBarType();
    expect(bar.barType).toBe(MeetingBlueBarType.single);
    // What remains is a plain call: it is titled with the caller's name, has no attendance text
    // and uses the audio icon.
    expect([blueBarTitle(bar), blueBarInfo(bar), blueBarIcon(bar)]).toEqual([server.userOf(THIRD).name, '', BLUE_BAR_AUDIO_ICON]);
    expect(changes).toContain(MeetingBlueBarType.multi);
  });

  it('writes the clean-up line whenever the shown ids differ from the closed list, an empty one too, and not while the close holds', () => {
    // Installed after setup, so lines logged while the engine started are not counted.
    const warn = vi.spyOn(LogUtil, 'waring');
    const cleanUps = () => warn.mock.calls.filter(([, line]) => line === '[VideoConf][blueBar] 蓝条关闭会议清理').length;
    bar.updateBarType();
    // The closed list is empty and one meeting is shown, so the two differ and one line is
    // written.
    expect([cleanUps(), bar.barType]).toEqual([1, MeetingBlueBarType.single]);
    bar.closeBar();
    bar.updateBarType();
    // Closing puts the shown id on the closed list. The lists now match, so the next update writes
    // nothing, the count stays at 1 and the bar stays hidden.
    expect([cleanUps(), bar.barType, bar.closedConfIdList]).toEqual([1, MeetingBlueBarType.none, [...bar.conferences.keys()]]);
  });

  it('stops telling a page view model that unregistered, and disposes it', () => {
    let disposed = 0;
    const told: MeetingBlueBarType[] = [];
    const page = { onBlueBarChanged: (type: MeetingBlueBarType) => told.push(type), dispose: () => disposed++ };
    bar.addListener(page);
    // The bar already shows a single meeting, yet the page is told: an update notifies its
    // listeners even when the type has not changed.
    bar.updateBarType();
    unregisterFromBlueBar(page);
    bar.updateBarType();
    // The page heard just the update made before it unregistered, while the delegate from setup
    // stays registered.
    expect([told, disposed, changes.length >= 2]).toEqual([[MeetingBlueBarType.single], 1, true]);
  });

  it('counts the people a member adds to the meeting', async () => {
    const [cid] = bar.conferences.keys();
    await server.memberAdds(cid!, PEER, [10004n, 10005n]);
    await until(() => blueBarInfo(bar) !== '1/3 attendees', 'the added members');
    // Two added people raise the total from 3 to 5; the number present stays 1 because neither has
    // joined.
    expect(blueBarInfo(bar)).toBe('1/5 attendees');
  });

  describe('a declined invitation or a withdrawn call', () => {
    const queries = () => server.commands.filter((c) => c.key === 'multimedia:query_usrconf').length;

    it('of a meeting the bar lost makes it ask the server again and show the meeting', async () => {
      const [cid] = bar.conferences.keys();
      // Drops the meeting from the bar alone; the server still runs it, so a new query can bring
      // it back.
      bar.removeConference(cid!);
      const asked = queries();
      await server.memberRejects(cid!, THIRD);
      await until(() => bar.conferences.has(cid!), 'the meeting listed again');
      expect([queries() - asked, bar.barType]).toEqual([1, MeetingBlueBarType.single]);
    });

    it('of a meeting the bar shows redraws the bar without a query', async () => {
      const [cid] = bar.conferences.keys();
      const [asked, told] = [queries(), changes.length];
      await server.memberRejects(cid!, THIRD);
      await until(() => changes.length > told, 'the redraw');
      // A declined invitation leaves the total at 3, as the person who declined is still counted.
      expect([queries() - asked, bar.conferences.size, blueBarInfo(bar)]).toEqual([0, 1, '1/3 attendees']);
    });
  });

  describe("a member's status and the host's management", () => {
    const queries = () => server.commands.filter((c) => c.key === 'multimedia:query_usrconf').length;

    it('a call whose member starts a share becomes a meeting on the bar; the service gives the texts the banner shows', async () => {
      const [meeting] = bar.conferences.keys();
      // Ends the Weekly meeting on the server first, so that the call becomes the one conference
      // the bar describes; with two, the title would be a count.
      server.conferences.get(meeting!)!.status = CONF_ENDED;
      const call = await server.memberCalls(THIRD, [ME]);
      await until(() => bar.conferences.has(call), 'the call');
      expect([bar.iconPath, bar.titleText, bar.infoText]).toEqual([BLUE_BAR_AUDIO_ICON, server.userOf(THIRD).name, '']);
      // Sharing a screen turns the call into a meeting, which switches the icon from audio to
      // video.
      await server.memberStatus(call, THIRD, { self_action: 'share_screen', share_data: '' });
      await until(() => bar.conferences.get(call)?.isMeeting === true, 'the meeting flag');
      expect(bar.iconPath).toBe(BLUE_BAR_VIDEO_ICON);
      expect(bar.startTime).toBe(Number(bar.conferences.get(call)!.beginTime));
    });

    it('a whiteboard started in a meeting the bar does not know makes it ask the server, adding nothing by itself', async () => {
      const [cid] = bar.conferences.keys();
      bar.removeConference(cid!);
      const asked = queries();
      await server.memberStatus(cid!, PEER, { self_action: 'start_whiteboard', share_data: '' });
      // Checked before the reply to the query is awaited: the status event carries no entry of its
      // own, and the meeting returns with the server's list.
      expect(bar.conferences.size).toBe(0);
      await until(() => bar.conferences.has(cid!), 'the meeting listed again');
      expect(queries() - asked).toBe(1);
    });

    it('the removal of another member updates the counts and keeps the flag; the removal of the user takes the meeting off', async () => {
      const [cid] = bar.conferences.keys();
      await server.memberJoins(cid!, THIRD);
      await until(() => bar.infoText === '2/3 attendees', 'the join');
      // Set by hand to a value the server would not give for this meeting, so that a removal which
      // overwrote the flag would be noticed.
      bar.conferences.get(cid!)!.isMeeting = false;
      await server.memberManages(cid!, PEER, 'remove_member', [THIRD]);
      await until(() => bar.conferences.get(cid!)?.aliveNum === 1n, 'the removal');
      // Removal lowers the number present from 2 to 1 but leaves the total at 3.
      expect([bar.conferences.get(cid!)?.isMeeting, bar.conferences.get(cid!)?.totalNum]).toEqual([false, 3n]);
      const asked = queries();
      await server.memberManages(cid!, PEER, 'remove_member', [ME]);
      await until(() => bar.conferences.size === 0, 'the own removal');
      // Being removed oneself is settled locally: the meeting goes without another query to the
      // server.
      expect([queries() - asked, bar.barType]).toEqual([0, MeetingBlueBarType.none]);
    });
  });

  // Hours appear once there are any: 65,000 ms is 1 minute 5 seconds, written 01:05, while 3
  // hours, 2 minutes and 1 second gain a third part.
  it.each([
    [65_000, '01:05'],
    [3 * 3_600_000 + 2 * 60_000 + 1000, '03:02:01'],
    [0, '00:00'],
  ])('writes %i ms as %s', (ms, text) => {
    expect(elapsedText(1_000_000, 1_000_000 + ms)).toBe(text);
  });

  describe('joining from the bar', () => {
    // Picks the join requests out of the recorded traffic from engine to host, where a message is
    // an array with the record first.
    const joins = () =>
      engine.host.scripted.record
        .filter((m) => m.direction === 'to-host' && Array.isArray(m.message) && m.message[0] instanceof App2NAMessage)
        .map((m) => (m.message as App2NAMessage[])[0]!)
        .filter((m) => m.action === BLUE_BAR_JOIN_ACTION);

    it('asks the host to open a meeting the server still runs, with its conference', async () => {
      const [conference] = bar.conferences.values();
      await bar.joinConference(conference!);
      await until(() => joins().length === 1, 'the join message');
      // The id travels as a plain JSON number, so the conference id is converted before comparing.
      expect(JSON.parse(joins()[0]!.data ?? '{}')).toMatchObject({ cid: Number(conference!.confId) });
    });

    it.each([
      ['without a network, tells the user and asks nothing', 0, false],
      ['of a meeting the server ended, drops it from the bar', 1, true],
    ])('%s', async (_case, network, ended) => {
      reachable = network;
      const [conference] = bar.conferences.values();
      // The server ends the meeting quietly: the bar still lists it.
      if (ended) server.conferences.get(conference!.confId)!.status = CONF_ENDED;
      const asked = server.commands.filter((c) => c.key === 'multimedia:query_confsta').length;
      await bar.joinConference(conference!);
      // The network value doubles as the expected number of status queries: offline sends 0 and
      // keeps the meeting listed, online sends 1, learns that the meeting has ended and removes
      // it. Neither case sends a join message.
      expect([joins().length, server.commands.filter((c) => c.key === 'multimedia:query_confsta').length - asked, bar.conferences.size]).toEqual([
        0,
        network,
        ended ? 0 : 1,
      ]);
    });
  });
});

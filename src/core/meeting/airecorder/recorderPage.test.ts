/*
 * Runs the recorder page's model against simulated host and meeting services and a real loopback
 * portal server. Each test opens a page, presses its controls or sends host commands, lets time
 * pass, and then reads the page's state, the commands sent to the host, the reports and the member
 * list kept by the portal. The setup shares its variables with the host script, which reads them
 * when a question arrives, so a test can change an answer after the engine has started. Timers are
 * fake except where a test needs the portal to answer over the network.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerRecordKeys } from '../smartrecord/testing/smartRecordServices.node.ts';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { CLOSE_HOST_SCREEN } from '../../base/route/closePage.ts';
import { S } from '../../intl/S.ts';
import type { HeadlessEngine } from '../../../platform/engine/testing/headlessEngine.node.ts';
import { AudioSessionSim } from '../../../platform/host/AudioSessionSim.ts';
import { answerMeetingHostQuestions } from '../../../platform/meeting/meetingHostAnswers.ts';
import { meetingServerEngine, pass } from '../testing/meetingServerEngine.node.ts';
import { MEETING_HOST_COMMAND_CHANNEL } from '../channel/host/meetingChannelNames.ts';
import { QRXMeetingChannel } from '../channel/host/QRXMeetingChannel.ts';
import { AiVoiceRecorderPageModel } from './AiVoiceRecorderPageModel.ts';
import { OVERLAY_PERMISSION_ACTION } from '../screen/QRXMediaOverlayDelegate.ts';
import { AiVoiceRecorderState as St } from './AiVoiceRecorderViewModel.ts';
import { pageOpenSource, recordSourceOf } from './recorderReport.ts';
import { isJsonObject } from '../../common/config/json.ts';
import type { MeetingServerSim } from '../../../platform/meeting/MeetingServerSim.ts';
import { BookingServerSim } from '../../../platform/meeting/BookingServerSim.ts';
import { BookingLoopbackServer } from '../../../platform/meeting/bookingServer.node.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import { mounted } from '../../base/viewmodel/ownedWork.ts';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import { Right2LeftPage, type VeltoPage } from '../../base/route/VeltoPage.ts';

let bookingSim: BookingServerSim;
const portalMembers = (cid: string) => bookingSim.recordingMembers.get(cid);

let engine: HeadlessEngine;
let server: MeetingServerSim;
let portal: BookingLoopbackServer;
/**
 * The page's listener for picker replies, caught when a page is opened and dropped when it
 * unsubscribes.
 */
let replies: ((data: string) => void) | undefined;
let overlay: boolean;
let closes: number;
let lastClose: unknown;
let reports: { id: string; params: Record<string, string> | null }[];
/**
 * Stands for the stop question: true confirms, false cancels, undefined is a dismissal.
 */
let sheet: (() => Promise<boolean | undefined>) | undefined;

beforeEach(async () => {
  overlay = true;
  reports = [];
  // Filled in once the portal is running. The portal needs the engine's server, so it starts
  // later, and the script reads this variable at the time of each address request.
  let origin = '';
  ({ engine, server } = await meetingServerEngine({
    script: (host) => {
      host.onAction('event_get_server_url', (json) => (isJsonObject(json) ? `${origin}${String(json['path'])}` : null));
      // The recording's address comes from the live service of the same loopback, signed with the test keys.
      answerRecordKeys(host);
      host.onAction('add_member_event', (_json, sent) => {
        const request = JSON.parse(sent.data ?? '{}') as { request_id: string };
        const data = [{ imid: 10002, display_name: 'Chen Yu' }, { imid: 10003 }];
        // Sent from a timer, so the reply comes after the host action has returned, and with the
        // request's own id, without which it would not match.
        setTimeout(() => replies?.(JSON.stringify({ biz_type: 'voice_recorder', request_id: request.request_id, status: 'confirmed', data })), 0);
        return null;
      });
      answerMeetingHostQuestions(host.scripted);
      const session = new AudioSessionSim(() => {});
      host.onAction('audio_session_manager_event', (data) => session.answer(data));
      // Read at the time of the question, so a test can withdraw the permission by changing the
      // variable.
      host.onAction(OVERLAY_PERMISSION_ACTION, (_json, sent) => (sent.data === 'canDrawOverlays' ? overlay : null));
      host.onAction('local_report', (_json, sent) => {
        // The report is JSON inside JSON: the message has a data field whose text must be parsed
        // again.
        const report = JSON.parse((JSON.parse(sent.data ?? '{}') as { data: string }).data) as { rep_id: string; rep_params: Record<string, string> | null };
        reports.push({ id: report.rep_id, params: report.rep_params });
        return null;
      });
    },
  }));
  bookingSim = new BookingServerSim(server);
  portal = await new BookingLoopbackServer(bookingSim).start();
  origin = portal.origin;
  closes = 0;
  lastClose = undefined;
  // Counts the closes and keeps the last options instead of closing a screen.
  serviceLocator.register(CLOSE_HOST_SCREEN, (options) => {
    closes++;
    lastClose = options;
  });
  await S.load('en');
  // Switched on last, after the server start and the language load have finished with real timers.
  vi.useFakeTimers();
});

afterEach(async () => {
  // Real timers come back before the portal is stopped, since that waits for real network work.
  vi.useRealTimers();
  resetEngine();
  await portal.stop();
});

function open(args: { autoStart?: boolean; source?: string } = {}): AiVoiceRecorderPageModel {
  return mounted(
    new AiVoiceRecorderPageModel(
      { autoStart: args.autoStart ?? false, source: args.source },
      { confirmStop: () => sheet?.() ?? Promise.resolve(undefined) },
      (listener) => ((replies = listener), () => (replies = undefined)),
    ),
  );
}

/**
 * Commands are arrays with the name in front; messages in the other direction or of another shape
 * become undefined.
 */
const hostCommands = () =>
  engine.host.scripted.messages(MEETING_HOST_COMMAND_CHANNEL).map((m) => (m.direction === 'to-host' && Array.isArray(m.message) ? m.message[0] : undefined));

describe('the recorder page', () => {
  it('starts by itself once, minimises on back while recording, follows the host’s style and closes after a confirmed stop', async () => {
    const page = open({ autoStart: true, source: 'widget' });
    void page.autoStart();
    await page.autoStart();
    await pass(4000);
    expect(page.state).toBe(St.recording);
    // Two calls to start give a single start report, and the source "widget" is reported as "2".
    expect(reports.filter((r) => r.id === '20003.9.96').map((r) => r.params?.['source'])).toEqual(['2']);

    page._onHeaderBackPressed();
    await pass(500);
    expect(hostCommands()).toContain('media_minimize');
    expect(closes).toBe(0);
    // After true, neither "yes" nor undefined switches the style off again.
    for (const value of [true, 'yes', undefined]) QRXMeetingChannel.instance.toAppCommand('minimize_style_change', { isMinimizeStyle: value });
    expect(page.isMinimizeStyle).toBe(true);

    // The floating play-pause command pauses; a dismissed stop sheet keeps the pause.
    QRXMeetingChannel.instance.toAppCommand('ai_voice_recorder_toggle_floating_play_pause', {});
    await pass(500);
    expect(page.state).toBe(St.paused);
    sheet = async () => undefined;
    await page._onStopPressed();
    expect(page.state).toBe(St.paused);

    sheet = async () => true;
    // Started without an await: the timers are fake, so time has to be passed before the result
    // can be waited for.
    const stopping = page._onStopPressed();
    await pass(3000);
    await stopping;
    expect([page.state, closes, page.isMinimizeStyle]).toEqual([St.idle, 1, false]);
    expect(lastClose).toEqual({ animated: true });
    // The start report has no type; the pause adds "1" and the confirmed stop "3".
    expect(reports.filter((r) => r.id === '20003.9.96').map((r) => r.params?.['type'])).toEqual([undefined, '1', '3']);
    page.dispose();
  });

  it('pauses while the stop sheet is open and resumes when it is cancelled; back in idle closes the screen', async () => {
    const page = open();
    page._onRecordControlPressed();
    await pass(4000);
    expect(page.state).toBe(St.recording);
    let stateWhileAsked: St | undefined;
    // Notes the page's state at the moment of the question, then cancels. The recording was
    // running before, so it resumes, unlike the one paused by hand in the test above.
    sheet = async () => ((stateWhileAsked = page.state), false);
    const stopping = page._onStopPressed();
    await pass(2000);
    await stopping;
    expect(stateWhileAsked).toBe(St.paused);
    expect(page.state).toBe(St.recording);
    // The host ends the call: a forced stop, then the screen closes.
    page.onHostCommand('end_app_current_call', {});
    await pass(3000);
    expect([page.state, closes]).toEqual([St.idle, 1]);
    page._onHeaderBackPressed();
    // One close came from the host's command and the second from pressing back while idle.
    expect(closes).toBe(2);
    page.dispose();
  });

  it('without the floating-window permission stays full and records on', async () => {
    overlay = false;
    const page = open();
    page._onRecordControlPressed();
    await pass(4000);
    // Without the permission the request to minimise sends no command and does not disturb the
    // recording.
    await page.minimizeRecorderContainer();
    expect(hostCommands()).not.toContain('media_minimize');
    expect(page.state).toBe(St.recording);
    page.dispose();
  });
});

describe('the people at the table', () => {
  it('are added through the host’s picker once the recording runs, kept by the work portal, and removed again', async () => {
    const page = open();
    // Before the recording runs the panel refuses to open.
    expect(page.openMemberPanel()).toBe(false);
    page._onRecordControlPressed();
    await pass(4000);
    expect(page.openMemberPanel()).toBe(true);
    // The picker's reply uses a timer and the portal answers over a real socket, so from here time
    // must run by itself.
    vi.useRealTimers();
    await page.addMembers();
    const cid = String(meetingService(QRXConferenceServiceProtocol)!.currentConference.confId);
    const controller = page.memberController!;
    expect(controller.members.map((m) => m.imid)).toEqual([10001n, 10002n, 10003n]);
    expect(portalMembers(cid)).toEqual(['10001', '10002', '10003']);
    // Index 0 is the own member, which cannot be removed; index 1 is 10002.
    await page.removeMember(controller.members[1]!);
    expect(portalMembers(cid)).toEqual(['10001', '10003']);
    // The counts include the own member: three after the addition, two after the removal.
    expect(reports.filter((r) => r.params?.['type'] === '13').map((r) => [r.params?.['result'], r.params?.['count']])).toEqual([
      ['1', '3'],
      ['1', '2'],
    ]);
    page.dispose();
  });

  it('are listed on a page pushed above the recorder, which its own back pops', () => {
    const page = open();
    const pushed: VeltoPage[] = [];
    // Catches the pushed page instead of showing it, so that its route and its arguments can be
    // examined. The model passed along must be this very page, not a copy.
    vi.spyOn(NavigatorUtil.instance, 'push').mockImplementation((p) => void pushed.push(p));
    const pop = vi.spyOn(NavigatorUtil.instance, 'popIfTopRoute').mockImplementation(() => {});
    page.openMemberPage();
    expect(pushed.map((p) => [p instanceof Right2LeftPage, p.routeName, p.child.screen, p.child.args['model'] === page])).toEqual([
      [true, 'FaceToFaceMemberPage', 'FaceToFaceMemberPage', true],
    ]);
    page.popMemberPage();
    expect(pop).toHaveBeenCalledTimes(1);
    page.dispose();
  });
});

describe('the page’s report sources', () => {
  // The two mappings differ: "Widget" and "2" give no open source but record with 2, while an
  // unknown or absent source opens with "2" and records with 1. The capital letter in "Widget"
  // makes no difference to the recording source.
  it.each([
    ['meeting_home', '1', 1],
    ['meeting', '1', 1],
    ['Widget', undefined, 2],
    ['2', undefined, 2],
    ['calendar', '2', 1],
    [undefined, '2', 1],
  ])('source %s opens with %s and records with %i', (source, open, record) => {
    expect(pageOpenSource(source)).toBe(open);
    expect(recordSourceOf(source)).toBe(record);
  });
});

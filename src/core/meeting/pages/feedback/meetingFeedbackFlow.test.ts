/*
 * Runs the whole feedback request against a headless engine and reads the outcome from what the
 * host was sent, which trace ids the engine took, what the listeners heard and what was logged.
 * The entry report comes first in the flow, so it is expected even when encryption stops the
 * request or no meeting runs. The encryption and network checks follow, and only past them is a
 * trace id made and are the listeners told.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HeadlessEngine } from '../../../../platform/engine/testing/headlessEngine.node.ts';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { dialogController } from '../../../common/toast/DialogController.ts';
import { UserManager } from '../../../common/user/UserManager.ts';
import { S } from '../../../intl/S.ts';
import { MEETING_HOST_COMMAND_CHANNEL } from '../../channel/host/meetingChannelNames.ts';
import type { Conference } from '../../center/Conference.ts';
import { QRXConferenceServiceProtocol, QRXMeetingFeedbackServiceProtocol, meetingService } from '../../center/services/meetingServiceProtocols.ts';
import { joinHostedMeeting, meetingServerEngine, pass } from '../../testing/meetingServerEngine.node.ts';
import { EXT_CONFIGURATION_ACTION } from './meetingFeedback.ts';
import { startMeetingFeedback, traceIdOf, type FeedbackStart } from './meetingFeedbackFlow.ts';

describe('feedback in a running meeting', () => {
  let engine: HeadlessEngine;
  let conference: Conference;
  let heard: bigint[];
  let configured: string[];

  beforeEach(async () => {
    let server;
    ({ engine, server } = await meetingServerEngine());
    // The dialog texts are compared word for word, so the English strings must be loaded before a
    // request starts.
    await S.load('en');
    vi.useFakeTimers();
    conference = await joinHostedMeeting(meetingService(QRXConferenceServiceProtocol)!, server, 10002n, []);
    heard = [];
    configured = [];
    meetingService(QRXMeetingFeedbackServiceProtocol)!.registerListener({ openFeedbackQuestionnaire: (c) => heard.push(c.confId) });
    // Keeps only the key of each configuration message, enough to show which values were stored
    // and in what order.
    engine.host.onAction(EXT_CONFIGURATION_ACTION, (json) => void configured.push(String((json as { ext_key?: string }).ext_key)));
  });

  afterEach(() => {
    vi.useRealTimers();
    resetEngine();
  });

  // Starts a request and moves the fake clock on before handing back its promise; a test that
  // awaited the request directly could wait on a timer that never fires.
  async function start(): Promise<FeedbackStart> {
    const started = startMeetingFeedback();
    await pass(500);
    return started;
  }

  // The command names sent to the host on the meeting channel: the first element of each array
  // message. Messages from the host give undefined, which matches no name.
  const hostCommands = () =>
    engine.host.scripted.messages(MEETING_HOST_COMMAND_CHANNEL).map((m) => (m.direction === 'to-host' && Array.isArray(m.message) ? m.message[0] : undefined));

  /** The entry reports the host took. */
  const entryReports = () => engine.host.sent('local_report').filter((m) => String((m.json as { data?: string }).data ?? '').includes('20003.9.14')).length;

  it('gives the conference one trace id, tells the host and the engine, then the listeners', async () => {
    expect(await start()).toBe('told');
    expect(entryReports()).toBe(1);
    const id = traceIdOf(conference)!;
    expect(await start()).toBe('told');
    expect(id).toMatch(new RegExp(`^\\d+_${conference.confId}_\\d+$`));
    // The second request finds the id already on the conference and returns it early. The engine
    // and the listeners therefore get it twice, while the three configuration values are stored
    // once.
    expect([traceIdOf(conference), engine.rtc!.feedbackTraces, heard, configured]).toEqual([
      id,
      [id, id],
      [conference.confId, conference.confId],
      ['oldConfTraceID', 'oldConfMediaType', 'oldConfFeedbackInfo'],
    ]);
  });

  it('without a network only says so', async () => {
    // An answer of 0 counts as no network. The check stands before the trace id is made, so the
    // conference is left without one.
    engine.host.onAction('network_reachability_status', () => 0);
    expect([await start(), traceIdOf(conference), heard]).toEqual(['offline', undefined, []]);
  });

  it.each([
    {
      case: 'the host may change the encryption',
      host: true,
      text: 'You has enabled enhanced encryption protection and does not support meeting data feedback.',
      buttons: ['Cancel', 'Modify encryption method'],
      pressed: 1,
      changes: 1,
    },
    {
      case: 'the host who cancels changes nothing',
      host: true,
      text: 'You has enabled enhanced encryption protection and does not support meeting data feedback.',
      buttons: ['Cancel', 'Modify encryption method'],
      pressed: 0,
      changes: 0,
    },
    {
      case: 'a host whose dialog went without a button changes nothing',
      host: true,
      text: 'You has enabled enhanced encryption protection and does not support meeting data feedback.',
      buttons: ['Cancel', 'Modify encryption method'],
      pressed: -1,
      changes: 0,
    },
    {
      case: 'another member is told',
      host: false,
      text: 'The creator has enabled enhanced encryption protection and does not support meeting data feedback.',
      buttons: ['Confirm'],
      pressed: 0,
      changes: 0,
    },
  ])('an encrypted meeting gives no data: $case', async ({ host, text, buttons, pressed, changes }) => {
    conference.encrypt = true;
    // The flow reads the host flag from the current user's own member entry, so this picks which
    // of the two dialogs is shown.
    conference.members.get(UserManager.instance.currentUid)!.isHost = host;
    // The answer is the index of the pressed button. Only 1, the second button of the host's
    // dialog, sends the change command; 0 and -1 send nothing, and another member's answer is not
    // looked at.
    engine.host.onAction('event_show_native_dialog', () => pressed);
    const started = startMeetingFeedback();
    await pass(100);
    const asked = engine.host.sent('event_show_native_dialog').map((m) => m.json as { title?: string; content?: string; buttons?: string[] });
    expect(asked).toEqual([expect.objectContaining({ title: '', content: text, buttons })]);
    // The notice is the host's native dialog, so the app's own dialog list stays empty.
    expect(dialogController().dialogs).toEqual([]);
    // The command goes out only after the dialog has answered, so time moves on once more before
    // the commands are counted.
    await pass(100);
    expect([await started, heard, hostCommands().filter((c) => c === 'change_encrypt_type').length]).toEqual(['encrypted', [], changes]);
    expect(entryReports()).toBe(1);
  });
});

describe('feedback with no meeting running', () => {
  afterEach(() => {
    vi.useRealTimers();
    resetEngine();
  });

  it('reports the entry, sends the report (whose step notes there is no conference), then notes it in place of telling the listeners', async () => {
    // No meeting is joined here, so the flow's default conference is undefined and the entry
    // report carries the id 0.
    const { engine } = await meetingServerEngine();
    vi.useFakeTimers();
    const heard: bigint[] = [];
    meetingService(QRXMeetingFeedbackServiceProtocol)!.registerListener({ openFeedbackQuestionnaire: (c) => heard.push(c.confId) });
    const started = startMeetingFeedback();
    // The engine step still runs; with the engine not registered its operation registers and waits a second first.
    await pass(1500);
    const entries = engine.host.sent('local_report').filter((m) => String((m.json as { data?: string }).data ?? '').includes('20003.9.14'));
    const noted = engine.logs.lines.filter((l) => l.level === 'e' && l.message.includes('conf conf == null'));
    const reported = engine.logs.lines.filter((l) => l.level === 'e' && l.message.includes('conferenceReport  currentConf == null'));
    const engineStep = engine.logs.lines.filter((l) => l.message.includes('userFeedBackInfo traceId:'));
    // The result is noConference, yet each later step has left its trace: one error from the
    // service, one from the report and a line from the engine step. The engine's list stays empty
    // because no trace id was there to pass on.
    expect([
      await started,
      entries.map((m) => String((m.json as { data?: string }).data).includes('"id":"0"')),
      noted.length,
      reported.length,
      engineStep.length > 0,
      heard,
      engine.rtc!.feedbackTraces,
    ]).toEqual(['noConference', [true], 1, 1, true, [], []]);
  });
});

/*
 * Checks what happens when a second meeting is started while another one runs. Every test starts
 * from a simulated meeting server and a joined, running meeting on fake timers. conflictingStart
 * then opens the preparation page, starts the new meeting and hands back the switch dialog, and
 * each test presses one of its buttons and lets time pass before it looks at both conferences. The
 * tests share the engine, server, service and running meeting through module variables that are
 * set anew before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HeadlessEngine } from '../../../../platform/engine/testing/headlessEngine.node.ts';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { encodeJson } from '../../../common/config/json.ts';
import { dialogController } from '../../../common/toast/DialogController.ts';
import { encodeBase64Text } from '../../../common/utils/base64Text.ts';
import { S } from '../../../intl/S.ts';
import { ConferenceMember } from '../../conference/ConferenceMember.ts';
import type { QRXConferenceService } from '../../conference/QRXConferenceService.ts';
import { joinHostedMeeting, meetingServerEngine, pass } from '../../testing/meetingServerEngine.node.ts';
import { Conference } from '../Conference.ts';
import { ConfClientStatus } from '../conferenceEnums.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../services/meetingServiceProtocols.ts';
import { QRXMeetingPrepareViewModel } from './QRXMeetingPrepareViewModel.ts';
import { QRXMediaMainContainerViewModel } from '../../screen/QRXMediaMainContainerViewModel.ts';
import type { MeetingServerSim } from '../../../../platform/meeting/MeetingServerSim.ts';

let engine: HeadlessEngine;
let server: MeetingServerSim;
let service: QRXConferenceService;
let running: Conference;

beforeEach(async () => {
  // Any permission_manager_event request is answered true, whatever it carries, so no permission
  // question stands between a start and the switch dialog.
  const started = await meetingServerEngine({ script: (host) => host.onAction('permission_manager_event', () => true) });
  ({ engine, server } = started);
  await S.load('en');
  // Faked only after the engine start and the text load, so both of those run on real timers.
  // Joining the meeting already runs on the fake ones.
  vi.useFakeTimers();
  service = meetingService(QRXConferenceServiceProtocol)!;
  running = await joinHostedMeeting(service, started.server, 10002n, [10003n]);
});
afterEach(() => {
  vi.useRealTimers();
  resetEngine();
});

/**
 * A new meeting with one callee, started while the hosted one runs, with the preparation page open. The page's own
 * dialog and the meeting screen's, when it stands behind, both carry the question as their title.
 */
async function conflictingStart(): Promise<{ next: Conference; dialog: number; vm: QRXMeetingPrepareViewModel }> {
  const vm = new QRXMeetingPrepareViewModel(encodeBase64Text(encodeJson({ mode: 0 })));
  vm.mount();
  const next = new Conference();
  next.isMeeting = true;
  next.confName = 'Design review';
  // Carries the same own uid as the running meeting, so both conferences belong to one user; only
  // the callee, 10004, is new.
  next.selfMember = new ConferenceMember(running.selfMember!.uid, undefined, 'Me');
  next.callMembers = [new ConferenceMember(10004n, undefined, 'Zhou')];
  // Not awaited: the start shows its effect as a dialog, which is read as the newest in the list
  // after time has passed.
  service.startConference(next);
  await pass(1000);
  const dialog = dialogController().dialogs.at(-1);
  // Also throws when no dialog is open, since at(-1) of an empty list is undefined. Past this line
  // the type is narrowed to an alert with title, content and buttons.
  if (dialog?.kind !== 'alert') throw new Error('no switch dialog');
  // The preparation page and the meeting screen both ask in the title, over an empty content.
  expect([dialog.title, dialog.content, dialog.buttons.map((b) => b.text)]).toEqual([
    S.current.warning_call_ongoing,
    '',
    [S.current.common_cancel, S.current.common_confirm],
  ]);
  return { next, dialog: dialog.id, vm };
}

describe('a new meeting while one runs, the preparation page open', () => {
  it('Confirm ends the running meeting here and starts the new one', async () => {
    expect(running.confStatus).toBe(ConfClientStatus.onGoing);
    const { next, dialog, vm } = await conflictingStart();
    // Buttons are pressed by position in the order checked in conflictingStart: 0 is Cancel, 1 is
    // Confirm.
    dialogController().press(dialog, 1);
    await pass(2000);
    expect(running.confStatus).toBe(ConfClientStatus.ended);
    expect(service.currentConference).toBe(next);
    expect(next.confStatus).not.toBe(ConfClientStatus.ended);
    // Once the switch is done the page must hold no start action that could still run later.
    expect(vm.pendingStartAction).toBeUndefined();
  });

  it('Cancel keeps the running meeting and asks the host to close the page', async () => {
    const { dialog } = await conflictingStart();
    dialogController().press(dialog, 0);
    await pass(500);
    expect([service.currentConference, running.confStatus]).toEqual([running, ConfClientStatus.onGoing]);
    const closes = engine.host.sent('meeting_prepare').filter((m) => (m.json as { cmd?: string }).cmd === 'meeting_prepare_close');
    // The host reads the command map with both its keys.
    expect(closes.map((m) => m.json)).toEqual([{ cmd: 'meeting_prepare_close', data: null }]);
  });
});

describe('a new meeting while one runs, the meeting screen open behind the preparation page', () => {
  it('asks once, and Confirm starts the new meeting once', async () => {
    const screen = new QRXMediaMainContainerViewModel();
    screen.mount();
    screen.pageState = {};
    await screen.init(undefined);
    // Counted as a difference from before, because create commands may already have reached the
    // server during setup.
    const creates = () => server.commands.filter((c) => c.key === 'multimedia:create').length;
    const before = creates();
    const { next, dialog } = await conflictingStart();
    // Looks at title and content alike, so a second alert that puts the question in its content
    // would be counted too and break the length of 1.
    const asked = dialogController().dialogs.filter(
      (d) => d.kind === 'alert' && (d.title === S.current.warning_call_ongoing || d.content === S.current.warning_call_ongoing),
    );
    expect(asked).toHaveLength(1);
    dialogController().press(dialog, 1);
    await pass(4000);
    // The === makes this an identity check; toEqual on the two objects would accept a different
    // conference with equal fields.
    expect([running.confStatus, service.currentConference === next, creates() - before]).toEqual([ConfClientStatus.ended, true, 1]);
    screen.dispose();
  });
});

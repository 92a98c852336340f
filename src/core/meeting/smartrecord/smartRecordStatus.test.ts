/*
 * Drives the recording edge handler and the application handler with a real Conference, while
 * toasts, the native dialog and button reports are replaced by spies. A test builds its conference
 * with `meeting`, passes in recorded effects or canned replies, then compares the return value,
 * the calls made and the state left behind. The `shown` list is shared by the tests, so it is
 * replaced before each one, and the spies are restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import * as toasts from '../../common/toast/toasts.ts';
import * as nativeToast from '../../common/toast/nativeToast.ts';
import * as reports from '../../common/report/reports.ts';
import { S } from '../../intl/S.ts';
import { Conference } from '../center/Conference.ts';
import { ConfClientStatus, MultimediaAutoAIRecord } from '../center/conferenceEnums.ts';
import { ConferenceMember } from '../conference/ConferenceMember.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import { NavigatorKey, PageNavigator } from '../../base/route/PageNavigator.ts';
import { applicationAnswerOf, onApplicationReceived, onRecordingEdge, type RecordingEdgeEffects } from './smartRecordStatus.ts';

let shown: string[];
beforeEach(async () => {
  // The texts must be loaded before a test runs, because both the handlers and the expectations
  // read them from `S.current`.
  await S.load('en');
  shown = [];
  vi.spyOn(toasts, 'showToast').mockImplementation((text) => void shown.push(text));
});
afterEach(() => {
  vi.restoreAllMocks();
  resetEngine();
});

/**
 * The default covers only a call without arguments; an object passed in replaces it whole, so a
 * missing `admin` means no host and a missing `status` means onGoing.
 */
function meeting(options: { recording: boolean; admin?: boolean; status?: ConfClientStatus } = { recording: true }): Conference {
  const c = new Conference();
  c.confId = 77n;
  c.setClientStatus(options.status ?? ConfClientStatus.onGoing);
  // The own member carries the current uid, the same value the edge handler compares the starter
  // with.
  c.selfMember = Object.assign(new ConferenceMember(UserManager.instance.currentUid), { isHost: options.admin ?? false });
  c.smartRecord.isRecording = options.recording;
  return c;
}

/**
 * All three effects write into one list, so comparing it checks their order as well as which were
 * called.
 */
function effects() {
  const calls: string[] = [];
  const e: RecordingEdgeEffects = {
    showPanel: (show) => calls.push(show ? 'panel' : 'no panel'),
    showConsent: () => calls.push('consent'),
    closeApplyDialog: () => calls.push('close apply'),
  };
  return { e, calls };
}

describe('the recording’s edges', () => {
  it.each([
    {
      what: 'the own start',
      recording: true,
      was: false,
      starter: 'self',
      admin: true,
      calls: ['panel'],
      toast: 'conf_smart_record_start_record_aigc',
    },
    { what: 'another member’s start', recording: true, was: false, starter: 'other', admin: false, calls: ['close apply', 'consent'], toast: undefined },
    { what: 'a start already seen', recording: true, was: true, starter: 'other', admin: false, calls: [], toast: undefined },
    {
      what: 'the end, for the host',
      recording: false,
      was: true,
      starter: undefined,
      admin: true,
      calls: ['no panel'],
      toast: 'recording_stopped_caller',
    },
    {
      what: 'the end, for a member',
      recording: false,
      was: true,
      starter: undefined,
      admin: false,
      calls: ['no panel'],
      toast: 'recording_stopped_callee',
    },
    { what: 'an end never seen recording', recording: false, was: false, starter: undefined, admin: false, calls: [], toast: undefined },
  ])('$what', ({ recording, was, starter, admin, calls, toast }) => {
    const c = meeting({ recording, admin });
    // One applicant already waits, so the last expectation shows that a live conference clears the
    // list even in rows where no edge occurs.
    c.smartRecord.applicantUids.push(5n);
    const { e, calls: made } = effects();
    // The starter matters only when a recording begins; the rows about an end therefore pass
    // undefined.
    const uid = starter === 'self' ? UserManager.instance.currentUid : starter === 'other' ? 999n : undefined;
    expect(onRecordingEdge(c, was, uid, e)).toBe(recording);
    expect(made).toEqual(calls);
    // The cast only satisfies the type checker; the key looked up is the one in the row.
    expect(shown).toEqual(toast === undefined ? [] : [S.current[toast as 'recording_stopped_caller']]);
    expect(c.smartRecord.applicantUids).toEqual([]);
  });

  it('an automatic start by oneself asks for consent too, and nothing happens outside a live conference', () => {
    const c = meeting({ recording: true });
    // The own start takes the panel path only while `autoAIRecord` is unknown. With `started`, the
    // same uid falls through to the branch for other starters.
    c.smartRecord.autoAIRecord = MultimediaAutoAIRecord.started;
    const { e, calls } = effects();
    onRecordingEdge(c, false, UserManager.instance.currentUid, e);
    expect(calls).toEqual(['close apply', 'consent']);
    const ended = meeting({ recording: true, status: ConfClientStatus.ended });
    // An ended conference returns the old value untouched: false comes back although its record
    // says it is recording.
    expect(onRecordingEdge(ended, false, 999n, effects().e)).toBe(false);
  });
});

describe('an application to record', () => {
  // Without an attached navigator the handler stops before the dialog, so the tests here need a
  // key in place.
  beforeEach(() => {
    const key = new NavigatorKey();
    key.attach(new PageNavigator(() => true));
    NavigatorUtil.instance.navigatorKey = key;
  });
  afterEach(() => {
    NavigatorUtil.instance.navigatorKey = undefined;
  });

  it('without the navigator’s context asks nothing and names the step in an error line', async () => {
    NavigatorUtil.instance.navigatorKey = undefined;
    const dialog = vi.spyOn(nativeToast, 'showNativeDialog').mockResolvedValue(1);
    const errors = vi.spyOn(LogUtil, 'error');
    const c = meeting({ recording: false, admin: true });
    const dialogs = { applyDialogShowing: false, dialogShowing: false };
    expect(await onApplicationReceived(c, 6n, async () => 'Ada', dialogs, { refuse: async () => 200n, startRecording: async () => {} })).toBeUndefined();
    // The applicant is queued before the navigator check, so 6n stays in the list while neither
    // dialog flag was touched.
    expect([dialog.mock.calls.length, dialogs, c.smartRecord.applicantUids]).toEqual([0, { applyDialogShowing: false, dialogShowing: false }, [6n]]);
    expect(errors.mock.calls.map((call) => call[1])).toContain('onMoreMenuClick context == null');
  });

  it.each([
    [0, 'refuse'],
    [1, 'agree'],
    [-1, 'cancel'],
    [2, 'cancel'],
  ])('the native dialog’s answer %i counts as %s', (index, answer) => expect(applicationAnswerOf(index)).toBe(answer));

  // 5n already waits when 6n applies, so a refusal sends both in one text, '5,6'. `nativeMarked`
  // is true only for the refusal, since any other answer also clears `dialogShowing`.
  it.each([
    { answer: 0, refused: ['5,6'], started: 0, nativeMarked: true, buttons: ['15'] },
    { answer: 1, refused: [], started: 1, nativeMarked: false, buttons: [] },
    { answer: -1, refused: [], started: 0, nativeMarked: false, buttons: [] },
  ])(
    'answered $answer: refusals $refused, starts $started; the approval is closed for the next one',
    async ({ answer, refused, started, nativeMarked, buttons }) => {
      vi.spyOn(nativeToast, 'showNativeDialog').mockResolvedValue(answer);
      const report = vi.spyOn(reports, 'reportEvent').mockImplementation(() => {});
      const c = meeting({ recording: false, admin: true });
      c.smartRecord.applicantUids.push(5n);
      const dialogs = { applyDialogShowing: false, dialogShowing: false };
      const sent: string[] = [];
      let starts = 0;
      // The comma expression records the applicants and then yields 200n as the answer's code.
      const replies = { refuse: async (who: string) => (sent.push(who), 200n), startRecording: async () => void starts++ };
      await onApplicationReceived(c, 6n, async () => 'Ada', dialogs, replies);
      expect([sent, starts, dialogs, c.smartRecord.applicantUids]).toEqual([refused, started, { applyDialogShowing: false, dialogShowing: nativeMarked }, []]);
      // A refusal counts as the meeting's button 15 of this conference.
      expect(report.mock.calls).toEqual(buttons.map((button) => ['20003.9.43', { id: '77', button }]));
    },
  );

  it('a refusal in a conference without an id still counts the button, and sends nothing', async () => {
    vi.spyOn(nativeToast, 'showNativeDialog').mockResolvedValue(0);
    const report = vi.spyOn(reports, 'reportEvent').mockImplementation(() => {});
    const c = meeting({ recording: false, admin: true });
    // The report is made before the id is checked, so a zero id skips only the request and the
    // button is still counted, with id '0'.
    c.confId = 0n;
    const refuse = vi.fn<(applicants: string) => Promise<bigint>>(async () => 200n);
    await onApplicationReceived(c, 6n, async () => 'Ada', { applyDialogShowing: false, dialogShowing: false }, { refuse, startRecording: async () => {} });
    expect([refuse.mock.calls.length, report.mock.calls]).toEqual([0, [['20003.9.43', { id: '0', button: '15' }]]]);
  });

  it('a second application while the dialog is open only joins the waiting list', async () => {
    const dialog = vi.spyOn(nativeToast, 'showNativeDialog').mockResolvedValue(0);
    const c = meeting({ recording: false, admin: true });
    // `applyDialogShowing` alone makes the handler return early; the name is then never looked up.
    const dialogs = { applyDialogShowing: true, dialogShowing: true };
    const names = vi.fn<() => Promise<string>>(async () => 'Ada');
    expect(await onApplicationReceived(c, 6n, names, dialogs, { refuse: async () => 200n, startRecording: async () => {} })).toBeUndefined();
    // 6n stays queued for the dialog already open: the waiting applicants are read only after its
    // answer, so a refusal there would include this one.
    expect([dialog.mock.calls.length, names.mock.calls.length, c.smartRecord.applicantUids]).toEqual([0, 0, [6n]]);
  });
});

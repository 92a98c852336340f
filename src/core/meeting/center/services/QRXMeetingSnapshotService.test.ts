import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs, type MemoryLogWriter } from '../../../base/log/MemoryLogWriter.ts';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { DEFAULT_BOOKING_SERVERS } from '../booking/BookMeetingHttpChannel.ts';
import { Http, type HttpResult } from '../../../common/http/Http.ts';
import { fileStore } from '../../../common/store/FileStore.ts';
import { toastService } from '../../../common/toast/ToastService.ts';
import { S } from '../../../intl/S.ts';
import { ConferenceMember } from '../../conference/ConferenceMember.ts';
import { ConfMemberStatus, DeviceState, MeetingSource } from '../../conference/memberEnums.ts';
import { rtcTestEngine, type RtcTestEngine } from '../../testing/rtcEngine.node.ts';
import { ConfClientStatus } from '../conferenceEnums.ts';
import { MeetingDynamicSettings } from '../config/meetingDynamicSettings.ts';
import type { Conference } from '../Conference.ts';
import { InterviewInfo } from '../conferenceHolders.ts';
import { QRXMeetingModuleCenter } from '../QRXMeetingModuleCenter.ts';
import { SNAPSHOT_UPLOAD_PATH, VideoSnapData, type QRXMeetingSnapshotService } from './QRXMeetingSnapshotService.ts';

let t: RtcTestEngine;
let snapshots: QRXMeetingSnapshotService;
let conference: Conference;
let logs: MemoryLogWriter;
/** The server's answers to the uploads, in order; each upload's body is kept. */
let answers: { status: number; code: number }[];
let uploads: { url: string; body: string }[];

beforeEach(async () => {
  resetEngine();
  logs = captureLogs();
  t = await rtcTestEngine();
  // The host answers the whole address of the path, on the domain asked.
  t.engine.onAction('event_get_server_url', (json) => {
    const asked = json as { domain: string; path: string };
    return asked.domain === DEFAULT_BOOKING_SERVERS.portalHost ? `https://work.example${asked.path}` : null;
  });
  t.sim.writeSnapshot = (path) => fileStore().writeBytes(path, new Uint8Array([0xff, 0xd8]));
  QRXMeetingModuleCenter.sharedInstance.initialize();
  snapshots = QRXMeetingModuleCenter.sharedInstance.snapshotService!;
  conference = QRXMeetingModuleCenter.sharedInstance.conferenceService.currentConference;
  conference.confId = 7n;
  conference.meetingSource = MeetingSource.interview;
  conference.bookingInfo.interviewDetail = Object.assign(new InterviewInfo(), { resumeUrlOwner: 2002n });
  conference.setClientStatus(ConfClientStatus.onGoing);
  const self = new ConferenceMember(1001n);
  self.setStatus(ConfMemberStatus.inCall);
  self.camState = DeviceState.open;
  conference.selfMember = self;
  answers = [];
  uploads = [];
  // The interview-image server: its answers as scripted, in order.
  vi.spyOn(Http.instance, 'post').mockImplementation((url, options) => {
    uploads.push({ url, body: new TextDecoder().decode(options?.data as Uint8Array) });
    const { status, code } = answers.shift() ?? { status: 500, code: 0 };
    return Promise.resolve({
      path: url,
      status,
      statusMessage: '',
      data: JSON.stringify({ code, message: 'ok', data: { id: 1 } }),
      headers: {},
    } satisfies HttpResult);
  });
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const taken = () => t.sim.callsOf('videoSnapshot').length;

describe('interview snapshots', () => {
  it('takes one picture of a running interview and uploads it; an accepted one ends the task for that conference', async () => {
    answers.push({ status: 200, code: 200 });
    snapshots.scheduleSnapshot();
    await vi.advanceTimersByTimeAsync(2000);
    expect([taken(), uploads.map((u) => u.url)]).toEqual([1, [`https://work.example${SNAPSHOT_UPLOAD_PATH}`]]);
    expect(uploads[0]!.body).toMatch(/name="file"; filename="1001_\d+\.jpg"\r\nContent-Type: image\/jpg/);
    expect(uploads[0]!.body).toContain('name="cid"\r\n\r\n7\r\n');
    snapshots.scheduleSnapshot();
    await vi.advanceTimersByTimeAsync(120_000);
    expect([taken(), snapshots.isRunning, snapshots.imid, conference.snapshotDone]).toEqual([1, false, 0n, true]);
  });

  it.each([
    ['a refused picture', () => answers.push({ status: 200, code: 500 }, { status: 200, code: 200 }), 60_000],
    ['an engine refusing pictures taken too often', () => t.sim.snapshotErrors.push(5), 60_000],
    ['a configured interval', () => (t.sim.snapshotErrors.push(5), (MeetingDynamicSettings.instance.interviewSnapConfig = { interval: 5000 })), 5000],
  ] as const)('takes %s again after the interval', async (_name, arrange, interval) => {
    arrange();
    answers.push({ status: 200, code: 200 });
    snapshots.scheduleSnapshot();
    await vi.advanceTimersByTimeAsync(1100);
    expect(taken()).toBe(1);
    await vi.advanceTimersByTimeAsync(interval - 200);
    expect(taken()).toBe(1);
    await vi.advanceTimersByTimeAsync(300);
    expect(taken()).toBe(2);
  });

  it.each([
    ['not an interview', (): void => void (conference.meetingSource = MeetingSource.instant)],
    ['an interview the user organised', (): void => void (conference.bookingInfo.interviewDetail!.resumeUrlOwner = 1001n)],
    ['the camera off', (): void => void (conference.selfMember!.camState = DeviceState.closeBySelf)],
  ] as const)('takes none with %s', async (_name, arrange) => {
    arrange();
    snapshots.scheduleSnapshot();
    await vi.advanceTimersByTimeAsync(5000);
    expect(taken()).toBe(0);
  });

  it('drops an engine answer for another user and reports an engine error once', async () => {
    t.sim.snapshotErrors.push(3);
    snapshots.scheduleSnapshot();
    await vi.advanceTimersByTimeAsync(1100);
    await snapshots.handleSnapshot('999', '/x.jpg', 0, '');
    await vi.advanceTimersByTimeAsync(120_000);
    expect([taken(), uploads.length, logs.has('invalid callback: notifyImid: 999, requestImid: 1001')]).toEqual([1, 0, true]);
    const reports = t.engine.host.record.filter((m) =>
      JSON.stringify(m.message, (_k, v: unknown) => (typeof v === 'bigint' ? String(v) : v)).includes('video_snap_shot_error'),
    );
    expect(reports).toHaveLength(1);
  });

  it('takes the picture without telling the user anything', async () => {
    await S.load('zh');
    const toasts: string[] = [];
    vi.spyOn(toastService(), 'showPlatformToast').mockImplementation((toast) => void toasts.push(toast.text));
    snapshots.scheduleSnapshot();
    await vi.advanceTimersByTimeAsync(1100);
    expect([taken(), toasts]).toEqual([1, []]);
  });

  it('considers a picture only one second after the meeting flow starts it', async () => {
    snapshots.startSnapshot();
    await vi.advanceTimersByTimeAsync(999);
    expect(taken()).toBe(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(taken()).toBe(1);
  });

  it('stops and cleans up: nothing at all without a task or a written picture, else the task ends and the folder goes', async () => {
    const lines = logs.lines.length;
    snapshots.stopAndDeleteSnapshots();
    await vi.advanceTimersByTimeAsync(0);
    expect(logs.lines.slice(lines).filter((l) => /snapshot/.test(l.message))).toEqual([]);

    snapshots.scheduleSnapshot();
    await vi.advanceTimersByTimeAsync(1100);
    snapshots.startTimer();
    expect(snapshots.isRunning).toBe(true);
    const folder = `${fileStore().documentsDirectory}/NorvaVo/Videosnap`;
    expect(await fileStore().directoryExists(folder)).toBe(true);
    snapshots.stopAndDeleteSnapshots();
    expect([snapshots.isRunning, snapshots.imid]).toEqual([false, 0n]);
    await vi.advanceTimersByTimeAsync(0);
    expect([await fileStore().directoryExists(folder), snapshots.snapshotTaken]).toEqual([false, false]);
    expect(logs.has('stop snapshot task') && logs.has('delete snapshot directory')).toBe(true);
  });

  it('counts the task as running only while its timer waits to fire, so a timer armed during the picture stays', async () => {
    Object.assign(MeetingDynamicSettings.instance, { interviewSnapConfig: { interval: 5000 } });
    snapshots.startTimer();
    expect(snapshots.isRunning).toBe(true);
    vi.advanceTimersByTime(5000);
    // The picture is under way; the timer has fired.
    expect([snapshots.isRunning, snapshots.imid]).toEqual([false, 1001n]);
    snapshots.startTimer();
    await vi.advanceTimersByTimeAsync(100);
    expect([taken(), snapshots.isRunning]).toEqual([1, true]);
  });

  it.each([
    { case: 'a full answer', json: { code: 200n, message: 'ok', data: { name: 'A person' } }, code: 200, text: '{code: 200, message: ok}' },
    { case: 'no message', json: { code: 500 }, code: 500, text: '{code: 500}' },
    { case: 'no map', json: 'busy', code: undefined, text: '{}' },
  ])('reads the upload answer and writes its map form as a map text, never its data: $case', ({ json, code, text }) => {
    const answer = VideoSnapData.fromJson(json);
    expect([answer.code, answer.toString()]).toEqual([code, text]);
  });
});

/*
 * Checks the meeting helpers around recordings, network notices, host calls and local message
 * reads. Host answers are scripted on the bridge, files live in a memory store, and preferences
 * carry the upload waiting for a retry. Tests therefore set answers, files and preferences before
 * calling a helper, then check the state it leaves, the messages it sent or the lines it logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { FILE_STORE } from '../store/FileStore.ts';
import { MemoryFileStore } from '../../../platform/store/MemoryFileStore.ts';
import { preferences } from '../store/PreferencesStore.ts';
import { ScriptedHost } from '../../../platform/host/ScriptedHost.ts';
import { EngineWithHost } from '../tcp/testing/engineWithHost.node.ts';
import { completeRecordingUpload, MemberNetworkStatus, otherPartyWeakNetwork, reportedTraceIds, VOLogUtil } from './meetingSupport.ts';
import { BackgroundData, BackgroundStatus, bookMeetingUserAgent, dismissNativeDialog, getServerTime, personMapOfUser } from './sharedHostOperations.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { User } from '../bridge/User.ts';
import { readLocalMessageRange, LOCAL_RANGE_READER } from './localMessageRange.ts';

let bridge: EngineWithHost;
let files: MemoryFileStore;

// The store is registered in the locator as well as kept in `files`, so the helpers and the
// assertions look at the same files.
beforeEach(() => {
  bridge = new EngineWithHost();
  files = new MemoryFileStore('/docs');
  serviceLocator.register(FILE_STORE, files);
});

// One test below installs a fake clock; restoring the real one here keeps it from leaking into
// later tests even when that test fails.
afterEach(() => {
  vi.useRealTimers();
});

describe('the feedback files', () => {
  // The listing is sorted before comparing, so the test does not depend on the store's order.
  // Deleting a missing directory counts as success.
  it('list file names, a subdirectory with an empty name, and nothing for a missing directory', async () => {
    await files.writeText('/rec/1/a.pcm', 'x');
    await files.createDirectory('/rec/1/sub');
    expect((await VOLogUtil.listFiles('/rec/1')).sort()).toEqual(['', 'a.pcm']);
    expect(await VOLogUtil.listFiles('/none')).toEqual([]);
    expect(await VOLogUtil.deleteDirectory('/none')).toBe(true);
  });

  // Success removes the stored retry entry and the recording. Failure keeps the recording and
  // stores the call id with its path, so that the upload can be tried again.
  it.each([
    { success: true, stored: null, line: '录音文件 上传录音成功 cid:9 delete:true' },
    { success: false, stored: '{"cid":9,"feedbackPath":"/rec/9"}', line: '录音文件 上传录音失败 cid:9 dic:{"cid":9,"feedbackPath":"/rec/9"}' },
  ])('after an upload that succeeded: $success', async ({ success, stored, line }) => {
    bridge.answer('event_feedback_record_file_path', '/rec');
    await files.writeText('/rec/9/a.pcm', 'x');
    // The earlier value makes both outcomes visible: success has to clear it and failure has to
    // replace it.
    await preferences().setString('kVoipRecordFilePathKey', 'old');
    await completeRecordingUpload(9n, '/rec/9', success);
    expect(await preferences().getString('kVoipRecordFilePathKey')).toBe(stored ?? null);
    expect(await files.fileExists('/rec/9/a.pcm')).toBe(!success);
    expect(bridge.logs.lines).toContainEqual({ level: 'w', tag: 'FeedBackService', message: `[VideoConf][feedback]${line}` });
  });

  // The finished upload is call 9, yet call 10's recording and retry entry go too: the clean-up
  // covers the whole record directory that the host names, not just the path passed in.
  it('after a delivered upload clear every kept recording and the upload waiting for a retry', async () => {
    bridge.answer('event_feedback_record_file_path', '/rec');
    await files.writeText('/rec/9/a.pcm', 'x');
    await files.writeText('/rec/10/b.pcm', 'y');
    await preferences().setString('kVoipRecordFilePathKey', '{"cid":10,"feedbackPath":"/rec/10"}');
    await completeRecordingUpload(9n, '/rec/9', true);
    expect([await files.fileExists('/rec/9/a.pcm'), await files.fileExists('/rec/10/b.pcm')]).toEqual([false, false]);
    expect(await preferences().getString('kVoipRecordFilePathKey')).toBeNull();
  });

  it('after a delivered upload whose record directory the host does not name, delete nothing and say so', async () => {
    // A number is no usable directory, so the recording stays and the line says "delete:false".
    // The retry entry is cleared all the same, because the upload itself was delivered.
    bridge.answer('event_feedback_record_file_path', 42);
    await files.writeText('/rec/9/a.pcm', 'x');
    await preferences().setString('kVoipRecordFilePathKey', '{"cid":9,"feedbackPath":"/rec/9"}');
    await completeRecordingUpload(9n, '/rec/9', true);
    expect(await files.fileExists('/rec/9/a.pcm')).toBe(true);
    expect(await preferences().getString('kVoipRecordFilePathKey')).toBeNull();
    expect(bridge.logs.has('录音文件 上传录音成功 cid:9 delete:false')).toBe(true);
  });

  // t2 is left out because its `reported` is false; whether `relatedUids` is empty makes no
  // difference.
  it('keep the reported trace ids in map order', () => {
    const traceIdDict = new Map([
      ['t1', { relatedUids: [], reported: true }],
      ['t2', { relatedUids: [], reported: false }],
      ['t3', { relatedUids: [1n], reported: true }],
    ]);
    expect(reportedTraceIds({ traceIdDict })).toEqual(['t1', 't3']);
    expect(reportedTraceIds({ traceIdDict: new Map() })).toEqual([]);
  });
});

describe('the other party weak-network notice', () => {
  const m = (uid: bigint, networkStatus: MemberNetworkStatus) => ({ uid, networkStatus });
  const { good, bad, disconnect } = MemberNetworkStatus;
  // The second argument, 1n, is the own uid. A bad or disconnected peer triggers the notice, while
  // the own bad network does not. With three members there is no notice, even though both others
  // are bad.
  it.each([
    { members: [m(1n, good), m(2n, bad)], show: true },
    { members: [m(1n, good), m(2n, disconnect)], show: true },
    { members: [m(1n, bad), m(2n, good)], show: false },
    { members: [m(1n, good), m(2n, bad), m(3n, bad)], show: false },
  ])('$members.length members: $show', ({ members, show }) => {
    expect(otherPartyWeakNetwork(members, 1n)).toBe(show);
  });
});

describe('the shared host operations', () => {
  it('give the local time when the host does not answer the server time within a second', async () => {
    // The fake clock starts at 1,000,000 ms and the host never answers. After 1000 ms the limit
    // passes and the local time is read then, which gives 1,001,000 and not the time of the call.
    vi.useFakeTimers({ now: 1_000_000 });
    bridge.answer('get_server_time', () => ScriptedHost.never);
    const time = getServerTime();
    // The call is started but not awaited before this line; awaiting it first would hang, since
    // nothing else moves the fake clock.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await time).toBe(1_001_000);
  });

  // A null answer turns into -1, while a number is passed on as it is.
  it.each([
    { answer: null, result: -1 },
    { answer: 3, result: 3 },
  ])('dismissNativeDialog answered $answer gives $result', async ({ answer, result }) => {
    bridge.answer('event_dismiss_native_dialog', answer);
    expect(await dismissNativeDialog('k')).toBe(result);
    expect(bridge.sent('event_dismiss_native_dialog')[0]?.data).toBe('{"dialog_key":"k"}');
  });

  // The map form leaves `end_time` out when there is none, but the text form prints it as null.
  it('write a background record without end time as status and begin time only, the status by its number', () => {
    expect(new BackgroundData(BackgroundStatus.foreground, 5n).toJson()).toEqual({ status: 2, begin_time: 5n });
    expect(new BackgroundData(BackgroundStatus.background, 5n, 9n).toJson()).toEqual({ status: 1, begin_time: 5n, end_time: 9n });
    expect(new BackgroundData(BackgroundStatus.none, 0n).toString()).toBe('status: 0, beginTime: 0, endTime: null');
  });

  // A base of 0 replaces both start values, so the given second id 3n is ignored: forward starts
  // at the newest pair, backward at 0 and 0. With base 8n both given values pass through
  // unchanged.
  it.each([
    { forward: true, base: 0n, start: [4503599626321920000n, 4294967295n] },
    { forward: false, base: 0n, start: [0n, 0n] },
    { forward: true, base: 8n, start: [8n, 3n] },
  ])('read a chat range forward $forward from $base starting at $start', async ({ forward, base, start }) => {
    const calls: bigint[][] = [];
    // The comma expression records the start pair and then returns one message.
    serviceLocator.register(LOCAL_RANGE_READER, { read: async (_s, a, b) => (calls.push([a, b]), ['m']) });
    const result = await readLocalMessageRange({ chatId: 1n, chatTypeCode: 2, forward, startBaseMsgId: base, startMsgId2: 3n });
    expect(calls).toEqual([start]);
    expect(result).toMatchObject({ messages: ['m'], timedOut: false });
  });
});

describe('the booking requests’ user block', () => {
  it('names the person in the servers’ key order (no company as 0) and logs the client, which holds no secret', () => {
    const logs = captureLogs();
    // No company is set on the user, which is why `corp_id` is expected as 0n.
    const user = Object.assign(new User(), { displayName: 'Wei', staffEmail: 'w@x', staffMobile: '1' });
    // Comparing entry lists checks the key order as well, which `toEqual` on plain objects would
    // ignore.
    expect(Object.entries(personMapOfUser(7n, user))).toEqual([
      ['uid', 7n],
      ['corp_id', 0n],
      ['name', 'Wei'],
      ['email', 'w@x'],
      ['phone', '1'],
    ]);
    expect(Object.entries(bookMeetingUserAgent('3.2.0'))).toEqual([
      ['plat', 'android'],
      ['multi_ver', '9.9'],
      ['version', '3.2.0'],
    ]);
    // The log capture has to be in place before the user agent is built, because building it is
    // what writes this line.
    expect(logs.lines.at(-1)).toMatchObject({ tag: 'BookMeetingHttpChannel', message: 'getBaseUA {"plat":"android","multi_ver":"9.9","version":"3.2.0"}' });
  });
});

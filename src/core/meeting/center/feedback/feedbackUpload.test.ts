/*
 * Runs the feedback recording upload against an in-memory file store and a scripted host, so
 * consent, zipping, clean-up and retry can be checked without a device. Each test starts from the
 * same small tree of recordings under /rec. The upload code zips what it may send, and the host's
 * answer unpacks that zip into a shared list which the assertions read. The host's verdict and
 * network status can be changed in the middle of a test, which is how a failure followed by a
 * retry is played through.
 */
import { unzipSync, strFromU8 } from 'fflate';
import { beforeEach, describe, expect, it } from 'vitest';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { decodeJson, encodeJson } from '../../../common/config/json.ts';
import type { TraceIDDictValue } from '../../../common/meeting/meetingSupport.ts';
import { FILE_STORE } from '../../../common/store/FileStore.ts';
import { MemoryFileStore } from '../../../../platform/store/MemoryFileStore.ts';
import { preferences } from '../../../common/store/PreferencesStore.ts';
import { EngineWithHost } from '../../../common/tcp/testing/engineWithHost.node.ts';
import { Conference } from '../Conference.ts';
import { parseUidList, retryPendingUpload, uploadableTraceIds, uploadRecordFiles, zipDirectory } from './feedbackUpload.ts';

let bridge: EngineWithHost;
let files: MemoryFileStore;
/**
 * Read when the host answers, not when the answer is registered, so a test can change it between
 * two uploads.
 */
let uploadAnswer: unknown;
/**
 * One entry per zip that reached the host, file name to text; an upload answered with false is
 * recorded too.
 */
let uploadedZips: Record<string, string>[];

beforeEach(async () => {
  bridge = new EngineWithHost();
  files = new MemoryFileStore('/docs');
  serviceLocator.register(FILE_STORE, files);
  uploadAnswer = true;
  uploadedZips = [];
  bridge.answer('event_feedback_record_file_path', '/rec');
  bridge.answer('network_reachability_status', 2);
  // The host reads the zip before it answers, as its uploader does.
  bridge.answer('upload_zip_files_voip', async (data: string) => {
    const { zipFilePath } = decodeJson(data) as { zipFilePath: string };
    // The contents must be taken here, because the zip is expected to be gone once the upload has
    // succeeded.
    const entries = unzipSync(await files.readBytes(zipFilePath));
    uploadedZips.push(Object.fromEntries(Object.entries(entries).map(([name, bytes]) => [name, strFromU8(bytes)])));
    return uploadAnswer;
  });
  // A recording belongs to a trace through the start of its name: 100_9_1_mic.pcm goes with trace
  // 100_9_1.
  await files.writeText('/rec/9/100_9_1_mic.pcm', 'own');
  await files.writeText('/rec/9/200_9_2_mic.pcm', 'asked by another member');
  await files.writeText('/rec/9/notrace.log', 'x');
  await files.writeText('/rec/9/300_9_3_mic.pcm', 'a trace no feedback marked');
  await files.writeText('/rec/10/100_10_1_mic.pcm', 'other conference');
});

/**
 * Leaves the ownTrace key out altogether when no origin is given, as addTraceID does for a trace
 * that is not the client's own.
 */
const trace = (reported: boolean, ownTrace?: boolean): TraceIDDictValue => ({ relatedUids: [], reported, ...(ownTrace === undefined ? {} : { ownTrace }) });

/**
 * Both traces are marked but only 100_9_1 is own, so it alone may go up; 300_9_3 has a file on
 * disk and no entry here.
 */
function conferenceWithTraces(): Conference {
  const conference = new Conference();
  conference.confId = 9n;
  conference.traceIdDict.set('100_9_1', trace(true, true));
  conference.traceIdDict.set('200_9_2', trace(true, false));
  return conference;
}

describe('consent to upload feedback recordings', () => {
  // All three conditions must hold at once: marked, own and confirmed. An unknown origin counts as
  // not own.
  it.each([
    ['marked, own, confirmed', trace(true, true), true, ['t']],
    ['marked, own, not confirmed', trace(true, true), false, []],
    ['marked at another member’s request', trace(true, false), true, []],
    ['marked, origin unknown', trace(true), true, []],
    ['own but not marked', trace(false, true), true, []],
  ])('%s: %j', (_case, value, userConfirmed, uploaded) => {
    expect(uploadableTraceIds(new Map([['t', value]]), { userConfirmed })).toEqual(uploaded);
  });

  it('keeps the order of the conference’s traces', () => {
    // A Map iterates in insertion order, so b before a shows that nothing is sorted, while the
    // unmarked x drops out.
    const traces = new Map([
      ['b', trace(true, true)],
      ['x', trace(false, true)],
      ['a', trace(true, true)],
    ]);
    expect(uploadableTraceIds(traces, { userConfirmed: true })).toEqual(['b', 'a']);
  });
});

describe('the feedback recordings upload', () => {
  it('zips only the confirmed own trace’s files, uploads them signed, and clears the whole record folder', async () => {
    expect(await uploadRecordFiles(conferenceWithTraces(), { userConfirmed: true })).toBe(true);
    expect(uploadedZips).toEqual([{ '100_9_1_mic.pcm': 'own' }]);
    const sent = decodeJson(bridge.sent('upload_zip_files_voip')[0]!.data!) as Record<string, unknown>;
    expect(sent).toMatchObject({ logname: '9', file_ext: 'zip', plat: '8', type: 'voip_feedback', zipFilePath: '/docs/9.zip' });
    // Checks only the shape, 40 lowercase hex digits, not the signature's value.
    expect(String(sent['signature'])).toMatch(/^[0-9a-f]{40}$/);
    // Success clears more than this call's folder: conference 10's recording goes as well, along
    // with the temporary zip.
    expect([await files.directoryExists('/rec/9'), await files.fileExists('/rec/10/100_10_1_mic.pcm'), await files.fileExists('/docs/9.zip')]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('deletes the whole record folder when no trace of the call is marked, sending nothing', async () => {
    const conference = conferenceWithTraces();
    // With no marked trace left there is nothing to keep for later, so /rec goes as a whole,
    // unlike the unconfirmed case below.
    for (const value of conference.traceIdDict.values()) value.reported = false;
    expect(await uploadRecordFiles(conference, { userConfirmed: true })).toBe(false);
    expect([uploadedZips, await files.directoryExists('/rec'), await files.directoryExists('/rec/10')]).toEqual([[], false, false]);
  });

  it('sends nothing without the user’s confirmation', async () => {
    expect(await uploadRecordFiles(conferenceWithTraces(), { userConfirmed: false })).toBe(false);
    expect(bridge.sent('upload_zip_files_voip')).toEqual([]);
    expect(await files.fileExists('/rec/9/100_9_1_mic.pcm')).toBe(true);
  });

  it('deletes the recordings of unmarked traces and keeps the marked ones and files of no trace', async () => {
    expect(await uploadRecordFiles(conferenceWithTraces(), { userConfirmed: false })).toBe(false);
    // Only 300_9_3 goes, since its name carries a trace the conference does not know; notrace.log
    // matches no trace and stays.
    const kept = await Promise.all(['100_9_1_mic.pcm', '200_9_2_mic.pcm', 'notrace.log', '300_9_3_mic.pcm'].map((n) => files.fileExists(`/rec/9/${n}`)));
    expect(kept).toEqual([true, true, true, false]);
  });

  it('keeps a failed upload and its files, and the next engine retries the same files when the network is up', async () => {
    uploadAnswer = false;
    expect(await uploadRecordFiles(conferenceWithTraces(), { userConfirmed: true })).toBe(false);
    // The stored record lists just the files that were allowed up, so a retry needs neither the
    // conference nor a new consent check.
    expect(decodeJson((await preferences().getString('kVoipRecordFilePathKey'))!)).toEqual({ cid: 9, feedbackPath: '/rec/9', files: ['100_9_1_mic.pcm'] });
    bridge.answer('network_reachability_status', 0);
    // An attempt without network must leave the record in place, or the next retry would have
    // nothing to send.
    expect(await retryPendingUpload()).toBe(false);
    bridge.answer('network_reachability_status', 2);
    uploadAnswer = true;
    expect(await retryPendingUpload()).toBe(true);
    expect(uploadedZips.at(-1)).toEqual({ '100_9_1_mic.pcm': 'own' });
    expect(await preferences().getString('kVoipRecordFilePathKey')).toBeNull();
  });

  it('fails the zip on a listed file that is missing: nothing goes up and the upload stays for the next try', async () => {
    // gone.pcm is never written by the setup, so one of the two listed files cannot be read.
    const pending = encodeJson({ cid: 9, feedbackPath: '/rec/9', files: ['100_9_1_mic.pcm', 'gone.pcm'] });
    await preferences().setString('kVoipRecordFilePathKey', pending);
    expect(await retryPendingUpload()).toBe(false);
    expect([uploadedZips, await files.fileExists('/rec/9/100_9_1_mic.pcm')]).toEqual([[], true]);
    // Compared after decoding, so key order or spacing in the stored text does not matter.
    expect(decodeJson((await preferences().getString('kVoipRecordFilePathKey'))!)).toEqual(decodeJson(pending));
    expect(bridge.logs.lines.some((l) => l.tag === 'VOLogUtil' && l.level === 'e' && l.message.startsWith('zip failed'))).toBe(true);
  });
});

describe('zipping a directory', () => {
  it.each([
    { case: 'an empty directory gives an empty zip', dir: '/rec/empty', entries: {} },
    { case: 'every file goes in under its own name', dir: '/rec/10', entries: { '100_10_1_mic.pcm': 'other conference' } },
  ])('$case', async ({ dir, entries }) => {
    // An empty zip still counts as success; entries carry bare file names without the directory
    // path.
    expect(await zipDirectory('/docs/out.zip', dir)).toBe(true);
    const zipped = unzipSync(await files.readBytes('/docs/out.zip'));
    expect(Object.fromEntries(Object.entries(zipped).map(([name, bytes]) => [name, strFromU8(bytes)]))).toEqual(entries);
  });
});

describe('the uids of a feedback notification', () => {
  // Spaces around a number are accepted, and empty or non-numeric pieces are skipped. A bare
  // BigInt call would turn an empty piece into 0n and throw on x.
  it.each([
    ['3, 4,5', [3n, 4n, 5n]],
    ['', []],
    ['3,,x,7', [3n, 7n]],
  ])('%s gives its uids', (text, uids) => {
    expect(parseUidList(text)).toEqual(uids);
  });
});

import { zipSync } from 'fflate';
import { LogUtil } from '../../../base/log/LogUtil.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { decodeJsonMap, encodeJson } from '../../../common/config/json.ts';
import { isNetworkReachable } from '../../../common/hostrequest/hostRequests.ts';
import { APP_VERSION } from '../../../common/meeting/sharedHostOperations.ts';
import {
  RECORD_FILE_PATH_KEY,
  VOLogUtil,
  completeRecordingUpload,
  conferenceRecordDir,
  feedbackRecordDir,
  reportedTraceIds,
  type TraceIDDictValue,
} from '../../../common/meeting/meetingSupport.ts';
import { fileStore } from '../../../common/store/FileStore.ts';
import { preferences } from '../../../common/store/PreferencesStore.ts';
import { hostMessages } from '../../../common/tcp/hostMessages.ts';
import { errorOutline } from '../../../common/tcp/BaseCommandProcessor.ts';
import { UserManager } from '../../../common/user/UserManager.ts';
import { logUploadSign } from '../../../common/utils/digests.ts';
import { randomId16 } from '../../../common/utils/ids.ts';
import type { Conference } from '../Conference.ts';
import { logVideoConf, logVideoConfError } from '../meetingLog.ts';

const TAG = 'FeedBackService';
/** The platform code of the feedback uploads. */
export const FEEDBACK_PLATFORM_CODE = '8';

/** What decides whether a trace's recordings may leave the device. */
export interface RecordingConsent {
  /** The user confirmed sending the recordings with the feedback. */
  readonly userConfirmed: boolean;
}

/**
 * The traces whose recordings are uploaded, in map order: of the traces
 * reported for feedback, those this device made, once the user confirmed. A
 * trace that another member asked for never sends this device's recordings.
 */
export function uploadableTraceIds(traces: ReadonlyMap<string, TraceIDDictValue>, consent: RecordingConsent): string[] {
  if (!consent.userConfirmed) return [];
  return reportedTraceIds({ traceIdDict: traces }).filter((id) => traces.get(id)?.ownTrace === true);
}

/** The trace name of a recording file: its first three "_" parts; none for fewer. */
export function traceNameOf(fileName: string): string | undefined {
  const parts = fileName.split('_');
  return parts.length < 3 ? undefined : parts.slice(0, 3).join('_');
}

/**
 * Zips the files of a directory (each under its own name), or only the named
 * ones. True when a zip of at least one byte was written (an empty
 * directory gives an empty zip); any error, a file that cannot be read
 * among them, answers false.
 */
export async function zipDirectory(zipPath: string, directory: string, names?: readonly string[]): Promise<boolean> {
  LogUtil.waring('VOLogUtil', `开始压缩: zipFilePath：${directory}`);
  const files = fileStore();
  try {
    names ??= (await VOLogUtil.listFiles(directory)).filter((name) => name !== '');
    const entries: Record<string, Uint8Array> = {};
    for (const name of names) entries[name] = await files.readBytes(`${directory}/${name}`);
    const zip = zipSync(entries);
    await files.writeBytes(zipPath, zip);
    return zip.length >= 1;
  } catch (error) {
    LogUtil.error('VOLogUtil', `zip failed: ${errorOutline(error)}`);
    return false;
  }
}

/** The signed fields of a feedback zip for the host's upload. */
export function uploadVoipFeedbackZip(logname: string, zipPath: string, uid: bigint, traceId: string, plat: string): Promise<boolean> {
  const nonce = randomId16();
  const timestamp = Math.floor(Date.now() / 1000);
  const fields = {
    nonce,
    version: serviceLocator.maybe(APP_VERSION) ?? '',
    logname,
    uid,
    signature: logUploadSign(nonce, timestamp),
    timestamp,
    file_ext: 'zip',
    trace_id: traceId,
    plat,
    type: 'voip_feedback',
  };
  return uploadZipFiles(fields, zipPath);
}

/** Hands a zip with its fields to the host's upload; the zip is deleted whatever the answer. True only for the answer true. */
export async function uploadZipFiles(fields: Readonly<Record<string, unknown>>, zipPath: string): Promise<boolean> {
  const data = { ...fields, zipFilePath: zipPath };
  let answer: unknown;
  try {
    answer = await hostMessages().proxied('app_msg_type_custom', 'upload_zip_files_voip', encodeJson(data));
  } catch (error) {
    LogUtil.error('VOLogUtil', `upload_zip_files_voip failed: ${errorOutline(error)}`);
  }
  const deleted = await fileStore()
    .deleteFile(zipPath)
    .then(() => true)
    .catch(() => false);
  if (answer === true) {
    LogUtil.waring('VOLogUtil', `上传完成 ret:${String(answer)} deleted:${deleted}`);
    return true;
  }
  LogUtil.error('VOLogUtil', `上传完成 失败 ret:${String(answer)} deleted:${deleted}`);
  return false;
}

/**
 * Zips a directory's files (or only the named ones) into the documents
 * directory under the trace name's cid and uploads the zip; false when the
 * zip fails.
 */
export async function zipAndUpload(uid: bigint, traceName: string, plat: string, directory: string, names?: readonly string[]): Promise<boolean> {
  const cid = traceName.split('_')[1] ?? '';
  const zipPath = `${fileStore().documentsDirectory}/${cid}.zip`;
  if (!(await zipDirectory(zipPath, directory, names))) {
    LogUtil.error('VOLogUtil', `压缩失败 cid:${cid} traceID:${traceName}`);
    return false;
  }
  LogUtil.waring('VOLogUtil', `压缩成功 cid:${cid} traceID:${traceName}`);
  return uploadVoipFeedbackZip(cid, zipPath, uid, traceName, plat);
}

/** Zips a conference's chosen recordings and uploads them; a failure is kept for the next engine. */
export async function uploadLogDirectory(cid: bigint, directory: string, names?: readonly string[]): Promise<boolean> {
  const files = names ?? (await VOLogUtil.listFiles(directory)).filter((name) => name !== '');
  logVideoConf(TAG, 'feedback', `录音文件 开始上传 cid:${cid} ${directory} 有效文件:[${files.join(', ')}]`);
  if (files.length === 0) return false;
  const uid = UserManager.instance.currentUid;
  const ok = await zipAndUpload(uid, `${uid}_${cid}_${Date.now()}`, FEEDBACK_PLATFORM_CODE, directory, files);
  await completeRecordingUpload(cid, directory, ok);
  // A retry sends the same files, not whatever else the directory holds by then.
  if (!ok && names) await preferences().setString(RECORD_FILE_PATH_KEY, encodeJson({ cid, feedbackPath: directory, files: names }));
  return ok;
}

/**
 * The end of a conference with feedback: the recordings of the traces the
 * user may send (see `uploadableTraceIds`) are zipped and uploaded; without
 * consent or such a trace nothing leaves the device.
 */
export async function uploadRecordFiles(conference: Conference, consent: RecordingConsent): Promise<boolean> {
  const cid = conference.confId;
  logVideoConf(TAG, 'feedback', `开始上报文件 cid:${cid}`);
  if (reportedTraceIds(conference).length === 0) {
    // No feedback names any trace of this call: no recording of it is kept.
    const root = await feedbackRecordDir();
    const deleted = await VOLogUtil.deleteDirectory(root);
    logVideoConfError(TAG, 'feedback', `TraceID.isEmpty filePath ${root} delete:${deleted}`);
    return false;
  }
  const directory = await conferenceRecordDir(cid);
  if (!(await fileStore().directoryExists(directory))) {
    logVideoConfError(TAG, 'feedback', `录音文件 文件为空 ${directory}`);
    return false;
  }
  // The recordings of a trace no feedback marked are not kept.
  const marked = new Set(reportedTraceIds(conference));
  for (const name of await VOLogUtil.listFiles(directory)) {
    const trace = name === '' ? undefined : traceNameOf(name);
    if (trace === undefined) continue;
    if (marked.has(trace)) {
      LogUtil.waring(TAG, `[VideoConf][feedback]上报文件 有效文件 path = ${name}`);
      continue;
    }
    const path = `${directory}/${name}`;
    await fileStore()
      .deleteFile(path)
      .catch((error: unknown) => logVideoConfError(TAG, 'feedback', `delete failed: ${errorOutline(error)}`));
    LogUtil.waring(TAG, `[VideoConf][feedback]上报文件 删除异常文件 path = ${path}`);
  }
  const traces = new Set(uploadableTraceIds(conference.traceIdDict, consent));
  if (traces.size === 0) {
    logVideoConf(TAG, 'feedback', `no recordings to upload cid:${cid}`);
    return false;
  }
  const names = (await VOLogUtil.listFiles(directory)).filter((name) => {
    const trace = name === '' ? undefined : traceNameOf(name);
    return trace !== undefined && traces.has(trace);
  });
  return uploadLogDirectory(cid, directory, names);
}

/** The next meeting engine retries a failed upload, when the network is up and the recordings are still there. */
export async function retryPendingUpload(): Promise<boolean> {
  if (!(await isNetworkReachable().catch(() => false))) return false;
  const stored = await preferences().getString(RECORD_FILE_PATH_KEY);
  if (stored === null || stored === undefined) return false;
  const pending = decodeJsonMap(stored, () => undefined);
  logVideoConf(TAG, 'feedback', `录音文件 开始上传未上传成功的录音文件 -- ${encodeJson(pending)}`);
  const path = typeof pending['feedbackPath'] === 'string' ? pending['feedbackPath'] : '';
  const cidText = String(pending['cid'] ?? '');
  if (path === '' || !/^\d+$/.test(cidText) || !(await fileStore().directoryExists(path))) {
    logVideoConfError(TAG, 'feedback', `录音文件 文件为空 cid:${cidText}`);
    return false;
  }
  const files = Array.isArray(pending['files']) ? pending['files'].filter((name): name is string => typeof name === 'string') : undefined;
  return uploadLogDirectory(BigInt(cidText), path, files);
}

/** The uids of a feedback notification: a comma-separated text; an empty or non-numeric element is skipped. */
export function parseUidList(text: string | undefined): bigint[] {
  if (!text) return [];
  return text
    .split(',')
    .map((part) => part.trim())
    .filter((part) => /^\d+$/.test(part))
    .map((part) => BigInt(part));
}

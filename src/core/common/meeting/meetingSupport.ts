import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { encodeJson } from '../config/json.ts';
import { fileStore } from '../store/FileStore.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { preferences } from '../store/PreferencesStore.ts';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import type { NavigatorKey } from '../../base/route/PageNavigator.ts';
import { hostMessages } from '../tcp/hostMessages.ts';

export const RECORD_FILE_PATH_KEY = 'kVoipRecordFilePathKey';

/** The file service of the log uploads; each installation sets its base URL. */
export const SERVICEDOMAIN_FILE = new ServiceToken<string>('SERVICEDOMAIN_FILE');
export const LOG_UPLOAD_PATH = '/vomonitor/index.php/upload/log';

export function logUploadUrl(): string {
  return (serviceLocator.maybe(SERVICEDOMAIN_FILE) ?? '') + LOG_UPLOAD_PATH;
}

export const VOLogUtil = {
  /** The names of the entries directly inside `directory`; a subdirectory gives an empty name. */
  async listFiles(directory: string): Promise<string[]> {
    const files = fileStore();
    try {
      if (!(await files.directoryExists(directory))) {
        LogUtil.error('VOLogUtil', `${directory} 目录不存在`);
        return [];
      }
      return (await files.list(directory)).map((entry) => (entry.isFile ? entry.name : ''));
    } catch (error) {
      LogUtil.error('VOLogUtil', `发生错误 error:${String(error)} path:${directory}`);
      return [];
    }
  },

  /** Deletes the directory with its content; true also when there was nothing to delete. */
  async deleteDirectory(path: string): Promise<boolean> {
    try {
      await fileStore().deleteDirectory(path);
      LogUtil.waring('VOLogUtil', `删除成功 ${path}`);
      return true;
    } catch (error) {
      LogUtil.error('VOLogUtil', `删除文件夹时发生错误 ${path} error:${String(error)}`);
      return false;
    }
  },
};

/** The directory of the feedback recordings, as the host names it. */
export async function feedbackRecordDir(): Promise<string> {
  const answer = await hostMessages().proxied('app_msg_type_custom', 'event_feedback_record_file_path');
  if (typeof answer !== 'string') throw new TypeError(`event_feedback_record_file_path answered ${typeof answer}, not a text`);
  return answer;
}

export async function conferenceRecordDir(cid: bigint): Promise<string> {
  return `${await feedbackRecordDir()}/${cid}`;
}

export interface TraceIDDictValue {
  readonly relatedUids: readonly bigint[];
  reported: boolean;
  /** This device made the trace (its own recording), not another member's request. */
  readonly ownTrace?: boolean;
}

/** A conference as far as its trace ids go. */
export interface TraceIdHolder {
  readonly traceIdDict: ReadonlyMap<string, TraceIDDictValue>;
}

/** The trace ids of a conference already reported, in map order. */
export function reportedTraceIds(conference: TraceIdHolder): string[] {
  return [...conference.traceIdDict].filter(([, value]) => value.reported).map(([id]) => id);
}

function logFeedback(message: string): void {
  LogUtil.waring('FeedBackService', `[VideoConf][feedback]${message}`);
}

/** After a recording upload: success clears the recordings, failure remembers the upload for later. */
export async function completeRecordingUpload(cid: bigint, feedbackPath: string, success: boolean): Promise<void> {
  if (success) {
    // A delivered upload clears every recording kept for feedback, with the upload that waited for a retry.
    const directory = await feedbackRecordDir().catch((error: unknown) => {
      LogUtil.error('FeedBackService', `feedback record directory unknown: ${String(error)}`);
      return undefined;
    });
    const deleted = directory === undefined ? false : await VOLogUtil.deleteDirectory(directory);
    await preferences().remove(RECORD_FILE_PATH_KEY);
    logFeedback(`录音文件 上传录音成功 cid:${cid} delete:${deleted}`);
    return;
  }
  const map = { cid, feedbackPath };
  await preferences().setString(RECORD_FILE_PATH_KEY, encodeJson(map));
  logFeedback(`录音文件 上传录音失败 cid:${cid} dic:${encodeJson(map)}`);
}

/** A member's network grade; the meeting protocol carries its number. */
export enum MemberNetworkStatus {
  good = 0,
  medium = 1,
  bad = 2,
  disconnect = 3,
  unKnow = 4,
}

/** The grade of a number: 0 to 3 their grades, anything else `unKnow`. */
export function memberNetworkStatusOf(code: number | bigint | undefined | null): MemberNetworkStatus {
  const n = code === undefined || code === null ? -1 : Number(code);
  return n >= 0 && n <= 3 && Number.isInteger(n) ? (n as MemberNetworkStatus) : MemberNetworkStatus.unKnow;
}

/**
 * Whether the other party's weak-network notice is to be shown: only in a
 * two-person conference, when the other member's network is bad or gone.
 */
export function otherPartyWeakNetwork(members: readonly { uid: bigint; networkStatus: MemberNetworkStatus }[], currentUid: bigint): boolean {
  if (members.length !== 2) return false;
  const other = members.find((m) => m.uid !== currentUid);
  return other !== undefined && (other.networkStatus === MemberNetworkStatus.bad || other.networkStatus === MemberNetworkStatus.disconnect);
}

/** Closes the top meeting page when its navigator can go back; a root page stays. */
export function closePage(navigatorKey?: NavigatorKey): void {
  const navigator = NavigatorUtil.instance;
  if (navigator.canPopRoute(navigatorKey)) navigator.pop();
}

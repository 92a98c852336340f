import { decodeJson, isPlainMap } from '../../../common/config/json.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { BOOKING_SERVER_SETTINGS, DEFAULT_BOOKING_SERVERS } from '../booking/BookMeetingHttpChannel.ts';
import { mapText } from '../../../common/http/jsonValues.ts';
import { Http } from '../../../common/http/Http.ts';
import { requestServerUrl } from '../../../common/hostrequest/hostRequests.ts';
import { reportCommonEvent } from '../../../common/report/reports.ts';
import { fileStore } from '../../../common/store/FileStore.ts';
import { errorOutline } from '../../../common/tcp/BaseCommandProcessor.ts';
import { DeviceState } from '../../conference/memberEnums.ts';
import { ConfClientStatus } from '../conferenceEnums.ts';
import { MeetingDynamicSettings } from '../config/meetingDynamicSettings.ts';
import { logVideoConf, logVideoConfError } from '../meetingLog.ts';
import { QRXMeetingBaseService } from './QRXMeetingBaseService.ts';
import type { QRXConferenceServiceDelegate2 } from '../../conference/QRXConferenceService.ts';
import { QRXDodiSdkWrapper } from '../../media/QRXDodiSdkWrapper.ts';

const TAG = '[VideoSnapshotService]';
const SCHEDULE_DELAY_MS = 1000;
const DEFAULT_INTERVAL_MS = 60_000;
const TOO_OFTEN = 5;
export const SNAPSHOT_UPLOAD_PATH = '/voip/ai-minutes/online/ai-minutes/file/interviewimage/upload';
/** The host's configuration key of the meeting work server. */
const WORK_SERVER_KEY = 'voip_work_server';

const log = (text: string) => logVideoConf(TAG, 'video', text);
const logError = (text: string) => logVideoConfError(TAG, 'video', text);

/** The upload's answer: {"code", "message", "data"}. */
export class VideoSnapData {
  constructor(
    readonly code: number | undefined,
    readonly message: string | undefined,
    readonly data: Record<string, unknown> | undefined,
  ) {}

  static fromJson(json: unknown): VideoSnapData {
    const map = isPlainMap(json) ? json : {};
    const code = typeof map['code'] === 'bigint' ? Number(map['code']) : map['code'];
    return new VideoSnapData(
      typeof code === 'number' && Number.isInteger(code) ? code : undefined,
      typeof map['message'] === 'string' ? map['message'] : undefined,
      isPlainMap(map['data']) ? map['data'] : undefined,
    );
  }

  toJson(): Record<string, unknown> {
    return { ...(this.code === undefined ? {} : { code: this.code }), ...(this.message === undefined ? {} : { message: this.message }) };
  }

  /** The debug text: the JSON form as a map text (the data, which may name people, is not in it). */
  toString(): string {
    return mapText(this.toJson());
  }
}

/** A multipart form of one JPEG file and the conference id. */
export function snapshotForm(fileName: string, bytes: Uint8Array, cid: bigint, boundary: string): Uint8Array {
  const encoder = new TextEncoder();
  const head = encoder.encode(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${fileName.replace(/["\r\n]/g, '_')}"\r\nContent-Type: image/jpg\r\n\r\n`,
  );
  const tail = encoder.encode(`\r\n--${boundary}\r\nContent-Disposition: form-data; name="cid"\r\n\r\n${cid}\r\n--${boundary}--\r\n`);
  const body = new Uint8Array(head.length + bytes.length + tail.length);
  body.set(head, 0);
  body.set(bytes, head.length);
  body.set(tail, head.length + bytes.length);
  return body;
}

/**
 * One picture of the user's own camera in an interview someone else
 * organised, uploaded once the camera is on; a picture the server refuses,
 * or one the engine refuses as too frequent, is taken again after the
 * configured interval.
 */
export class QRXMeetingSnapshotService extends QRXMeetingBaseService implements QRXConferenceServiceDelegate2 {
  readonly tag = TAG;
  timer: ReturnType<typeof setTimeout> | undefined;
  imid = 0n;
  snapshotTaken = false;

  constructor() {
    super();
    this.registerListeners();
    void this.deleteLeftoverDirectory().catch((error: unknown) => logError(`delete directory failed: ${errorOutline(error)}`));
  }

  /** Running: the snapshot timer is still active (armed, not yet fired) and imid is not 0. */
  get isRunning(): boolean {
    return this.timer !== undefined && this.imid !== 0n;
  }

  /** The conference changed: a picture is due 1 s later when the rule holds. */
  conferenceDidChanged(): void {
    this.scheduleSnapshot();
  }

  scheduleSnapshot(): void {
    setTimeout(() => {
      if (!this.shouldSnapshot()) return;
      if (this.isRunning) log('snapshot task already started');
      else void this.startTask();
    }, SCHEDULE_DELAY_MS);
  }

  shouldSnapshot(): boolean {
    const conference = this.conference;
    if (!conference || !conference.isForeignInterview || conference.confStatus !== ConfClientStatus.onGoing) return false;
    if (conference.snapshotDone || conference.selfMember?.camState !== DeviceState.open) return false;
    this.imid = conference.selfMember.uid;
    return true;
  }

  async videoSnapshotDirectory(): Promise<string> {
    const path = `${fileStore().documentsDirectory}/NorvaVo/Videosnap`;
    if (!(await fileStore().directoryExists(path))) await fileStore().createDirectory(path);
    return path;
  }

  async deleteLeftoverDirectory(): Promise<void> {
    const path = `${fileStore().documentsDirectory}/NorvaVo/Videosnap`;
    if (!(await fileStore().directoryExists(path))) return;
    log('delete unexpected snapshot directory');
    await fileStore().deleteDirectory(path);
  }

  async startTask(): Promise<void> {
    if (this.imid === 0n) {
      logError('snapshot invalid imid');
      return;
    }
    log('start snapshot task');
    const path = `${await this.videoSnapshotDirectory()}/${this.imid}_${Date.now()}.jpg`;
    const wrapper = QRXDodiSdkWrapper.instance;
    await wrapper.runOperation(`videoSnapshot imid:${this.imid} filePath:${path} width:0 height:0`, 'int', () =>
      wrapper.engine.invoke('videoSnapshot', { imid: String(this.imid), filePath: path, width: 0, height: 0 }),
    );
  }

  startTimer(): void {
    if (this.isRunning) {
      log('snapshot task is running');
      return;
    }
    if (!this.shouldSnapshot()) return;
    const interval = MeetingDynamicSettings.instance.interviewSnapConfig['interval'];
    const ms = typeof interval === 'number' && interval > 0 ? interval : typeof interval === 'bigint' ? Number(interval) : DEFAULT_INTERVAL_MS;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      // A fired timer is no longer active: the task counts as running only while one waits to fire.
      this.timer = undefined;
      void this.startTask();
    }, ms);
    log('start snapshot timer');
  }

  stopTask(): void {
    log('stop snapshot task');
    clearTimeout(this.timer);
    this.timer = undefined;
    this.imid = 0n;
  }

  /** Stops a running task; without one nothing happens. */
  stopIfRunning(): void {
    if (this.isRunning) this.stopTask();
  }

  /** The meeting flow's start: the task is considered one second later. */
  startSnapshot(): void {
    this.scheduleSnapshot();
  }

  /** The meeting flow's stop: the task ends at once, the pictures' folder goes without being waited for. */
  stopAndDeleteSnapshots(): void {
    this.stopIfRunning();
    void this.deleteSnapshotDirectory();
  }

  /** The end of a conference: no more pictures, and a taken picture's folder goes. */
  conferenceDidEnd(): void {
    this.stopTask();
    void this.deleteSnapshotDirectory();
  }

  /** Deletes the folder when a picture was written since the last clean-up; a failure is logged. */
  async deleteSnapshotDirectory(): Promise<void> {
    if (!this.snapshotTaken) return;
    log('delete snapshot directory');
    try {
      await fileStore().deleteDirectory(`${fileStore().documentsDirectory}/NorvaVo/Videosnap`);
    } catch (error) {
      logError(`delete directory failed: ${errorOutline(error)}`);
    }
    this.snapshotTaken = false;
  }

  override onVideoSnapshoted(notifyImid: string, filePath: string, errorCode: number, errorDesc: string): void {
    void this.handleSnapshot(notifyImid, filePath, errorCode, errorDesc).catch((error: unknown) => logError(`snapshot failed ${errorOutline(error)}`));
  }

  async handleSnapshot(notifyImid: string, filePath: string, errorCode: number, errorDesc: string): Promise<void> {
    if (!/^\d+$/.test(notifyImid) || BigInt(notifyImid) !== this.imid) {
      logError(`invalid callback: notifyImid: ${notifyImid}, requestImid: ${this.imid}`);
      return;
    }
    if (errorCode !== 0) {
      this.reportSnapshotError(errorCode, errorDesc);
      if (errorCode === TOO_OFTEN) {
        log(`snapshot too often: ${errorDesc}`);
        this.startTimer();
      }
      return;
    }
    log(`snapshot success filePath: ${filePath}`);
    if (!(await fileStore().fileExists(filePath))) {
      logError(`snapshot file not exists: filePath: ${filePath}`);
      return;
    }
    this.snapshotTaken = true;
    await this.onSnapshotFile(filePath);
  }

  /** A picture was taken: it goes up; a refused one waits for the next task, an accepted one ends the tasks of the conference. */
  async onSnapshotFile(filePath: string): Promise<void> {
    const answer = await this.uploadSnapshot(filePath);
    if (answer?.code !== 200) {
      log(`invalid img, continue next snapshot task: ${String(answer)}`);
      this.startTimer();
      return;
    }
    this.stopTask();
    const conference = this.conference;
    if (conference) conference.snapshotDone = true;
  }

  reportSnapshotError(code: number, description: string): void {
    const cid = this.conference?.confId;
    reportCommonEvent({
      event: 'video_snap_shot_error',
      param: { error_code: String(code), error_msg: description, cid: cid === undefined ? '0' : String(cid) },
    });
  }

  /** Sends the picture; only an HTTP 200 with the code 200 counts as an answer. */
  async uploadSnapshot(filePath: string): Promise<VideoSnapData | undefined> {
    try {
      // The host answers the whole address of the path on the work portal.
      const domain = (serviceLocator.maybe(BOOKING_SERVER_SETTINGS) ?? DEFAULT_BOOKING_SERVERS).portalHost;
      const url = await requestServerUrl(domain, SNAPSHOT_UPLOAD_PATH, WORK_SERVER_KEY);
      if (typeof url !== 'string' || url === '') throw new TypeError('no work server address');
      const boundary = `----snap${Date.now().toString(16)}`;
      const bytes = await fileStore().readBytes(filePath);
      const form = snapshotForm(filePath.split('/').at(-1) ?? 'snapshot.jpg', bytes, this.conference?.confId ?? 0n, boundary);
      const result = await Http.instance.post(url, {
        data: form,
        options: { headers: { 'App-Key': MeetingDynamicSettings.instance.aiMinutesAppKey, 'Content-Type': `multipart/form-data; boundary=${boundary}` } },
      });
      const json = typeof result.data === 'string' ? decodeJson(result.data) : result.data;
      const answer = result.status === 200 ? VideoSnapData.fromJson(json) : undefined;
      log(`snapshot request response ${String(answer ?? result.status)}`);
      return answer?.code === 200 ? answer : undefined;
    } catch (error) {
      logError(`snapshot request failed ${errorOutline(error)}`);
      return undefined;
    }
  }
}

import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { showToast } from '../../common/toast/toasts.ts';
import { S } from '../../intl/S.ts';
import type { Conference } from '../center/Conference.ts';
import { logVideoConf, logVideoConfError } from '../center/meetingLog.ts';
import { refreshSmartRecordState } from '../center/smartRecordState.ts';
import type { MultimediaStatusNotify } from '../channel/notify/stateNotifies.ts';
import { MultimediaScene } from '../conference/memberEnums.ts';
import { QRXDodiSdkWrapper } from '../media/QRXDodiSdkWrapper.ts';
import type { AsrResult } from '../media/rtcRecords.ts';
import { smartRecordMessageOf } from './QRXSmartRecordMessage.ts';

const TAG = 'SmartRecordService';
const OK = 200n;

/** What a smart-record delegate hears; each callback is optional. */
export interface QRXMeetingSmartRecordServiceDelegate {
  /** The recording started or stopped; the uid of who switched it, absent after an information update. */
  onSmartRecordStatusChanged?(uid: bigint | undefined): void;
  onSmartRecordListChanged?(): void;
  onCaptionsChangeForDesktop?(textId: number): void;
  onSmartRecordAiRecordListChanged?(): void;
  onSmartRecordAiRecordStateChanged?(): void;
}

/**
 * Delegates held weakly, in the order they were added: a view model that
 * was dropped without removing itself falls out at the next add.
 */
export class WeakDelegates<D extends object> {
  #refs: WeakRef<D>[] = [];

  add(delegate: D): void {
    if (!this.items.includes(delegate)) this.#refs.push(new WeakRef(delegate));
    this.#refs = this.#refs.filter((ref) => ref.deref() !== undefined);
  }

  remove(delegate: D): void {
    this.#refs = this.#refs.filter((ref) => {
      const target = ref.deref();
      return target !== undefined && target !== delegate;
    });
  }

  get items(): D[] {
    return this.#refs.map((ref) => ref.deref()).filter((d): d is D => d !== undefined);
  }

  /** Calls every live delegate from a snapshot; one that throws is logged and the rest still hear. */
  notify(name: string, call: (delegate: D) => void): void {
    for (const delegate of this.items) {
      try {
        call(delegate);
      } catch (error) {
        logVideoConfError(TAG, 'smartRecord', `${name} delegate failed: ${errorOutline(error)}`);
      }
    }
  }
}

/** The service's side that these steps need. */
export interface SmartRecordPort {
  readonly currentConference: Conference | undefined;
  readonly delegates: WeakDelegates<QRXMeetingSmartRecordServiceDelegate>;
  /** Tells the conference that the own client starts or stops the recording; the answer's code, absent without one. */
  sendRecordStatus(on: boolean): Promise<bigint | undefined>;
}

const isRecorder = (conference: Conference): boolean => conference.scene === MultimediaScene.voiceRecorder;

/**
 * The record button: starts the recording of the current conference, or
 * stops it when it records. A recorder conference only records through its
 * own automatic start; a request under way, an encrypted meeting and a
 * member who is neither host nor co-host change nothing.
 */
export async function smartRecordAction(port: SmartRecordPort, autoStart: boolean): Promise<void> {
  const conference = port.currentConference;
  if (!conference) return;
  const record = conference.smartRecord;
  if (record.requesting) {
    logVideoConf(TAG, 'smartRecord', 'smartRecordAction ignored: requesting');
    return;
  }
  if (isRecorder(conference) && !autoStart) {
    logVideoConf(TAG, 'smartRecord', 'smartRecordAction ignored: recorder conference without autoStart');
    return;
  }
  const self = conference.selfMember;
  if (conference.encrypt || !self || !(self.isHost || self.isCohost)) {
    logVideoConf(TAG, 'smartRecord', `smartRecordAction refused: encrypt=${conference.encrypt}, admin=${self?.isHost === true || self?.isCohost === true}`);
    showToast(S.current.action_failed);
    return;
  }
  await switchRecording(port, !record.isRecording);
}

/**
 * The recording on or off: nothing when it already is; otherwise the
 * conference is told, and on its 200 the engine records (or stops). The
 * state itself follows the server's notification to every member.
 */
export async function switchRecording(port: SmartRecordPort, on: boolean): Promise<boolean> {
  const conference = port.currentConference;
  if (!conference || conference.smartRecord.isRecording === on) return true;
  const record = conference.smartRecord;
  record.requesting = true;
  let code: bigint | undefined;
  try {
    code = await port.sendRecordStatus(on);
  } catch (error) {
    logVideoConfError(TAG, 'smartRecord', `switchRecording ${on} failed: ${errorOutline(error)}`);
  } finally {
    record.requesting = false;
  }
  if (code !== OK) {
    logVideoConfError(TAG, 'smartRecord', `switchRecording ${on} code:${code ?? 'null'}`);
    showToast(S.current.setting_server_exception);
    return false;
  }
  const wrapper = QRXDodiSdkWrapper.instance;
  const result = on ? await wrapper.sdkStartRecord(conference.confId) : await wrapper.sdkStopRecord(conference.confId, '');
  logVideoConf(TAG, 'smartRecord', `switchRecording ${on} cid=${conference.confId} engine=${result ?? 'null'}`);
  return true;
}

/** A member started or stopped the recording of the current conference. */
export function onSmartRecordStatusNotify(port: SmartRecordPort, notify: MultimediaStatusNotify): void {
  const conference = port.currentConference;
  if (notify.selfAction !== 'start_ai_record' && notify.selfAction !== 'stop_ai_record') return;
  if (!conference || notify.cid === 0n || notify.cid !== conference.confId) return;
  const on = notify.selfAction === 'start_ai_record';
  logVideoConf(TAG, 'smartRecord', `onStatusNotify ${notify.selfAction} from=${notify.from} cid=${notify.cid}`);
  conference.smartRecord.isRecording = on;
  conference.smartRecord.aiRecordState = on;
  refreshSmartRecordState(conference);
  port.delegates.notify('onSmartRecordStatusChanged', (d) => d.onSmartRecordStatusChanged?.(notify.from));
}

/** A sentence of the engine's speech recognition joins the transcript of the recording conference, or replaces its earlier form. */
export function onSmartRecordAsr(port: SmartRecordPort, cid: bigint, result: AsrResult): void {
  const conference = port.currentConference;
  if (!conference || cid !== conference.confId || !conference.smartRecord.isRecording) return;
  const message = smartRecordMessageOf(result, (uid) => conference.members.get(uid));
  if (message.textId === undefined) return;
  conference.smartRecord.messages.set(message.textId, message);
  port.delegates.notify('onSmartRecordListChanged', (d) => d.onSmartRecordListChanged?.());
}

/*
 * Turns the host's record status number into a typed status: the number picks an entry of
 * STATUSES, which is stored in the singleton and then passed to the listeners. A value that picks
 * no entry is logged and changes nothing, so recordingStatus keeps the last valid status.
 */
import { serviceLocator } from '../../base/serviceLocator.ts';
import { logVideoConf, logVideoConfError } from '../center/meetingLog.ts';
import { QRXMeetingBaseService } from '../center/services/QRXMeetingBaseService.ts';
import type { HostParams } from '../channel/host/QRXMeetingChannel.ts';
import { WeakDelegates } from '../smartrecord/smartRecordDelegates.ts';
import { QRXShareScreenRecordingStatus } from './screenShareContent.ts';

const TAG = 'QRXShareScreenExtensionManager';
/**
 * The position is the host's number: 0 is notRecording, 1 inRecording, 2 paused, 3 resumed.
 * Reordering the list changes what a command means.
 */
const STATUSES = [
  QRXShareScreenRecordingStatus.notRecording,
  QRXShareScreenRecordingStatus.inRecording,
  QRXShareScreenRecordingStatus.paused,
  QRXShareScreenRecordingStatus.resumed,
] as const;

export interface QRXShareScreenExtensionListener {
  onShareScreenRecordStatusChanged(status: QRXShareScreenRecordingStatus): void;
}

/**
 * The host's screen-capture extension: it reports when the system pauses or
 * resumes the capture (the shared window closed or minimised) and when it
 * stops, and the listeners (the content service) tell the conference.
 */
export class QRXShareScreenExtensionManager extends QRXMeetingBaseService {
  static get instance(): QRXShareScreenExtensionManager {
    return serviceLocator.getOrCreate(QRXShareScreenExtensionManager, () => new QRXShareScreenExtensionManager());
  }

  recordingStatus = QRXShareScreenRecordingStatus.notRecording;
  readonly listeners = new WeakDelegates<QRXShareScreenExtensionListener>();

  private constructor() {
    super();
    this.registerListeners();
  }

  addListener(listener: QRXShareScreenExtensionListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: QRXShareScreenExtensionListener): void {
    this.listeners.remove(listener);
  }

  override onHostCommand(command: string, params: HostParams | undefined): void {
    if (command !== 'share_screen_extension') return;
    // A command without a record_status counts as 0, so it reports notRecording.
    const raw = params?.['record_status'] ?? 0;
    // A bigint would fail the number check below, so it is converted first; a string, 1.5 or 4
    // still ends as undefined.
    const index = typeof raw === 'bigint' ? Number(raw) : raw;
    const status = typeof index === 'number' && Number.isInteger(index) ? STATUSES[index] : undefined;
    if (status === undefined) {
      logVideoConfError(TAG, 'screenShare', `record_status ignored: ${typeof raw}`);
      return;
    }
    // Stored before the listeners run, so one that reads recordingStatus sees the new value. A
    // repeated status is notified again.
    this.recordingStatus = status;
    logVideoConf(TAG, 'normal', `recordStatus ${QRXShareScreenRecordingStatus[status]}`);
    this.listeners.notify('onShareScreenRecordStatusChanged', (l) => l.onShareScreenRecordStatusChanged(status));
  }
}

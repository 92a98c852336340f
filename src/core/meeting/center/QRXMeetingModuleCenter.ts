import { serviceLocator } from '../../base/serviceLocator.ts';
import { logVideoConf } from './meetingLog.ts';
import type { QRXConferenceService } from '../conference/QRXConferenceService.ts';
import {
  QRXBookMeetingServiceProtocol,
  QRXConferenceServiceProtocol,
  QRXDeviceEventReporterServiceProtocol,
  QRXMeetingAudioServiceProtocol,
  QRXMeetingContentServiceProtocol,
  QRXMeetingEncryptServiceProtocol,
  QRXMeetingFeedbackServiceProtocol,
  QRXMeetingIMServiceProtocol,
  QRXMeetingManageServiceProtocol,
  QRXMeetingRingingReceiptServiceProtocol,
  QRXMeetingSmartRecordServiceProtocol,
  QRXMeetingSnapshotServiceProtocol,
  QRXMeetingTimerServiceProtocol,
  QRXMeetingVideoServiceProtocol,
  holdMeetingRegistry,
  type MeetingServiceProtocol,
  type MeetingServiceRegistry,
  type QRXMeetingServiceBaseDelegate,
  type QRXMeetingServiceBaseProtocol,
} from './services/meetingServiceProtocols.ts';
import { MEETING_SERVICE_TABLE } from './services/meetingServiceTable.ts';

const TAG = 'QRXMeetingModuleCenter';

/** A lookup of the conference service in an engine that has none: the centre was never set up. */
export class MissingConferenceServiceError extends Error {
  override name = 'MissingConferenceServiceError';
}

/**
 * The meeting engine's registry of its services by protocol type: empty at
 * creation, filled once by `initialize`, never emptied while the engine lives.
 */
export class QRXMeetingModuleCenter implements MeetingServiceRegistry {
  static get sharedInstance(): QRXMeetingModuleCenter {
    return serviceLocator.getOrCreate(QRXMeetingModuleCenter, () => new QRXMeetingModuleCenter());
  }

  readonly #services = new Map<MeetingServiceProtocol<unknown>, QRXMeetingServiceBaseProtocol<QRXMeetingServiceBaseDelegate>>();
  /** Set up once its registry holds a service. */
  get isInitialized(): boolean {
    return this.#services.size > 0;
  }

  /** The protocol types registered, in their registration order. */
  get registeredTypes(): readonly string[] {
    return [...this.#services.keys()].map((type) => type.name);
  }

  /**
   * Creates and registers the services in their order. A step that throws
   * ends the set-up there (the engine's start reports it); the services
   * registered before it stay.
   */
  initialize(): void {
    // A second call finds the registry filled and leaves the services as they are.
    if (this.isInitialized) return;
    logVideoConf(TAG, 'normal', '会议模块初始化');
    holdMeetingRegistry(this);
    for (const row of MEETING_SERVICE_TABLE) row.run(this);
  }

  register<T>(type: MeetingServiceProtocol<T>, service: T & QRXMeetingServiceBaseProtocol): void {
    this.#services.set(type, service);
  }

  getService<T>(type: MeetingServiceProtocol<T>): T | undefined {
    return this.#services.get(type) as T | undefined;
  }

  /** The conference service; registered first, so its absence is a fault of the engine's start. */
  get conferenceService(): QRXConferenceService {
    const service = this.getService(QRXConferenceServiceProtocol);
    if (!service) throw new MissingConferenceServiceError('the meeting module centre has no conference service');
    return service;
  }

  get manageService() {
    return this.getService(QRXMeetingManageServiceProtocol);
  }
  get videoService() {
    return this.getService(QRXMeetingVideoServiceProtocol);
  }
  get audioService() {
    return this.getService(QRXMeetingAudioServiceProtocol);
  }
  get imService() {
    return this.getService(QRXMeetingIMServiceProtocol);
  }
  get contentService() {
    return this.getService(QRXMeetingContentServiceProtocol);
  }
  get bookMeetingService() {
    return this.getService(QRXBookMeetingServiceProtocol);
  }
  get ringingReceiptService() {
    return this.getService(QRXMeetingRingingReceiptServiceProtocol);
  }
  get feedbackService() {
    return this.getService(QRXMeetingFeedbackServiceProtocol);
  }
  get snapshotService() {
    return this.getService(QRXMeetingSnapshotServiceProtocol);
  }
  get encryptService() {
    return this.getService(QRXMeetingEncryptServiceProtocol);
  }
  get deviceEventReporterService() {
    return this.getService(QRXDeviceEventReporterServiceProtocol);
  }
  get timerService() {
    return this.getService(QRXMeetingTimerServiceProtocol);
  }
  get smartRecordService() {
    return this.getService(QRXMeetingSmartRecordServiceProtocol);
  }
}

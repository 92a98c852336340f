/*
 * Lists the steps that set up the meeting services, as data to be run from top to bottom against a
 * registry. Loading the module creates no service: each row only holds a function that does so
 * when run. One kind of row creates a service, registers it and then does its follow-up work; the
 * other looks up services already registered and adds them to the conference service as delegates.
 * The order therefore matters, because a delegate row that ran before its service was registered
 * would skip it without a word.
 */
import { Api2AppImpl } from '../../../common/bridge/Api2AppImpl.ts';
import { errorOutline } from '../../../common/tcp/BaseCommandProcessor.ts';
import { retryPendingUpload } from '../feedback/feedbackUpload.ts';
import { logVideoConfError } from '../meetingLog.ts';
import { QRXConferenceService } from '../../conference/QRXConferenceService.ts';
import { QRXMeetingContentService } from '../../sharing/QRXMeetingContentService.ts';
import {
  QRXBookMeetingService,
  QRXCallMessageAIOService,
  QRXMeetingAPIService,
  QRXMeetingEncryptService,
  QRXMeetingFeedBackService,
  QRXMeetingManageService,
} from './meetingServices.ts';
import { QRXMeetingAigcService } from '../../aigc/QRXMeetingAigcService.ts';
import { QRXMeetingSmartRecordService } from '../../smartrecord/QRXMeetingSmartRecordService.ts';
import { QRXMeetingIMService } from '../../pages/chat/QRXMeetingIMService.ts';
import { QRXMeetingTimerService } from '../../pages/timer/QRXMeetingTimerService.ts';
import { QRXMeetingVideoService } from './QRXMeetingVideoService.ts';
import { QRXMeetingRingingReceiptService } from './QRXMeetingRingingReceiptService.ts';
import { QRXMeetingProximitySensorService } from './QRXMeetingProximitySensorService.ts';
import { QRXMeetingSnapshotService } from './QRXMeetingSnapshotService.ts';
import { QRXMeetingAudioService } from './QRXMeetingAudioService.ts';
import { QRXDeviceEventReporterService } from './QRXDeviceEventReporterService.ts';
import {
  QRXBookMeetingServiceProtocol,
  QRXCallMessagePrecipitationServiceProtocol,
  QRXConferenceServiceProtocol,
  QRXDeviceEventReporterServiceProtocol,
  QRXMeetingAPIServiceProtocol,
  QRXMeetingAigcServiceProtocol,
  QRXMeetingAudioServiceProtocol,
  QRXMeetingContentServiceProtocol,
  QRXMeetingEncryptServiceProtocol,
  QRXMeetingFeedbackServiceProtocol,
  QRXMeetingIMServiceProtocol,
  QRXMeetingManageServiceProtocol,
  QRXMeetingProximitySensorServiceProtocol,
  QRXMeetingRingingReceiptServiceProtocol,
  QRXMeetingSmartRecordServiceProtocol,
  QRXMeetingSnapshotServiceProtocol,
  QRXMeetingTimerServiceProtocol,
  QRXMeetingVideoServiceProtocol,
  type MeetingServiceProtocol,
  type MeetingServiceRegistry,
  type QRXMeetingServiceBaseProtocol,
} from './meetingServiceProtocols.ts';

/** One step of the centre's set-up: a service created and registered, then what follows its registration. */
export interface MeetingServiceRow {
  /**
   * The protocol's name for a service row, a free label for a delegate row.
   */
  readonly name: string;
  /**
   * Synchronous and without a result: work a step starts in the background, such as the pending
   * upload, may still be going when the next row runs.
   */
  readonly run: (registry: MeetingServiceRegistry) => void;
}

/**
 * Builds the row of one service. T binds the key, the factory and the follow-up, so a factory that
 * makes a service of another type does not compile.
 */
function serviceRow<T extends QRXMeetingServiceBaseProtocol>(
  type: MeetingServiceProtocol<T>,
  create: () => T,
  after?: (service: T, registry: MeetingServiceRegistry) => void,
): MeetingServiceRow {
  return {
    name: type.name,
    // The factory is called here and not while the table is built, so running the row again, say
    // for another registry, makes a new instance.
    run: (registry) => {
      // If the constructor throws, nothing is registered and the follow-up does not run. While it
      // runs, the registry does not yet hold this service, only those of the rows run before.
      const service = create();
      registry.register(type, service);
      // Comes after the registration, so the follow-up can already find this service and the
      // earlier ones in the registry.
      after?.(service, registry);
    },
  };
}

/** Adds registered services as delegates of the conference service, in the order given. */
function delegateStep(name: string, types: readonly MeetingServiceProtocol<object>[]): MeetingServiceRow {
  return {
    name,
    // The services are looked up when the step runs, since none of them exists yet when the table
    // is built.
    run: (registry) => {
      const conference = registry.getService(QRXConferenceServiceProtocol);
      // With no conference service registered there is nothing to add to, and the whole step is
      // passed over.
      if (!conference) return;
      // The order of this list counts, not the order of registration: video is registered before
      // content, yet content is added first because its delegate row stands earlier in the table.
      for (const type of types) {
        const service = registry.getService(type);
        // A missing service is skipped and the rest are still added: with audio unregistered, the
        // step for video, audio and AI summaries adds video, then AI summaries.
        if (service) conference.addDelegate(service);
      }
    },
  };
}

/**
 * The meeting engine's services in their fixed order, each under its
 * protocol type, with the conference service's delegates added where they
 * belong: content, call messages, then video, audio and AI summaries, then
 * snapshots.
 */
export const MEETING_SERVICE_TABLE: readonly MeetingServiceRow[] = [
  serviceRow(
    QRXConferenceServiceProtocol,
    () => new QRXConferenceService(),
    (service) => {
      // The host-event dispatcher hands the meeting's host events to the conference service through this slot.
      Api2AppImpl.instance.conference = service;
    },
  ),
  serviceRow(QRXMeetingManageServiceProtocol, () => new QRXMeetingManageService()),
  serviceRow(QRXMeetingVideoServiceProtocol, () => new QRXMeetingVideoService()),
  serviceRow(QRXMeetingAudioServiceProtocol, () => new QRXMeetingAudioService()),
  serviceRow(QRXMeetingIMServiceProtocol, () => new QRXMeetingIMService()),
  serviceRow(QRXMeetingContentServiceProtocol, () => new QRXMeetingContentService()),
  delegateStep('content delegate', [QRXMeetingContentServiceProtocol]),
  serviceRow(QRXMeetingEncryptServiceProtocol, () => new QRXMeetingEncryptService()),
  serviceRow(QRXBookMeetingServiceProtocol, () => new QRXBookMeetingService()),
  serviceRow(QRXMeetingRingingReceiptServiceProtocol, () => new QRXMeetingRingingReceiptService()),
  serviceRow(QRXCallMessagePrecipitationServiceProtocol, () => new QRXCallMessageAIOService()),
  delegateStep('call message delegate', [QRXCallMessagePrecipitationServiceProtocol]),
  serviceRow(QRXMeetingAigcServiceProtocol, () => new QRXMeetingAigcService()),
  serviceRow(
    QRXMeetingFeedbackServiceProtocol,
    () => new QRXMeetingFeedBackService(),
    (service) => {
      // Recordings of an earlier meeting whose upload failed go up now.
      void retryPendingUpload().catch((error: unknown) => logVideoConfError(service.tag, 'feedback', `pending upload failed: ${errorOutline(error)}`));
    },
  ),
  delegateStep('video, audio and AI summary delegates', [QRXMeetingVideoServiceProtocol, QRXMeetingAudioServiceProtocol, QRXMeetingAigcServiceProtocol]),
  serviceRow(QRXMeetingSmartRecordServiceProtocol, () => new QRXMeetingSmartRecordService()),
  serviceRow(QRXMeetingTimerServiceProtocol, () => new QRXMeetingTimerService()),
  serviceRow(QRXMeetingAPIServiceProtocol, () => new QRXMeetingAPIService()),
  serviceRow(QRXMeetingProximitySensorServiceProtocol, () => new QRXMeetingProximitySensorService()),
  serviceRow(QRXMeetingSnapshotServiceProtocol, () => new QRXMeetingSnapshotService()),
  delegateStep('snapshot delegate', [QRXMeetingSnapshotServiceProtocol]),
  serviceRow(QRXDeviceEventReporterServiceProtocol, () => new QRXDeviceEventReporterService()),
];

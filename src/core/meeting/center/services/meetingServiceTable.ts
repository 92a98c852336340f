import { Api2AppImpl } from '../../../common/bridge/Api2AppImpl.ts';
import {
  QRXBookMeetingService,
  QRXCallMessageAIOService,
  QRXConferenceService,
  QRXDeviceEventReporterService,
  QRXMeetingAPIService,
  QRXMeetingAigcService,
  QRXMeetingAudioService,
  QRXMeetingContentService,
  QRXMeetingEncryptService,
  QRXMeetingFeedBackService,
  QRXMeetingIMService,
  QRXMeetingManageService,
  QRXMeetingProximitySensorService,
  QRXMeetingRingingReceiptService,
  QRXMeetingSmartRecordService,
  QRXMeetingSnapshotService,
  QRXMeetingTimerService,
  QRXMeetingVideoService,
} from './meetingServices.ts';

/** The key a meeting service is registered under: its protocol type. */
export class MeetingServiceProtocol<T> {
  declare readonly service: T;
  constructor(readonly name: string) {}
}

const protocol = <T>(name: string) => new MeetingServiceProtocol<T>(name);

export const QRXConferenceServiceProtocol = protocol<QRXConferenceService>('QRXConferenceServiceProtocol');
export const QRXMeetingManageServiceProtocol = protocol<QRXMeetingManageService>('QRXMeetingManageServiceProtocol');
export const QRXMeetingVideoServiceProtocol = protocol<QRXMeetingVideoService>('QRXMeetingVideoServiceProtocol');
export const QRXMeetingAudioServiceProtocol = protocol<QRXMeetingAudioService>('QRXMeetingAudioServiceProtocol');
export const QRXMeetingIMServiceProtocol = protocol<QRXMeetingIMService>('QRXMeetingIMServiceProtocol');
export const QRXMeetingContentServiceProtocol = protocol<QRXMeetingContentService>('QRXMeetingContentServiceProtocol');
export const QRXMeetingEncryptServiceProtocol = protocol<QRXMeetingEncryptService>('QRXMeetingEncryptServiceProtocol');
export const QRXBookMeetingServiceProtocol = protocol<QRXBookMeetingService>('QRXBookMeetingServiceProtocol');
export const QRXMeetingRingingReceiptServiceProtocol = protocol<QRXMeetingRingingReceiptService>('QRXMeetingRingingReceiptServiceProtocol');
export const QRXCallMessagePrecipitationServiceProtocol = protocol<QRXCallMessageAIOService>('QRXCallMessagePrecipitationServiceProtocol');
export const QRXMeetingAigcServiceProtocol = protocol<QRXMeetingAigcService>('QRXMeetingAigcServiceProtocol');
export const QRXMeetingFeedbackServiceProtocol = protocol<QRXMeetingFeedBackService>('QRXMeetingFeedbackServiceProtocol');
export const QRXMeetingSmartRecordServiceProtocol = protocol<QRXMeetingSmartRecordService>('QRXMeetingSmartRecordServiceProtocol');
export const QRXMeetingTimerServiceProtocol = protocol<QRXMeetingTimerService>('QRXMeetingTimerServiceProtocol');
export const QRXMeetingAPIServiceProtocol = protocol<QRXMeetingAPIService>('QRXMeetingAPIServiceProtocol');
export const QRXMeetingProximitySensorServiceProtocol = protocol<QRXMeetingProximitySensorService>('QRXMeetingProximitySensorServiceProtocol');
export const QRXMeetingSnapshotServiceProtocol = protocol<QRXMeetingSnapshotService>('QRXMeetingSnapshotServiceProtocol');
export const QRXDeviceEventReporterServiceProtocol = protocol<QRXDeviceEventReporterService>('QRXDeviceEventReporterServiceProtocol');

/** The registry as the table's steps see it. */
export interface MeetingServiceRegistry {
  register<T>(type: MeetingServiceProtocol<T>, service: T): void;
  getService<T>(type: MeetingServiceProtocol<T>): T | undefined;
}

/** One step of the centre's set-up: a service created and registered, then what follows its registration. */
export interface MeetingServiceRow {
  readonly name: string;
  readonly run: (registry: MeetingServiceRegistry) => void;
}

function serviceRow<T>(type: MeetingServiceProtocol<T>, create: () => T, after?: (service: T, registry: MeetingServiceRegistry) => void): MeetingServiceRow {
  return {
    name: type.name,
    run: (registry) => {
      const service = create();
      registry.register(type, service);
      after?.(service, registry);
    },
  };
}

/** Adds registered services as delegates of the conference service, in the order given. */
function delegateStep(name: string, types: readonly MeetingServiceProtocol<object>[]): MeetingServiceRow {
  return {
    name,
    run: (registry) => {
      const conference = registry.getService(QRXConferenceServiceProtocol);
      if (!conference) return;
      for (const type of types) {
        const service = registry.getService(type);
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
  serviceRow(QRXMeetingFeedbackServiceProtocol, () => new QRXMeetingFeedBackService()),
  delegateStep('video, audio and AI summary delegates', [QRXMeetingVideoServiceProtocol, QRXMeetingAudioServiceProtocol, QRXMeetingAigcServiceProtocol]),
  serviceRow(QRXMeetingSmartRecordServiceProtocol, () => new QRXMeetingSmartRecordService()),
  serviceRow(QRXMeetingTimerServiceProtocol, () => new QRXMeetingTimerService()),
  serviceRow(QRXMeetingAPIServiceProtocol, () => new QRXMeetingAPIService()),
  serviceRow(QRXMeetingProximitySensorServiceProtocol, () => new QRXMeetingProximitySensorService()),
  serviceRow(QRXMeetingSnapshotServiceProtocol, () => new QRXMeetingSnapshotService()),
  delegateStep('snapshot delegate', [QRXMeetingSnapshotServiceProtocol]),
  serviceRow(QRXDeviceEventReporterServiceProtocol, () => new QRXDeviceEventReporterService()),
];

/*
 * Gives the meeting services typed keys and lets code find a service by its key. A key is a small
 * object whose type parameter names the service class, so a lookup comes back with the right type
 * and needs no cast. The registry itself sits in a holder kept by the service locator:
 * holdMeetingRegistry puts it there, and meetingService reads it at each call. Until that has
 * happened a lookup gives undefined, which callers have to handle. The service classes are
 * imported as types alone, so a service can import this module without a load cycle through it.
 */
import type { BaseViewModel } from '../../../base/viewmodel/BaseViewModel.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import type { QRXConferenceService } from '../../conference/QRXConferenceService.ts';
import type { QRXMeetingContentService } from '../../sharing/QRXMeetingContentService.ts';
import type {
  QRXBookMeetingService,
  QRXCallMessageAIOService,
  QRXMeetingAPIService,
  QRXMeetingEncryptService,
  QRXMeetingFeedBackService,
  QRXMeetingManageService,
} from './meetingServices.ts';
import type { QRXMeetingAigcService } from '../../aigc/QRXMeetingAigcService.ts';
import type { QRXMeetingSmartRecordService } from '../../smartrecord/QRXMeetingSmartRecordService.ts';
import type { QRXMeetingIMService } from '../../pages/chat/QRXMeetingIMService.ts';
import type { QRXMeetingTimerService } from '../../pages/timer/QRXMeetingTimerService.ts';
import type { QRXMeetingVideoService } from './QRXMeetingVideoService.ts';
import type { QRXMeetingRingingReceiptService } from './QRXMeetingRingingReceiptService.ts';
import type { QRXMeetingProximitySensorService } from './QRXMeetingProximitySensorService.ts';
import type { QRXMeetingSnapshotService } from './QRXMeetingSnapshotService.ts';
import type { QRXMeetingAudioService } from './QRXMeetingAudioService.ts';
import type { QRXDeviceEventReporterService } from './QRXDeviceEventReporterService.ts';

/** The base of the listeners a meeting service keeps: a view model. */
export type QRXMeetingServiceBaseDelegate = BaseViewModel;

/**
 * A service the module centre registers, by the kind of listener `D` it
 * keeps; the services share no operation beyond being registered.
 */
export type QRXMeetingServiceBaseProtocol<D extends QRXMeetingServiceBaseDelegate = QRXMeetingServiceBaseDelegate> = object & { readonly listenerKind?: D };

/** The key a meeting service is registered under: its protocol type. */
export class MeetingServiceProtocol<T> {
  /**
   * Exists for the type checker alone: declare emits no field, so reading it at run time gives
   * undefined. Without it T would be unused in the class, and a key of one service would pass for
   * the key of another.
   */
  declare readonly service: T;
  constructor(readonly name: string) {}
}

/**
 * T cannot be inferred from the name, so each key has to state its service type; left out, it
 * would become unknown.
 */
const protocol = <T>(name: string) => new MeetingServiceProtocol<T>(name);

/**
 * The type argument decides what a lookup returns: meetingService with this key is typed
 * QRXConferenceService or undefined.
 */
export const QRXConferenceServiceProtocol = protocol<QRXConferenceService>('QRXConferenceServiceProtocol');
export const QRXMeetingManageServiceProtocol = protocol<QRXMeetingManageService>('QRXMeetingManageServiceProtocol');
export const QRXMeetingVideoServiceProtocol = protocol<QRXMeetingVideoService>('QRXMeetingVideoServiceProtocol');
export const QRXMeetingAudioServiceProtocol = protocol<QRXMeetingAudioService>('QRXMeetingAudioServiceProtocol');
export const QRXMeetingIMServiceProtocol = protocol<QRXMeetingIMService>('QRXMeetingIMServiceProtocol');
export const QRXMeetingContentServiceProtocol = protocol<QRXMeetingContentService>('QRXMeetingContentServiceProtocol');
export const QRXMeetingEncryptServiceProtocol = protocol<QRXMeetingEncryptService>('QRXMeetingEncryptServiceProtocol');
export const QRXBookMeetingServiceProtocol = protocol<QRXBookMeetingService>('QRXBookMeetingServiceProtocol');
export const QRXMeetingRingingReceiptServiceProtocol = protocol<QRXMeetingRingingReceiptService>('QRXMeetingRingingReceiptServiceProtocol');
/**
 * The key's name and its class differ here: the service behind it is QRXCallMessageAIOService.
 */
export const QRXCallMessagePrecipitationServiceProtocol = protocol<QRXCallMessageAIOService>('QRXCallMessagePrecipitationServiceProtocol');
export const QRXMeetingAigcServiceProtocol = protocol<QRXMeetingAigcService>('QRXMeetingAigcServiceProtocol');
export const QRXMeetingFeedbackServiceProtocol = protocol<QRXMeetingFeedBackService>('QRXMeetingFeedbackServiceProtocol');
export const QRXMeetingSmartRecordServiceProtocol = protocol<QRXMeetingSmartRecordService>('QRXMeetingSmartRecordServiceProtocol');
export const QRXMeetingTimerServiceProtocol = protocol<QRXMeetingTimerService>('QRXMeetingTimerServiceProtocol');
export const QRXMeetingAPIServiceProtocol = protocol<QRXMeetingAPIService>('QRXMeetingAPIServiceProtocol');
export const QRXMeetingProximitySensorServiceProtocol = protocol<QRXMeetingProximitySensorService>('QRXMeetingProximitySensorServiceProtocol');
export const QRXMeetingSnapshotServiceProtocol = protocol<QRXMeetingSnapshotService>('QRXMeetingSnapshotServiceProtocol');
export const QRXDeviceEventReporterServiceProtocol = protocol<QRXDeviceEventReporterService>('QRXDeviceEventReporterServiceProtocol');

/** The registry as the table's steps and the services see it. */
export interface MeetingServiceRegistry {
  /**
   * T ties the two arguments together, so a service of another shape than the key's is refused at
   * compile time.
   */
  register<T>(type: MeetingServiceProtocol<T>, service: T & QRXMeetingServiceBaseProtocol): void;
  getService<T>(type: MeetingServiceProtocol<T>): T | undefined;
}

/** Where the services find the engine's registry once the centre is set up. */
class RegistryHolder {
  /**
   * Stays undefined until holdMeetingRegistry fills it.
   */
  registry: MeetingServiceRegistry | undefined;
}

/**
 * Has to run before the first meetingService call that expects a service. A later call replaces
 * the registry, and lookups from then on go to the new one.
 */
export function holdMeetingRegistry(registry: MeetingServiceRegistry): void {
  serviceLocator.getOrCreate(RegistryHolder, () => new RegistryHolder()).registry = registry;
}

/** A registered service of the engine; none before the centre's set-up or when it is not registered. */
export function meetingService<T>(type: MeetingServiceProtocol<T>): T | undefined {
  // The holder is made here too, so a lookup that comes before the set-up ends in undefined
  // instead of failing on a missing holder.
  return serviceLocator.getOrCreate(RegistryHolder, () => new RegistryHolder()).registry?.getService(type);
}

import { appEventBus, type AppEventBus } from '../../../base/seams/hostSeams.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { ConferenceHostReceiver } from '../../../meeting/conference/conferenceHostEvents.ts';
import type { NA2AppMessage } from '../../../common/bridge/records.ts';
import { QRXPersonalCenterReceiver } from '../../../common/hostevents/personalCenter.ts';
import { decodeTabBarCloseData, TabBarPageCloseEvent } from '../../../common/meeting/sharedHostOperations.ts';
import { QRXPlatformAdapterReceiver } from '../../../common/window/DesktopLifecycle.ts';
import { GroupInfoReceiver } from '../groupinfo/groupHostEvents.ts';
import { ChatTabReceiver, TopConversationReceiver, TopMessageReceiver } from '../hostrecords/hostRecordReceivers.ts';
import { QRXMainPageReceiver } from '../mainpage/QRXMainPageReceiver.ts';
import { SearchGlobalTabReceiver } from '../search/SearchGlobalTabReceiver.ts';
import { WorkStatusSyncReceiver } from '../workstatus/WorkStatusSyncReceiver.ts';
import { onJssdkResult } from '../../../settings/openability/JSSDKReceiver.ts';
import { onOpenAbilityEvent } from '../../../settings/openability/VOOpenAbilityManager.ts';
import { receiveSmartDeviceHostEvent } from '../../../device/bridge/deviceHostEvents.ts';
import { AppRuntime } from '../../../common/runtime/AppRuntime.ts';
import { NavigatorUtil } from '../../../base/route/NavigatorUtil.ts';
import { closeHostScreen } from '../../../base/route/closePage.ts';
import { QRXLiveBroadCastShareService } from '../../../meeting/sharing/QRXLiveBroadCastShareService.ts';

/** A module receiver of host events: it acts on the event, and answers the host only where the event asks for an answer. */
export interface HostMessageReceiver {
  onHostMessage(message: NA2AppMessage): unknown;
}

/** The receiver fields of the host interface, in their order. */
export const RECEIVER_SLOTS = [
  'SmartDeviceMessageReceiver',
  'TopConversationReceiver',
  'ChatTabReceiver',
  'TopMessageReceiver',
  'JSSDKReceiver',
  'DynamicCardReceiver',
  'QRXConferenceService',
  'liveCastService',
  'liveConferenceViewModel',
  'QRXMeetingPrepareViewModel',
  'GroupInfoReceiver',
  'SearchGlobalTabReceiver',
  'WirelessMessageReceiver',
  'TabBarReceiver',
  'WorkStatusSyncReceiver',
  'QRXMeetingShareReceiver',
  'QRXLiveBroadCastShareReceiver',
  'QRXMainPageReceiver',
  'QRXPersonalCenterReceiver',
  'QRXPlatformAdapterReceiver',
  'TextFieldVoiceInputController',
] as const;

export type ReceiverSlot = (typeof RECEIVER_SLOTS)[number];

/** Slots that start empty and are filled (and filled again) by their owners; an event for an empty one is dropped. */
export const OPTIONAL_SLOTS: ReadonlySet<ReceiverSlot> = new Set([
  'QRXConferenceService',
  'liveCastService',
  'liveConferenceViewModel',
  'QRXMeetingPrepareViewModel',
  'TextFieldVoiceInputController',
]);

class TabBarReceiver implements HostMessageReceiver {
  constructor(private readonly bus: AppEventBus) {}
  onHostMessage(message: NA2AppMessage): void {
    decodeTabBarCloseData(message.data);
    this.bus.fire(new TabBarPageCloseEvent());
  }
}

/** The live-share receiver keeps the service it shares through; the share code loads with the first share command. */
export class QRXLiveBroadCastShareReceiver implements HostMessageReceiver {
  constructor(readonly service: QRXLiveBroadCastShareService) {}
  onHostMessage(message: NA2AppMessage): Promise<void> {
    return import('../../../meeting/sharing/shareReceivers.ts').then(({ onLiveShareMessage }) => onLiveShareMessage(message.data, this));
  }
}

function registeredLiveShareService(): QRXLiveBroadCastShareService {
  const service = new QRXLiveBroadCastShareService();
  service.registerListeners();
  return service;
}

/** The linkage's page closes: a pop in an IM engine, the host screen in any other. */
const closeLinkPage = (): void => (AppRuntime.instance.isImEngine ? NavigatorUtil.instance.pop() : closeHostScreen());

/** The fixed receivers in their creation order (the meeting and voice-input slots are not created here). */
const FIXED: readonly [ReceiverSlot, (bus: AppEventBus) => HostMessageReceiver][] = [
  ['SmartDeviceMessageReceiver', () => ({ onHostMessage: (m) => receiveSmartDeviceHostEvent(m.data, closeLinkPage) })],
  ['TopConversationReceiver', (bus) => new TopConversationReceiver(bus)],
  ['ChatTabReceiver', (bus) => new ChatTabReceiver(bus)],
  ['TopMessageReceiver', (bus) => new TopMessageReceiver(bus)],
  ['JSSDKReceiver', () => ({ onHostMessage: (m) => onJssdkResult(m.data) })],
  // The card code loads with the first card event, not with the dispatcher.
  [
    'DynamicCardReceiver',
    () => ({ onHostMessage: (m) => import('../../../cards/logic/host/DynamicCardReceiver.ts').then(({ onReceiveMsg }) => onReceiveMsg(m)) }),
  ],
  [
    'GroupInfoReceiver',
    (bus) => {
      const receiver = new GroupInfoReceiver(bus);
      return { onHostMessage: (m) => receiver.onReceiveMsg(m) };
    },
  ],
  ['SearchGlobalTabReceiver', (bus) => new SearchGlobalTabReceiver(bus)],
  // The casting code loads with the first casting event.
  [
    'WirelessMessageReceiver',
    () => ({ onHostMessage: (m) => import('../../../casting/main/wirelessReceiver.ts').then(({ onWirelessHostMessage }) => onWirelessHostMessage(m.data)) }),
  ],
  ['TabBarReceiver', (bus) => new TabBarReceiver(bus)],
  ['WorkStatusSyncReceiver', () => new WorkStatusSyncReceiver()],
  // The share code loads with the first share command.
  [
    'QRXMeetingShareReceiver',
    () => ({ onHostMessage: (m) => import('../../../meeting/sharing/shareReceivers.ts').then(({ onMeetingShareMessage }) => onMeetingShareMessage(m.data)) }),
  ],
  ['QRXLiveBroadCastShareReceiver', () => new QRXLiveBroadCastShareReceiver(registeredLiveShareService())],
  ['QRXMainPageReceiver', (bus) => new QRXMainPageReceiver(bus)],
  ['QRXPersonalCenterReceiver', (bus) => new QRXPersonalCenterReceiver(bus)],
  ['QRXPlatformAdapterReceiver', () => ({ onHostMessage: (m) => QRXPlatformAdapterReceiver.onWindowState(m) })],
];

/**
 * The engine's receivers of host events: one per feature area, created once
 * in their fixed order; the optional slots stay empty until their owners
 * register.
 */
export class Api2AppReceivers {
  static get instance(): Api2AppReceivers {
    return serviceLocator.getOrCreate(Api2AppReceivers, () => new Api2AppReceivers());
  }

  /** The fixed receivers' slots, in the order they were created. */
  readonly creationOrder: ReceiverSlot[] = [];
  private readonly slots = new Map<ReceiverSlot, HostMessageReceiver | undefined>();

  private constructor(bus: AppEventBus = appEventBus()) {
    for (const [slot, create] of FIXED) {
      this.slots.set(slot, create(bus));
      this.creationOrder.push(slot);
    }
  }

  /** Answers "event_call_open_ability" with its result map; set by the web pages' open abilities. */
  openAbilityHandler: ((data: string | undefined) => object | Promise<object>) | undefined = onOpenAbilityEvent;

  get(slot: ReceiverSlot): HostMessageReceiver | undefined {
    const receiver = this.slots.get(slot);
    // The conference service, a layer below, keeps its receiver where this slot finds it.
    if (receiver === undefined && slot === 'QRXConferenceService') return ConferenceHostReceiver.instance.receiver;
    return receiver;
  }

  /** Fills a slot (an owner registering, or a subsystem replacing the pending receiver); `undefined` empties it. */
  set(slot: ReceiverSlot, receiver: HostMessageReceiver | undefined): void {
    this.slots.set(slot, receiver);
  }
}

import type { ServiceKey } from '../../base/serviceLocator.ts';

/**
 * The data services of an IM engine in their fixed registration order. The
 * order is a dependency order: a constructor may look up any service above it.
 */
export const DATA_SERVICE_ORDER = [
  'LoginProcessData',
  'VoDnsData',
  'AccountData',
  'UserData',
  'QRXMeetingBlueBarServiceProtocol',
  'MessageLabelData',
  'GeneralListData',
  'FriendData',
  'CorpAppData',
  'DynamicConfig',
  'DynamicEmotionConfig',
  'FileCompressData',
  'UserSettingsData',
  'DeviceSettingsData',
  'ABTestConfig',
  'MessageData',
  'ChatTabData',
  'DynamicCardData',
  'GroupAppData',
  'GroupData',
  'UnFollowGroupData',
  'PersonData',
  'PersonFollowData',
  'PublicData',
  'ResourceData',
  'FileSyncData',
  'VerifyMsgStatusData',
  'ConversationData',
  'MixData',
  'TUISettingModel',
  'MessageService',
  'ResourceService',
  'TUIChatGlobalModel',
  'TUIChatModelTools',
  'QrxSendMsgManager',
  'QRXRecentEmotionModel',
  'QRXChatSurpriseModel',
  'QuickFilterData',
  'SearchData',
  'AiAssistantData',
  'BeepData',
  'PushData',
] as const;

export type DataServiceName = (typeof DATA_SERVICE_ORDER)[number];

/**
 * One service of the registry: the abstract type it is registered under and
 * how to make it. Each domain exports its rows beside its service; the
 * registry's table (dataServiceTable.ts) collects them.
 */
export interface DataServiceRow<T = unknown> {
  readonly name: DataServiceName;
  readonly key: ServiceKey<T>;
  readonly create: () => T;
}

export function dataServiceRow<T>(name: DataServiceName, key: ServiceKey<T>, create: () => T): DataServiceRow<T> {
  return { name, key, create };
}

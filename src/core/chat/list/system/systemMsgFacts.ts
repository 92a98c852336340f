import { serviceLocator } from '../../../base/serviceLocator.ts';
import { QRXABTestManager } from '../../../common/config/QRXABTestManager.ts';
import { VoABTestFeature } from '../../../common/config/VoABTestFeature.ts';
import { GroupData } from '../../../data/group/GroupData.ts';
import { UserData } from '../../../data/user/UserData.ts';

const isGroupKind = (chatType: number): boolean => chatType === 2 || chatType === 6;

/** The chat's group as the system texts read it: its avatar and its company. */
export function groupFactsOf(chatId: bigint, chatType: number): { avatarId: string | undefined; corpId: number } | undefined {
  if (!isGroupKind(chatType)) return undefined;
  const group = serviceLocator.maybe(GroupData)?.groupEntityOf(chatId);
  return group ? { avatarId: group.avatarId, corpId: group.info.corp_id ?? 0 } : undefined;
}

/** The company of a group's record, 0 when it has none; the group need not be the chat's. */
export function groupCorpIdOf(gid: bigint): number {
  return serviceLocator.maybe(GroupData)?.groupEntityOf(gid).info.corp_id ?? 0;
}

export function organizationGroupEnabled(): boolean {
  return QRXABTestManager.instance.isFeatureEnabled(VoABTestFeature.organizationGroup);
}

/** The name of a company the reader is linked with, by its id. */
export function linkedCorpNameOf(corpId: number): string | undefined {
  const corps = serviceLocator.maybe(UserData)?.currentUser?.linkCorpsInfo?.link_corps ?? [];
  return corps.find((c) => (c.corp_id ?? 0) === corpId)?.corp_name ?? undefined;
}

/** The host's chat tabs, read into the chat-tab data's entity (which loads the IM core's tables). */
import { HostFields } from '../../../common/bridge/hostEventData.ts';
import { ChatTabEntity, ChatTabType } from '../../../data/chattab/ChatTabData.ts';
import { objectsOf } from './hostRecords.ts';

type Json = Record<string, unknown>;

/** One tab of a chat: "0" is a system tab, any other type a custom one; the order is not the host's and starts at -1. */
export function chatTabEntityFromHost(map: Json): ChatTabEntity {
  const f = HostFields.of(map, 'chat tab');
  const entity = new ChatTabEntity();
  entity.tabId = f.text('tab_id', '');
  entity.icon = f.text('icon', '');
  entity.iconUrl = f.text('tab_IconUrl', '');
  entity.tabType = f.optString('tab_type') === ChatTabType.systemLink ? ChatTabType.systemLink : ChatTabType.customLink;
  entity.tabName = f.text('tab_name', '');
  entity.tabLink = f.text('tab_link', '');
  entity.isEdit = f.text('is_edit', '');
  entity.sourceType = f.text('source_type', '');
  entity.appId = f.text('app_id', '');
  entity.order = -1;
  return entity;
}

/** The tabs of a chat with the system tabs first, the others in their order. */
export function chatTabListFromHost(list: readonly unknown[]): ChatTabEntity[] {
  const tabs = objectsOf(list, 'chat tab').map((f) => chatTabEntityFromHost(f.map));
  // A stable sort by the type's code: "0" before "1".
  return tabs
    .map((tab, i) => ({ tab, i }))
    .sort((a, b) => a.tab.tabType.localeCompare(b.tab.tabType) || a.i - b.i)
    .map((e) => e.tab);
}

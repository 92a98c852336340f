import { LogUtil } from '../../../base/log/LogUtil.ts';
import type { lumo_link_pack_t } from '../../../imsdk/channel/gen/lumo_link.ts';
import { replyField } from '../../../imsdk/requests/typedRequests.ts';
import { MessageData } from '../../../data/message/IMChatManager.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';

/** What the knowledge base knows of a page: its title and icon (either may be empty). */
export interface WebLinkInfo {
  readonly title: string;
  readonly icon: string;
}

/** The IM core's link information of one page: its first record, or undefined when none came (a failure is logged). */
export async function firstLinkInfo(url: string): Promise<WebLinkInfo | undefined> {
  try {
    const reply = await serviceLocator.get(MessageData).fetchLumoLinkInfos(0, 0n, 0, 0n, 0n, 0, [url]);
    const first = replyField<lumo_link_pack_t | null>(reply, 'pack')?.items?.[0];
    return first ? { title: first.title ?? '', icon: first.icon ?? '' } : undefined;
  } catch (error) {
    LogUtil.waring('QRXWebContextModule', `link information not read: ${error instanceof Error ? error.name : typeof error}`);
    return undefined;
  }
}

import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';

/** The person a contact page is for: the chat id and chat type code its route gave. */
export interface ContactPageArgs {
  readonly chatId: bigint;
  readonly chatType: number | undefined;
}

export function contactPageArgs(page: VeltoPage): ContactPageArgs {
  const args = page.child.args;
  return { chatId: typeof args['chatId'] === 'bigint' ? args['chatId'] : 0n, chatType: typeof args['chatType'] === 'number' ? args['chatType'] : undefined };
}

import { LogUtil } from '../../base/log/LogUtil.ts';
import { requestTyped } from '../../imsdk/requests/typedRequests.ts';
import { openLinkInWebPage } from '../../settings/web/openWebPage.ts';
import type { MessageContentHref } from '../plugins/href/MessageContentHref.ts';
import { findLink } from '../plugins/text/linkScanner.ts';

const TAG = '[Service][PublicData]';
const EVENT_SCHEME = 'event:';

/** Where a public-account event started. */
export enum PublicAccountEventSource {
  url = 'url',
  menu = 'menu',
}

/** A public-account event to the IM core (1349); not awaited by its callers, a refusal is only logged. */
export function sendPublicAccountEvent(accountId: bigint, key: string, source: PublicAccountEventSource, type: string): Promise<void> {
  // Every event of this module starts with no known origin.
  LogUtil.waring(TAG, `sendEvent: ${accountId}, ${key}, ${source}, ${type} PublicAccountEventFrom.unkonwn`);
  if (accountId === 0n || key === '') return Promise.resolve();
  return requestTyped('pubaccountSendEventAsync', accountId, key, source, type).then(
    (reply) => {
      if (reply === undefined) LogUtil.waring(TAG, `event to ${accountId} not accepted`);
    },
    (error: unknown) => LogUtil.error(TAG, `event to ${accountId} failed: ${error instanceof Error ? error.name : 'error'}`),
  );
}

const HAS_SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:\/\//;

/**
 * The address a link of a text opens: a bare host the text shows as a link
 * ("www.example.com/a") opens with "https://" in front; anything else as it is.
 */
export function openableAddress(url: string): string {
  if (HAS_SCHEME.test(url)) return url;
  const link = findLink(url, 0, true);
  return link !== undefined && link.end === url.length ? `https://${url}` : url;
}

/**
 * A tapped link: an "event:" link of a public account's message sends the
 * account its event (the link id without "pa:se:"); any other opens as a web page.
 */
export function onLinkTap(content: MessageContentHref, chatId: bigint, chatType: number): Promise<void> {
  if (content.url === '') return Promise.resolve();
  if (content.url.startsWith(EVENT_SCHEME)) {
    const key = (content.linkID ?? '').replaceAll('pa:se:', '');
    if (key === '') {
      LogUtil.error('_LinkPreviewState', `linkId is null : ${content.linkID ?? 'null'}`);
      return Promise.resolve();
    }
    return sendPublicAccountEvent(chatId, key, PublicAccountEventSource.url, 'click');
  }
  return openLinkInWebPage(openableAddress(content.url), chatId, chatType);
}

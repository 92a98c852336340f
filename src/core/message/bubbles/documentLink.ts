import { MessageContentCoopetateEdit } from '../plugins/share/MessageContentCoopetateEdit.ts';
import type { MessageContentMeetingShare } from '../plugins/share/MessageContentMeetingShare.ts';
import { fileIconAsset } from './fileBubble.ts';

export type DocumentLinkContent = MessageContentCoopetateEdit | MessageContentMeetingShare;

/** What a document card shows: the sentence after the sender's name, the document's name and icon, the link row's text. */
export interface DocumentLinkLook {
  readonly sentence: string;
  readonly name: string;
  readonly icon: string;
  /** Only a cooperative edit has the link row. */
  readonly actionText: string | undefined;
}

export function documentLinkLook(content: DocumentLinkContent, english: boolean): DocumentLinkLook {
  if (content instanceof MessageContentCoopetateEdit)
    return { sentence: content.title ?? '', name: content.fileName ?? '', icon: fileIconAsset(content.fileType ?? ''), actionText: content.actionText ?? '' };
  return {
    sentence: (english ? content.titleEn : content.title) ?? '',
    name: content.name ?? '',
    icon: 'images/im/im_meeting_minutes.png',
    actionText: undefined,
  };
}

/**
 * The mobile address as the browser opens it: percent-escapes decoded as UTF-8 ("+" stays); undefined for an
 * address that cannot be decoded (a character above 127, a "%" without two hexadecimal digits, bytes that are no UTF-8).
 */
export function decodedDocumentAddress(address: string | null): string | undefined {
  const text = address ?? '';
  // oxlint-disable-next-line no-control-regex
  if (/[^\x00-\x7f]/.test(text) || /%(?![0-9a-fA-F]{2})/.test(text)) return undefined;
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

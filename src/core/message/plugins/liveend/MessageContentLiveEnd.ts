import { LogUtil } from '../../../base/log/LogUtil.ts';
import { MessageContentBase } from '../../base/MessageContentBase.ts';
import { isEnglish } from '../../l10n.ts';
import { widgetSpan } from '../../plugin/MessageInlineSpan.ts';
import { MessagePluginBuilder } from '../../plugin/MessagePluginBuilder.ts';
import type { XmlElement } from '../../../common/xml/XmlTree.ts';
import { errorText } from '../../../common/utils/errorText.ts';

/** The notice that a live cast has ended, with the link that joins it or its replay. */
export class MessageContentLiveEnd extends MessageContentBase {
  // Absent only in a content made after a read failure.
  liveUrl: string | undefined;
  liveId: string | undefined;
  linkTextEn: string | undefined;
  linkText: string | undefined;
  noticeTextEn: string | undefined;
  noticeText: string | undefined;

  get contentKey(): string {
    return 'live_end';
  }

  /** Missing children and attributes give empty texts; a failure gives a notice whose fields are all absent, and a warning. */
  static fromXml(element: XmlElement): MessageContentLiveEnd {
    const content = new MessageContentLiveEnd();
    content.liveUrl = content.liveId = content.linkTextEn = content.linkText = content.noticeTextEn = content.noticeText = '';
    try {
      for (const child of element.elements()) {
        if (child.localName === 'text') {
          content.noticeTextEn = child.attr('c_en') ?? '';
          content.noticeText = child.attr('c') ?? '';
        } else if (child.localName === 'url') {
          content.liveUrl = child.attr('ref') ?? '';
          content.liveId = child.attr('data') ?? '';
          content.linkTextEn = child.attr('c_en') ?? '';
          content.linkText = child.attr('c') ?? '';
        }
      }
      return content;
    } catch (error) {
      LogUtil.waring('MessageContentSysLiveEnd', `fromXml error: ${errorText(error)}`);
      return new MessageContentLiveEnd();
    }
  }

  override get displayText(): string {
    return isEnglish() ? `${this.noticeTextEn ?? ''}${this.linkTextEn ?? ''}` : `${this.noticeText ?? ''}${this.linkText ?? ''}`;
  }
}

export const liveEndPlugin = new MessagePluginBuilder(
  'live_end',
  ['cfn-18'],
  (e) => MessageContentLiveEnd.fromXml(e),
  // The notice takes the message, its content and the bubble configurations, nothing else of the line.
  ({ context, message, messageContent, inComingChatBubbleConfig, outgoingChatBubbleConfig }) =>
    widgetSpan('MessageWidgetSysLiveEnd', {
      context,
      message,
      messageContent,
      ...(inComingChatBubbleConfig === undefined ? {} : { inComingChatBubbleConfig }),
      ...(outgoingChatBubbleConfig === undefined ? {} : { outgoingChatBubbleConfig }),
    }),
);

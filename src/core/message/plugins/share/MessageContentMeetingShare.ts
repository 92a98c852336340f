import { MessageContentBase } from '../../base/MessageContentBase.ts';
import { widgetSpan } from '../../plugin/MessageInlineSpan.ts';
import { MessagePluginBuilder } from '../../plugin/MessagePluginBuilder.ts';
import { el, serializeNodes } from '../../../common/xml/XmlWriter.ts';
import type { XmlElement } from '../../../common/xml/XmlTree.ts';

/** The action row shared by the meeting-share and cooperative-edit cards. */
export interface ShareAction {
  actionText: string | null;
  ctype: string | null;
  mobileUrl: string | null;
  deskUrl: string | null;
}

export function readShareAction(target: ShareAction, e: XmlElement): void {
  target.actionText = e.attr('c') ?? null;
  target.ctype = e.attr('ctype') ?? null;
  target.mobileUrl = e.attr('mobile_url') ?? null;
  target.deskUrl = e.attr('desk_url') ?? null;
}

export function shareActionElement(a: ShareAction): XmlElement {
  return el('action', [['c', a.actionText], ['ctype', a.ctype], ['mobile_url', a.mobileUrl], ['desk_url', a.deskUrl]]);
}

/** The fallback pair both cards write after themselves. */
export function shareFallbacks(mobileUrl: string | null): XmlElement[] {
  return [
    el('text', [['cfn', '0'], ['c', '，请在最新版桌面端编辑或者使用手机']]),
    el('url', [['cfn', '999'], ['ref', mobileUrl], ['c', '预览'], ['t', '2']]),
  ];
}

/** A card of shared meeting minutes. */
export class MessageContentMeetingShare extends MessageContentBase implements ShareAction {
  name: string | null = null;
  type: string | null = null;
  title: string | null = null;
  titleEn: string | null = null;
  srcUid: string | null = null;
  srcName: string | null = null;
  actionText: string | null = null;
  ctype: string | null = null;
  mobileUrl: string | null = null;
  deskUrl: string | null = null;

  get contentKey(): string {
    return 'meeting_share';
  }

  static fromXml(element: XmlElement): MessageContentMeetingShare {
    const share = new MessageContentMeetingShare();
    for (const msg of element.elementsNamed('sharemsg')) {
      for (const child of msg.elements()) {
        if (child.localName === 'info') {
          share.name = child.attr('name') ?? null;
          share.type = child.attr('type') ?? null;
          share.title = child.attr('title') ?? null;
          share.titleEn = child.attr('title_en') ?? null;
          share.srcUid = child.attr('src_uid') ?? null;
          share.srcName = child.attr('src_name') ?? null;
        } else if (child.localName === 'action') {
          readShareAction(share, child);
        }
      }
    }
    return share;
  }

  override toXml(): string {
    const info = el('info', [
      ['name', this.name], ['type', this.type], ['title', this.title], ['title_en', this.titleEn], ['src_uid', this.srcUid], ['src_name', this.srcName],
    ]);
    return serializeNodes([
      el('text', [['cfn', '16'], ['c', '会议纪要'], ['apns', this.displayText]], [el('sharemsg', [], [info, shareActionElement(this)])]),
      ...shareFallbacks(this.mobileUrl),
    ]);
  }

  override get displayText(): string {
    return `[会议纪要]${this.name ?? ''}`;
  }
}

export const meetingSharePlugin = new MessagePluginBuilder(
  'meeting_share',
  ['cfn-16'],
  (e) => MessageContentMeetingShare.fromXml(e),
  (args) => widgetSpan('MessageBubbleWidgetMeetingShare', args, 'bottom', 248),
);

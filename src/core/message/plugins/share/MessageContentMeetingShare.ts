/*
 * Reads and writes the card for shared meeting minutes, and holds the action and fallback helpers
 * that the cooperative-edit card uses too. Both cards keep the action as flat fields of their own,
 * so the helpers work on whatever has the four ShareAction fields. Reading fills an empty card
 * from the info and action children; writing puts out the card first and the fallback pair after
 * it.
 */
import { MessageContentBase } from '../../base/MessageContentBase.ts';
import { widgetSpan } from '../../plugin/MessageInlineSpan.ts';
import { MessagePluginBuilder } from '../../plugin/MessagePluginBuilder.ts';
import { markupOf, type MarkupWriter } from '../../../common/xml/MarkupWriter.ts';
import type { XmlElement } from '../../../common/xml/XmlTree.ts';

/** The action row shared by the meeting-share and cooperative-edit cards. */
export interface ShareAction {
  actionText: string | null;
  ctype: string | null;
  mobileUrl: string | null;
  deskUrl: string | null;
}

/**
 * Sets all four fields, so an attribute missing from the element clears any earlier value to null.
 */
export function readShareAction(target: ShareAction, e: XmlElement): void {
  target.actionText = e.attr('c') ?? null;
  target.ctype = e.attr('ctype') ?? null;
  target.mobileUrl = e.attr('mobile_url') ?? null;
  target.deskUrl = e.attr('desk_url') ?? null;
}

export function writeShareAction(w: MarkupWriter, a: ShareAction): void {
  // Must use the same attribute names as readShareAction; null fields are left out, which reads
  // back as null.
  w.open('action').attr('c', a.actionText).attr('ctype', a.ctype).attr('mobile_url', a.mobileUrl).attr('desk_url', a.deskUrl).close();
}

/** The fallback pair both cards write after themselves. */
export function writeShareFallbacks(w: MarkupWriter, mobileUrl: string | null): void {
  // Call this only after the card's own elements are closed, otherwise the pair would be nested
  // inside the card.
  w.open('text').attr('cfn', '0').attr('c', '，请在最新版桌面端编辑或者使用手机').close();
  // The url element is written even when mobileUrl is null; it then simply has no ref.
  w.open('url').attr('cfn', '999').attr('ref', mobileUrl).attr('c', '预览').attr('t', '2').close();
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
        // Other child names are ignored, and a card without an info element keeps its six info
        // fields null.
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
    return markupOf(this);
  }

  override writeXml(w: MarkupWriter): void {
    // The fixed c is the text for the card as a whole, while apns adds the name by way of
    // displayText, so a change to displayText also changes the written XML.
    w.open('text').attr('cfn', '16').attr('c', '会议纪要').attr('apns', this.displayText).open('sharemsg');
    w.open('info')
      .attr('name', this.name)
      .attr('type', this.type)
      .attr('title', this.title)
      .attr('title_en', this.titleEn)
      .attr('src_uid', this.srcUid)
      .attr('src_name', this.srcName)
      .close();
    writeShareAction(w, this);
    w.close().close();
    writeShareFallbacks(w, this.mobileUrl);
  }

  override get displayText(): string {
    // A name of "Weekly" gives "[会议纪要]Weekly"; with no name only the label remains.
    return `[会议纪要]${this.name ?? ''}`;
  }
}

/**
 * The key cfn-16 has to agree with the cfn that writeXml puts on the text element.
 */
export const meetingSharePlugin = new MessagePluginBuilder(
  'meeting_share',
  ['cfn-16'],
  (e) => MessageContentMeetingShare.fromXml(e),
  (args) => widgetSpan('MessageBubbleWidgetMeetingShare', args, 'bottom', 248),
);

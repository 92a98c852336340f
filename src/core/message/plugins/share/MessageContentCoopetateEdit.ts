/*
 * Reads and writes the card that invites someone to edit a document together. The plugin passes
 * the element to fromXml, which fills an empty card from the children of sharemsg; writeXml builds
 * the same nesting again and adds the fallback elements. The action row is handled by the helpers
 * shared with the meeting card.
 */
import { MessageContentBase } from '../../base/MessageContentBase.ts';
import { widgetSpan } from '../../plugin/MessageInlineSpan.ts';
import { MessagePluginBuilder } from '../../plugin/MessagePluginBuilder.ts';
import { markupOf, type MarkupWriter } from '../../../common/xml/MarkupWriter.ts';
import type { XmlElement } from '../../../common/xml/XmlTree.ts';
import { readShareAction, writeShareAction, writeShareFallbacks, type ShareAction } from './MessageContentMeetingShare.ts';

/** An invitation to edit a document together. */
export class MessageContentCoopetateEdit extends MessageContentBase implements ShareAction {
  title: string | null = null;
  fileName: string | null = null;
  fileType: string | null = null;
  fid: string | null = null;
  source: string | null = null;
  actionText: string | null = null;
  ctype: string | null = null;
  mobileUrl: string | null = null;
  deskUrl: string | null = null;

  get contentKey(): string {
    return 'coopetate_edit';
  }

  static fromXml(element: XmlElement): MessageContentCoopetateEdit {
    const edit = new MessageContentCoopetateEdit();
    // Children may come in any order, and a repeated one overwrites the earlier values. Whatever
    // is absent stays null.
    for (const msg of element.elementsNamed('sharemsg')) {
      for (const child of msg.elements()) {
        if (child.localName === 'title') edit.title = child.attr('c') ?? null;
        else if (child.localName === 'file') {
          edit.fileName = child.attr('name') ?? null;
          edit.fileType = child.attr('type') ?? null;
          edit.fid = child.attr('fid') ?? null;
          edit.source = child.attr('source') ?? null;
        } else if (child.localName === 'action') readShareAction(edit, child);
      }
    }
    return edit;
  }

  override toXml(): string {
    return markupOf(this);
  }

  override writeXml(w: MarkupWriter): void {
    // The cfn here must match the key cfn-15 that the plugin below registers, or a written card
    // would not be read back as one.
    w.open('text')
      .attr('cfn', '15')
      .attr('c', '收到文档协作邀请')
      .attr('apns', `【邀请协作链接】${this.fileName ?? ''}`)
      .open('sharemsg');
    w.open('title').attr('c', this.title).close();
    w.open('file').attr('name', this.fileName).attr('type', this.fileType).attr('fid', this.fid).attr('source', this.source).close();
    writeShareAction(w, this);
    // Closes sharemsg, then text. This has to come before the fallbacks, which are siblings of the
    // card and not part of it, so the result has three top-level elements.
    w.close().close();
    writeShareFallbacks(w, this.mobileUrl);
  }

  override get displayText(): string {
    return `[邀请协作链接]${this.fileName ?? ''}`;
  }
}

export const coopetateEditPlugin = new MessagePluginBuilder(
  'coopetate_edit',
  ['cfn-15'],
  (e) => MessageContentCoopetateEdit.fromXml(e),
  (args) => widgetSpan('MessageBubbleWidgetCoopetateEdit', args, 'bottom', 248),
);

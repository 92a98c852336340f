/*
 * Reads, writes and shows a shared contact card. Reading takes the card type and id from the
 * "namecard" element and the title, digest and head picture from its children. For display the id
 * and type look up a current name in the name directory, with the title sent in the card as the
 * fallback. The same two values decide equality and hashing, and whether a colleague's card may
 * show the company logo, which also needs an answer from the host.
 */
import { requestNameCardLogoConfig } from '../../../common/hostrequest/hostRequests.ts';
import { LogUtil } from '../../../base/log/LogUtil.ts';
import { MessageContentBase } from '../../base/MessageContentBase.ts';
import { hashAll } from '../../base/identity.ts';
import { textSpan, type InlineSpan } from '../../base/InlineSpan.ts';
import { nameDirectory } from '../../base/NameDirectory.ts';
import { FormatError, parseDecimal, parseDecimalBigInt } from '../../base/values.ts';
import { tr } from '../../l10n.ts';
import { widgetSpan } from '../../plugin/MessageInlineSpan.ts';
import { MessagePluginBuilder } from '../../plugin/MessagePluginBuilder.ts';
import { upgradeAddress } from '../../settings/MessageMarkupSettings.ts';
import { markupOf, type MarkupWriter } from '../../../common/xml/MarkupWriter.ts';
import type { XmlElement } from '../../../common/xml/XmlTree.ts';
import { MessageChatType, messageChatTypeOf } from '../../../base/chat/MessageChatType.ts';

/** A recommended contact: a person, group, service account, robot or phone contact. */
export class MessageContentNameCard extends MessageContentBase {
  constructor(
    public cardType: MessageChatType,
    public id: bigint,
    public title: string | null = null,
    public digest: string | null = null,
    public headMd5: string | null = null,
    public headUrl: string | null = null,
  ) {
    super();
  }

  get contentKey(): string {
    return 'namecard';
  }

  static fromXml(element: XmlElement): MessageContentNameCard {
    const card = element.firstElement('namecard');
    // A missing card or id counts as "0", so a "text" without "namecard" still gives a card with
    // id 0. An id that is present but not decimal, such as "12a", raises below.
    const idText = card?.attr('id') ?? '0';
    const id = parseDecimalBigInt(idText);
    if (id === undefined) throw new FormatError('namecard id: not a decimal integer');
    // A card type that is absent or no decimal is treated as 0. The texts start as '' instead of
    // the constructor's null, so children that are missing read as empty.
    const result = new MessageContentNameCard(messageChatTypeOf(parseDecimal(card?.attr('cardtype') ?? '0') ?? 0), id, '', '', '', '');
    // Children may come in any order and unknown ones are passed over. If one is repeated, the
    // last wins.
    for (const child of card?.elements() ?? []) {
      if (child.localName === 'title') result.title = child.attr('c') ?? '';
      else if (child.localName === 'digest') result.digest = child.attr('c') ?? '';
      else if (child.localName === 'head') {
        result.headMd5 = child.attr('md5') ?? '';
        result.headUrl = child.attr('url') ?? '';
      }
    }
    return result;
  }

  /** The card on its own, values escaped by hand. */
  override toXml(): string {
    return markupOf(this, 'hand');
  }

  override writeXml(w: MarkupWriter): void {
    const upgrade = upgradeAddress('t=namecard', 'http');
    // Written with cfn 4, although the plugin accepts cfn 12 on reading too.
    w.open('text').attr('c', '').attr('cfn', '4').attr('apns', '推荐了一张名片');
    w.open('namecard').attr('cardtype', this.cardType).attr('id', this.id);
    w.open('title')
      .attr('c', this.title ?? '')
      .close();
    w.open('digest')
      .attr('c', this.digest ?? '')
      .close();
    w.open('head')
      .attr('md5', this.headMd5 ?? '')
      .attr('t', '0')
      .attr('url', this.headUrl ?? '')
      .attr('thumbdata', '')
      .close();
    // Closes "namecard" and its "text". What follows are siblings: a notice to upgrade and its
    // link, outside the card.
    w.close().close();
    w.open('text').attr('c', '推荐了一张名片，请安装新版本查看 ').attr('cfn', '999').close();
    w.open('url').attr('ref', upgrade).attr('c', upgrade).attr('cfn', '999').attr('t', '2').close();
    w.open('knowledge_link').attr('action', '').close();
  }

  override get displayText(): string {
    const name = nameDirectory().displayNameOf(this.id, this.cardType);
    // The directory's name wins over the title. With '' from the directory and the title "Ann",
    // the card shows "Ann"; with neither, just the label.
    const shown = name !== '' ? name : (this.title ?? '');
    return tr('chat_list_cell_name_card', `[Contact card]${shown}`, shown);
  }

  override get plainText(): string {
    return `\n${this.displayText}`;
  }

  override toInlineSpans(): InlineSpan[] {
    return [textSpan(this.displayText, true)];
  }

  /**
   * Whether the bubble shows the company mark of a colleague's card: never for
   * phone contacts, robots and service accounts; otherwise when the contact is
   * of the user's company and the host's function switch is on.
   */
  async showsCorpLogo(): Promise<boolean> {
    // Settled by type alone, before the directory or the host is asked.
    if (this.cardType === MessageChatType.phoneContact || this.cardType === MessageChatType.robot || this.cardType === MessageChatType.public) return false;
    const directory = nameDirectory();
    // A directory may lack isSameCompany altogether; the contact then counts as not of the same
    // company.
    const sameCompany = directory.isSameCompany?.(this.id, this.cardType) ?? false;
    // Awaited whatever sameCompany is, so the log line below has the host's answer in both cases.
    const config = await requestNameCardLogoConfig();
    // Names go to the log as their lengths only.
    const displayName = directory.displayNameOf(this.id, this.cardType);
    LogUtil.debug(
      'MessageBubbleWidgetNameCard',
      `_showIcon title:${(this.title ?? '').length}, displayName:${displayName.length}, imid:${this.id} ,config:${config}`,
    );
    return sameCompany && config;
  }

  override equals(other: unknown): boolean {
    // Title, digest and head picture are left out, so two cards for one contact are equal even
    // when their texts differ.
    return other === this || (other instanceof MessageContentNameCard && other.cardType === this.cardType && other.id === this.id);
  }

  override hashCode(): number {
    // Must use the same fields as equals, or equal cards could get different hashes.
    return hashAll(this.cardType, this.id);
  }
}

/**
 * The reader may raise a FormatError for a bad id; it is not caught here but left to the caller.
 */
export const nameCardPlugin = new MessagePluginBuilder(
  'namecard',
  ['cfn-4', 'cfn-12'],
  (e) => MessageContentNameCard.fromXml(e),
  (args) => widgetSpan('MessageBubbleWidgetNameCard', args),
);

import { requestFunctionConfig } from '../../../common/hostrequest/hostRequests.ts';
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
import { escapeXmlText } from '../../../common/xml/XmlWriter.ts';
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
    const idText = card?.attr('id') ?? '0';
    const id = parseDecimalBigInt(idText);
    if (id === undefined) throw new FormatError('namecard id: not a decimal integer');
    const result = new MessageContentNameCard(messageChatTypeOf(parseDecimal(card?.attr('cardtype') ?? '0') ?? 0), id, '', '', '', '');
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

  override toXml(): string {
    const v = (value: string | null) => escapeXmlText(value ?? '');
    const upgrade = escapeXmlText(upgradeAddress('t=namecard', 'http'));
    return (
      `<text c="" cfn="4" apns="推荐了一张名片"><namecard cardtype="${this.cardType}" id="${this.id}">` +
      `<title c="${v(this.title)}"/><digest c="${v(this.digest)}"/><head md5="${v(this.headMd5)}" t="0" url="${v(this.headUrl)}" thumbdata=""/>` +
      `</namecard></text>` +
      `<text c="推荐了一张名片，请安装新版本查看 " cfn="999"/>` +
      `<url ref="${upgrade}" c="${upgrade}" cfn="999" t="2"/>` +
      `<knowledge_link action=""/>`
    );
  }

  override get displayText(): string {
    const name = nameDirectory().chatDisplayName(this.id, this.cardType);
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
    if (this.cardType === MessageChatType.phoneContact || this.cardType === MessageChatType.robot || this.cardType === MessageChatType.public) return false;
    const sameCompany = nameDirectory().isSameCompany?.(this.id, this.cardType) ?? false;
    const config = await requestFunctionConfig('msg_namecard_show_logo');
    LogUtil.debug('MessageBubbleWidgetNameCard', `_showIcon imid:${this.id} ,config:${config}`);
    return sameCompany && config;
  }

  override equals(other: unknown): boolean {
    return other === this || (other instanceof MessageContentNameCard && other.cardType === this.cardType && other.id === this.id);
  }

  override hashCode(): number {
    return hashAll(this.cardType, this.id);
  }
}

export const nameCardPlugin = new MessagePluginBuilder(
  'namecard',
  ['cfn-4', 'cfn-12'],
  (e) => MessageContentNameCard.fromXml(e),
  (args) => widgetSpan('MessageBubbleWidgetNameCard', args),
);

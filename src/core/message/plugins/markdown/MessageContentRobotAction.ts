import { MessageContentBase, embedJson } from '../../base/MessageContentBase.ts';
import { hashAll } from '../../base/identity.ts';
import type { JsonMap } from '../../base/values.ts';
import { textOnlySpan } from '../../plugin/MessageInlineSpan.ts';
import { MessagePluginBuilder, type ContentParser } from '../../plugin/MessagePluginBuilder.ts';
import { escapeXmlText } from '../../../common/xml/XmlWriter.ts';

const escapeRobotText = escapeXmlText;

/** A slash command the user sent to a robot. */
export class MessageContentRobotAction extends MessageContentBase {
  constructor(
    public inputStr: string,
    public cmdName: string,
  ) {
    super();
  }

  get contentKey(): string {
    return 'robot_action';
  }

  override toXml(): string {
    return `<text c="${escapeRobotText(this.inputStr)}" cfn="24"><robot_action cmd_name="${escapeRobotText(this.cmdName)}"/></text>`;
  }

  override get displayText(): string {
    return this.inputStr;
  }

  override get plainText(): string {
    return this.inputStr;
  }

  toEmbedJson(): JsonMap {
    return embedJson(this, { inputStr: this.inputStr, cmdName: this.cmdName });
  }

  override equals(other: unknown): boolean {
    return other === this || (other instanceof MessageContentRobotAction && other.inputStr === this.inputStr && other.cmdName === this.cmdName);
  }

  override hashCode(): number {
    return hashAll(this.inputStr, this.cmdName);
  }
}

export const readRobotAction: ContentParser = (element) =>
  new MessageContentRobotAction(element.attr('c') ?? '', element.firstElement('robot_action')?.attr('cmd_name') ?? '');

export const robotActionPlugin = new MessagePluginBuilder('robot_action', ['cfn-24'], readRobotAction, (args) => {
  const content = args.messageContent;
  return textOnlySpan(content instanceof MessageContentRobotAction ? content.inputStr : content.displayText, args);
});

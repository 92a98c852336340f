import { MessageContentBase, embedJson } from '../../base/MessageContentBase.ts';
import { hashAll } from '../../base/identity.ts';
import type { JsonMap } from '../../base/values.ts';
import { textOnlySpan } from '../../plugin/MessageInlineSpan.ts';
import { MessagePluginBuilder, type ContentParser } from '../../plugin/MessagePluginBuilder.ts';
import type { MarkupWriter } from '../../../common/xml/MarkupWriter.ts';

/**
 * "&", the double quote, "<" and ">" as references, in that order. A line break or tab becomes a character
 * reference too: written as it is, reading the attribute back would turn it into a blank.
 */
function escapeCommand(value: string): string {
  return value
    .replaceAll('&', '&amp;')
    .replaceAll('"', '&quot;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('\r', '&#13;')
    .replaceAll('\n', '&#10;')
    .replaceAll('\t', '&#9;');
}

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

  /** The command on its own, written as text with its values escaped by hand. */
  override toXml(): string {
    return `<text c="${escapeCommand(this.inputStr)}" cfn="24"><robot_action cmd_name="${escapeCommand(this.cmdName)}"/></text>`;
  }

  override writeXml(w: MarkupWriter): void {
    w.open('text').attr('c', this.inputStr).attr('cfn', '24').open('robot_action').attr('cmd_name', this.cmdName).close().close();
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

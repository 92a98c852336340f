/*
 * Reads, writes and shows mentions in a message. fromXml settles which kind of mention an element
 * holds and stores it as an id text plus the command and everybody marks; writeXml and displayText
 * derive the kind again from those fields, through robotId. Names are looked up in the directory
 * at display time, with the stored name as the fallback. The plugin at the end lists the element
 * keys that lead here.
 */
import { MessageContentBase, embedJson } from '../../base/MessageContentBase.ts';
import { hashAll } from '../../base/identity.ts';
import { textSpan, type InlineSpan } from '../../base/InlineSpan.ts';
import { nameDirectory } from '../../base/NameDirectory.ts';
import { isRobotId } from '../../../base/chat/chatIds.ts';
import { FormatError, parseDecimal, parseDecimalBigInt, type JsonMap } from '../../base/values.ts';
import { tr } from '../../l10n.ts';
import { widgetSpan } from '../../plugin/MessageInlineSpan.ts';
import { MessagePluginBuilder } from '../../plugin/MessagePluginBuilder.ts';
import { markupOf, type MarkupWriter } from '../../../common/xml/MarkupWriter.ts';
import type { XmlElement } from '../../../common/xml/XmlTree.ts';

export interface AtFields {
  name: string;
  imid: string;
  gid?: bigint | null;
  cmdId?: string | null;
  isNewRobot?: boolean | null;
  isMyself?: boolean | null;
  atAll?: boolean;
}

/** A mention of a person, a robot (or one of its commands) or everybody. */
export class MessageContentAt extends MessageContentBase {
  name: string;
  /** Decimal id of the person or robot; "0" for a command without robot; empty for everybody. */
  imid: string;
  gid: bigint | null;
  cmdId: string | null;
  isNewRobot: boolean | null;
  isMyself: boolean | null;
  atAll: boolean;

  constructor(fields: AtFields) {
    super();
    this.name = fields.name;
    this.imid = fields.imid;
    this.gid = fields.gid ?? null;
    this.cmdId = fields.cmdId ?? null;
    this.isNewRobot = fields.isNewRobot ?? null;
    this.isMyself = fields.isMyself ?? null;
    this.atAll = fields.atAll ?? false;
  }

  get contentKey(): string {
    return 'at';
  }

  /**
   * Returns null when the element names nobody: no id and no command, or a command below 1. A
   * command that is not a decimal number throws instead.
   */
  static fromXml(element: XmlElement): MessageContentAt | null {
    let text = element.attr('c') ?? '';
    const child = element.firstElement();
    if (child?.localName === 'at_all') return new MessageContentAt({ name: text, imid: '', cmdId: '', atAll: true });
    const imid = child?.attr('imid');
    // "imid" wins when it has a value; otherwise "robot_id" is taken, so people and robots end up
    // in the same field.
    const id = imid === undefined || imid === '' ? (child?.attr('robot_id') ?? '') : imid;
    const command = child?.attr('cmd_id');
    if (id !== '') {
      if (!text.startsWith('@') && (command === undefined || command === '')) text = `@${text}`;
      return new MessageContentAt({ name: text, imid: id, cmdId: command ?? null });
    }
    if (command === undefined || command === '') return null;
    const commandNumber = parseDecimal(command);
    if (commandNumber === undefined) throw new FormatError('cmd_id: not a decimal integer');
    if (commandNumber < 1) return null;
    // Reached only by a command of 1 or more without an id, such as cmd_id "5", which is kept as
    // text beside imid "0".
    return new MessageContentAt({ name: text, imid: '0', cmdId: command });
  }

  /** The mentioned robot's id when `imid` names one. */
  private robotId(): bigint | undefined {
    const id = parseDecimalBigInt(this.imid);
    // Zero is ruled out first because it marks a command without robot and not a robot's id.
    return id !== undefined && id !== 0n && isRobotId(id) ? id : undefined;
  }

  /** The mention on its own, values escaped by hand. */
  override toXml(): string {
    return markupOf(this, 'hand');
  }

  override writeXml(w: MarkupWriter): void {
    // The robot test precedes the others, since people and robots share imid and only the id
    // itself tells them apart.
    const robot = this.robotId();
    if (robot !== undefined) {
      const command = parseDecimal(this.cmdId ?? '');
      // A command of "0", an empty one or one that is no number falls through to the plain robot
      // mention.
      if (this.cmdId && command !== undefined && command > 0) {
        w.open('text')
          .attr('c', this.name)
          .attr('cfn', '13')
          .text(' ')
          .open('cmd_robot')
          .attr('robot_id', this.imid)
          .attr('cmd_id', this.cmdId)
          .close()
          .text(' ')
          .close();
        return;
      }
      w.open('text').attr('c', this.name).attr('cfn', '11').text(' ').open('at_robot').attr('robot_id', this.imid).close().text(' ').close();
      return;
    }
    if (!this.atAll) {
      w.open('text').attr('c', this.name).attr('cf5', '1').text(' ').open('at').attr('imid', this.imid).close().text(' ').close();
      return;
    }
    // The label comes from the current language, so the stored name of an everybody mention is not
    // written.
    w.open('text')
      .attr('c', `@${tr('all_member', 'all')}`)
      .attr('cfn', '6')
      .text(' ')
      .open('at_all')
      .close()
      .text(' ')
      .close();
  }

  override get displayText(): string {
    if (this.atAll) return tr('at_all', '@All\u2005');
    const robot = this.robotId();
    let name: string;
    if (robot !== undefined) {
      name = nameDirectory().groupAppName(robot);
    } else {
      const person = parseDecimalBigInt(this.imid);
      name = person === undefined ? '' : nameDirectory().personName(person);
    }
    // An empty directory answer falls back to the stored name without adding "@", as fromXml has
    // already put it there where it belongs.
    return name !== '' ? `@${name}` : this.name;
  }

  override toInlineSpans(): InlineSpan[] {
    return [textSpan(`${this.displayText} `)];
  }

  toEmbedJson(): JsonMap {
    return embedJson(this, {
      gid: this.gid,
      name: this.name,
      imid: this.imid,
      atAll: this.atAll,
      cmdId: this.cmdId,
      isNewRobot: this.isNewRobot,
      isMyself: this.isMyself,
    });
  }

  override equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof MessageContentAt &&
      other.name === this.name &&
      other.imid === this.imid &&
      other.atAll === this.atAll &&
      other.cmdId === this.cmdId &&
      other.isNewRobot === this.isNewRobot &&
      other.isMyself === this.isMyself
    );
  }

  /**
   * Uses fewer fields than equals compares, so equal mentions still share a hash. A field added
   * here must be compared there too.
   */
  override hashCode(): number {
    return hashAll(this.name, this.imid, this.atAll);
  }
}

/**
 * The keys cover what writeXml produces: cf5 "1" for a person, cfn "6" for everybody, "11" for a
 * robot and "13" for a robot's command. A new written form needs its key here to be read back.
 */
export const atPlugin = new MessagePluginBuilder(
  'at',
  ['cf5-1', 'cfn-6', 'cfn-11', 'cfn-13'],
  (e) => MessageContentAt.fromXml(e),
  (args) => widgetSpan('MessageBubbleWidgetAt', args, 'alphabeticBaseline'),
);

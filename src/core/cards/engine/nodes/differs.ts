import type { XmlElement } from '../../../common/xml/XmlTree.ts';
import { CardFormatError } from '../cardErrors.ts';
import { DCAttrEventBasic } from './attrStore.ts';
import { DCButton } from './widgets.ts';
import { differText } from '../../../common/records/recordTextForms.ts';

/** The attributes one chat type gives the nodes it names. */
export class DCDiffer {
  readonly nodes = new Map<string, DCAttrEventBasic>();
  constructor(readonly chatType: number) {}

  /** The differ is keyed by its chat type; its map is written as the node names it changes. */
  toString(): string {
    return differText({ diffKey: this.chatType, diffBasicMap: [...this.nodes.keys()] });
  }
}

/** Reads the `differ` elements of a template's differs section. */
export class DifferParser {
  /** Chat types of a differ without "chattype": service, group, person. */
  constructor(readonly defaultChatTypes: readonly number[] = [7, 2, 1]) {}

  private chatTypesOf(text: string | undefined): number[] {
    if (text === undefined) return [...this.defaultChatTypes];
    const out: number[] = [];
    if (text.includes('service')) out.push(7);
    if (text.includes('group')) out.push(2);
    if (text.includes('person')) out.push(1);
    return out;
  }

  /** The differs of one `differ` element, one per chat type; nothing for another platform. */
  parse(element: XmlElement): DCDiffer[] {
    if (element.localName !== 'differ') return [];
    const platform = element.attr('platform');
    if (platform !== undefined && !platform.includes('mobile') && !platform.includes('android')) return [];
    const differs = this.chatTypesOf(element.attr('chattype')).map((t) => new DCDiffer(t));
    for (const child of element.elements()) {
      for (const differ of differs) {
        let node: DCAttrEventBasic;
        if (child.localName === 'button') {
          const button = new DCButton();
          button.parseAttrs(child);
          node = button;
        } else {
          node = new DCAttrEventBasic().init(child.attr('id'));
          const record = child.attributeRecord;
          for (const name in record) node.attrs.set(name, record[name]!);
        }
        if (!node.id) throw new CardFormatError(`a "${child.localName}" of a differ has no id`);
        const existing = differ.nodes.get(node.id);
        if (existing) {
          existing.copyAttrsFrom(node);
          if (existing instanceof DCButton && node instanceof DCButton) for (const [name, state] of node.states) existing.states.set(name, state);
        } else differ.nodes.set(node.id, node);
      }
    }
    return differs;
  }
}

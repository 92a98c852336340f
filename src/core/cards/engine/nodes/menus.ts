import type { XmlElement } from '../../../common/xml/XmlTree.ts';
import { DCDifferedAttrBasis } from './attrStore.ts';

/** The message actions a card's menu entry can stand for. */
export enum DCMsgMenuType {
  unknown = 'unknown',
  recall = 'recall',
  delete = 'delete',
  forward = 'forward',
  reply = 'reply',
  quote = 'quote',
  multiSelect = 'multiSelect',
  taskflow = 'taskflow',
  top = 'top',
  pin = 'pin',
  note = 'note',
  emojiReply = 'emojiReply',
}

const BY_NAME = new Map<string, DCMsgMenuType>(
  Object.values(DCMsgMenuType)
    .filter((t): t is DCMsgMenuType => typeof t === 'string' && t !== DCMsgMenuType.unknown)
    .map((t) => [t, t]),
);

export namespace DCMsgMenuType {
  /** The member of exactly that name (case-sensitive); `unknown` for anything else or nothing. */
  export function fromName(name: string | undefined): DCMsgMenuType {
    return (name !== undefined && BY_NAME.get(name)) || DCMsgMenuType.unknown;
  }
}

const MENU_ATTRIBUTES = ['id', 'action', 'click', 'v', 'text', 'text_en', 'src', 'local', 'install', 'action_content'] as const;

/** An entry a card adds to its message's long-press menu. */
export class DCMsgMenu extends DCDifferedAttrBasis {
  get type(): DCMsgMenuType {
    return DCMsgMenuType.fromName(this.attr('action'));
  }
}

/** Absent, empty or the text "null" in any letter case. */
const isBlank = (value: string | undefined): boolean => !value || (value.length === 4 && value.toLowerCase() === 'null');

export namespace MsgMenuParser {
  /** The entries of a `msg_menu` section: items with an id and an action, or a click with a text. */
  export function parse(section: XmlElement): DCMsgMenu[] {
    const out: DCMsgMenu[] = [];
    for (const item of section.elementsNamed('item')) {
      const id = item.attr('id');
      const action = item.attr('action');
      const click = item.attr('click');
      if (isBlank(id) || (isBlank(action) && isBlank(click)) || (isBlank(action) && isBlank(item.attr('text')))) continue;
      const menu = new DCMsgMenu(id);
      menu.element = item;
      for (const name of MENU_ATTRIBUTES) menu.parseAttr(item, name);
      out.push(menu);
    }
    return out;
  }
}

import type { XmlElement } from '../../../common/xml/XmlTree.ts';
import { DCDifferedAttrBasis } from './attrStore.ts';

// The menu types live beside the card message content, whose menu rules read them too.
export { DCMsgMenuType } from '../../../message/plugins/dynamiccard/DCMsgMenuType.ts';
import { DCMsgMenuType } from '../../../message/plugins/dynamiccard/DCMsgMenuType.ts';

const MENU_ATTRIBUTES = ['id', 'action', 'click', 'v', 'text', 'text_en', 'src', 'local', 'install', 'action_content'] as const;

/** An entry a card adds to its message's long-press menu. */
export class DCMsgMenu extends DCDifferedAttrBasis {
  get type(): DCMsgMenuType {
    return DCMsgMenuType.fromName(this.attr('action'));
  }
}

/** Absent, empty or the text "null" in any letter case. */
const isBlank = (value: string | undefined): boolean => !value || (value.length === 4 && value.toLowerCase() === 'null');

/** Reads a card's `msg_menu` section; the engine holds one (`DynamicCardEngine.MSG_MENU_PARSER`). */
export class MsgMenuParser {
  /** The entries of a `msg_menu` section: items with an id and an action, or a click with a text. */
  parse(section: XmlElement): DCMsgMenu[] {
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

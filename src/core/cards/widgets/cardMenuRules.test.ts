/*
 * Checks which message menu actions a dynamic card allows, based on its template's menu entries,
 * the template name and extra elements in the message. Each test builds a whole message as markup,
 * parses it with the registered message plugins and asks the menu rules about the resulting card,
 * so parsing is exercised along with the rules. The special cases are streaming, welcome,
 * application and rich-media cards, some of which allow actions without a menu entry.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { parseMsgBody } from '../../message/markup/parseMsgBody.ts';
import { messagePluginManager } from '../../message/plugin/MessagePluginManager.ts';
import { cardMenuPermissions, performMenuAction } from '../../message/plugins/dynamiccard/cardMenuRules.ts';
import { DCMsgMenuType } from '../../message/plugins/dynamiccard/DCMsgMenuType.ts';
import { MessageContentDynamicCard } from '../../message/plugins/dynamiccard/MessageContentDynamicCard.ts';
import { registerCardServices } from '../logic/cardServices.ts';
import { engines } from '../testing/cardTemplates.ts';
import { startCardEngine } from '../testing/cardTestEngine.node.ts';

beforeEach(() => {
  // The engine has to run before the card services are registered, and both are in place before
  // any markup is parsed.
  startCardEngine();
  registerCardServices();
});

/** A card whose menu section holds the given entries. */
function cardWith(menu: string, name = 'menu_rules', extra = ''): MessageContentDynamicCard {
  // The name goes into the template's n attribute, which is how tests pick a streaming or welcome
  // card; the layout is the least that holds one label.
  const engine = `<engine t="qfengine" n="${name}" v="2"><layout><flexbox id="root"><item view="t"/></flexbox></layout><views><label id="t" text="x"/></views><msg_menu>${menu}</msg_menu></engine>`;
  // Whatever is passed as extra lands in front of the engine markup inside the contents element,
  // as func_info or a flag text does below.
  const body = `<msg><text c="卡片" cfn="8"><contents>${extra}</contents>${engines(engine)}</text></msg>`;
  const [, contents] = parseMsgBody(messagePluginManager(), body);
  const card = contents.find((c): c is MessageContentDynamicCard => c instanceof MessageContentDynamicCard);
  // Fails at once if parsing gave no dynamic card, so a markup problem is not mistaken for a
  // denied permission.
  if (!card) throw new Error('no card content');
  return card;
}

describe('the menu entries of a card template', () => {
  it.each([
    ['<item id="m" action="reply" install="1"/>', true],
    ['<item id="m" action="reply" install="true"/>', true],
    ['<item id="m" action="reply" install="0"/>', false],
    ['<item id="m" action="reply" install="TRUE"/>', false],
    ['<item id="m" action="reply"/>', false],
    ['<item id="m" action="recall" install="1"/>', false],
  ])('%s allows reply: %s', (menu, allowed) => {
    // Only "1" and "true" in lower case switch the entry on; "TRUE", "0" and a missing install
    // leave reply denied, and so does an entry for another action.
    expect(performMenuAction(cardWith(menu), DCMsgMenuType.reply)).toBe(allowed);
  });

  it('allows pin by default unless the card is an application card', () => {
    // Neither template has a pin entry; the two cards differ only in the func_info element, and
    // func_id 1 is what turns pin off.
    expect(cardMenuPermissions(cardWith('<item id="m" action="reply" install="1"/>')).pin).toBe(true);
    expect(cardMenuPermissions(cardWith('<item id="m" action="reply" install="1"/>', 'menu_rules', '<func_info id="f" func_id="1" name="应用"/>')).pin).toBe(
      false,
    );
  });

  it('a streaming answer may be set on top, recalled, selected, deleted and forwarded whatever its template says', () => {
    // The template denies reply and names nothing else, so the allowed actions come from the card
    // name. Emoji reply and note stay false because no entry grants them.
    const p = cardMenuPermissions(cardWith('<item id="m" action="reply" install="0"/>', 'streaming_render_openclaw_v1'));
    expect(p).toMatchObject({ top: true, recall: true, multiSelect: true, delete: true, forward: true, emojiReply: false, note: false });
  });

  it('a card without a forward entry is forwarded as a snapshot when it allows that', () => {
    const plain = cardWith('<item id="m" action="reply" install="1"/>');
    const snapshot = cardWith('<item id="m" action="reply" install="1"/>', 'menu_rules', '<text id="qfengine_enable_forward_snapshot" c="1"/>');
    // Both cards lack a forward entry, so the flag text alone accounts for the difference.
    expect([cardMenuPermissions(plain).forward, cardMenuPermissions(snapshot).forward]).toEqual([false, true]);
  });

  it('a welcome card may be replied to without an entry', () => {
    expect(cardMenuPermissions(cardWith('<item id="m" action="pin" install="0"/>', 'welcome_card_v2')).reply).toBe(true);
  });

  it('a plain rich-media card allows the fixed actions without its template, and emoji reply and notes only through it', () => {
    // The note entry shows an action that the template decides, while emoji reply, which has no
    // entry, stays false.
    const rich = cardWith('<item id="m" action="note" install="1"/>', 'menu_rules', '<func_info id="f" func_id="2" name="图文"/>');
    // toEqual compares the full set of permissions, so one added to the rules has to be added here
    // too.
    expect(cardMenuPermissions(rich)).toEqual({
      reply: true,
      top: false,
      emojiReply: false,
      recall: true,
      multiSelect: true,
      delete: true,
      forward: true,
      note: true,
      pin: true,
    });
  });

  it('a "streaming_render" card that is not an openclaw answer is special for reply only', () => {
    // Compare the openclaw name above: this one also starts with streaming_render but gets reply
    // alone, and pin follows its entry and is denied.
    const p = cardMenuPermissions(cardWith('<item id="m" action="pin" install="0"/>', 'streaming_render_v1'));
    expect(p).toMatchObject({ reply: true, top: false, recall: false, multiSelect: false, delete: false, forward: false, pin: false });
  });
});

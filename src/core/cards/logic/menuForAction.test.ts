/*
 * Parses a small card message from markup and checks which menu entry menuForAction picks for an
 * action type. The engine start and the card services are set up before each test, ahead of any
 * parsing. Missing entries, a missing menu section and a content without an engine should all give
 * undefined.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { parseMsgBody } from '../../message/markup/parseMsgBody.ts';
import { messagePluginManager } from '../../message/plugin/MessagePluginManager.ts';
import { MessageContentDynamicCard } from '../../message/plugins/dynamiccard/MessageContentDynamicCard.ts';
import { DCMsgMenuType } from '../engine/nodes/menus.ts';
import { engines } from '../testing/cardTemplates.ts';
import { startCardEngine } from '../testing/cardTestEngine.node.ts';
import { registerCardServices } from './cardServices.ts';
import { menuForAction } from './menuForAction.ts';

beforeEach(() => {
  startCardEngine();
  registerCardServices();
});

/**
 * An undefined menu leaves the msg_menu section out altogether, whereas an empty string would
 * still write an empty one.
 */
function cardWith(menu: string | undefined): MessageContentDynamicCard {
  const section = menu === undefined ? '' : `<msg_menu>${menu}</msg_menu>`;
  const engine = `<engine t="qfengine" n="menu_lookup" v="2"><layout><flexbox id="root"><item view="t"/></flexbox></layout><views><label id="t" text="x"/></views>${section}</engine>`;
  const [, contents] = parseMsgBody(messagePluginManager(), `<msg><text c="卡片" cfn="8"><contents/>${engines(engine)}</text></msg>`);
  const card = contents.find((c): c is MessageContentDynamicCard => c instanceof MessageContentDynamicCard);
  // Stops here with a plain message when parsing yields no card, instead of failing later inside
  // menuForAction.
  if (!card) throw new Error('no card content');
  return card;
}

describe('a card’s menu entry for a message action', () => {
  // Entries b and c both name forward, so expecting 'b' pins down that the first match wins.
  it.each([
    [
      'the first entry whose action names it',
      '<item id="a" action="reply"/><item id="b" action="forward"/><item id="c" action="forward"/>',
      DCMsgMenuType.forward,
      'b',
    ],
    ['none when no entry names it', '<item id="a" action="reply"/>', DCMsgMenuType.pin, undefined],
    ['an action name the menu types do not know, under the unknown type', '<item id="a" action="share"/>', DCMsgMenuType.unknown, 'a'],
    ['none without a menu section', undefined, DCMsgMenuType.reply, undefined],
  ])('%s', (_case, menu, type, id) => {
    // With no entry the optional call gives undefined, so an undefined id in the table stands for
    // no entry.
    expect(menuForAction(cardWith(menu), type)?.attr('id')).toBe(id);
  });

  it('is none for a card without an engine', () => {
    expect(menuForAction(new MessageContentDynamicCard(), DCMsgMenuType.reply)).toBeUndefined();
  });
});

import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../../base/log/MemoryLogWriter.ts';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { parseMsgBody } from '../../markup/parseMsgBody.ts';
import { messagePluginManager } from '../../plugin/MessagePluginManager.ts';
import { DEFAULT_CARD_TEXT, MessageContentDynamicCard } from './MessageContentDynamicCard.ts';

beforeEach(() => {
  resetEngine();
  captureLogs();
});

const card = (inner: string, attrs = 'cfn="8" apns="Weekly report"'): MessageContentDynamicCard => {
  const [, contents] = parseMsgBody(messagePluginManager(), `<msg><text ${attrs}>${inner}</text></msg>`, { sBaseMsgId: 9n });
  expect(contents.map((c) => c.contentKey)).toEqual(['dynamic_card']);
  return contents[0] as MessageContentDynamicCard;
};

const QF = '<engines><engine t="qfengine" n="weekly" v="1"/></engines>';

describe('reading a card element', () => {
  it('keeps whichever information item comes first in the contents, and only that one', () => {
    const c = card(
      '<contents><app_info id="a" app_name="Approvals" app_id="12"/><func_info id="f" name="Old" func_id="2"/></contents><engines><engine t="vo-rm-2"/></engines>',
    );
    expect([c.appInfoItem?.name, c.appInfoItem?.number, c.funcItem]).toEqual(['Approvals', 12, undefined]);
  });

  it.each([
    ['a number', '5', 5],
    ['no number', 'x', 0],
    ['the empty text', '', 0],
  ])('reads a function type of %s', (_n, funcId, number) => {
    expect(card(`<contents><func_info func_id="${funcId}"/></contents><engines><engine t="vo-rm"/></engines>`).funcItem?.number).toBe(number);
  });

  it('is a qfengine card when the last engine is one, but keeps the kind and name of the first', () => {
    const c = card('<contents/><engines><engine t="vo-rm" n="first"/><engine t="qfengine" n="second"/></engines>');
    expect([c.isQfEngine, c.engineKind, c.engineName]).toEqual([true, 'vo-rm', 'first']);
  });

  it.each([
    ['its push text', 'cfn="8" apns="Weekly report" c="fallback"', 'Weekly report'],
    ['its text without a push text', 'cfn="8" c="fallback"', 'fallback'],
    ["the converter's text without either", 'cfn="8"', '您收到一条动态卡片消息'],
  ])('shows %s as its summary', (_n, attrs, shown) => {
    expect(card(`<contents/>${QF}`, attrs).displayText).toBe(shown);
  });

  it('shows the fixed card text when the conversion gave nothing', () => {
    const [, contents] = parseMsgBody(messagePluginManager(), `<msg><dynamic_card cfn="8"><contents/>${QF}</dynamic_card></msg>`);
    const c = contents[0] as MessageContentDynamicCard | undefined;
    expect([c?.template, c?.displayText]).toEqual([undefined, DEFAULT_CARD_TEXT]);
  });
});

describe('the chat type card attributes are read for', () => {
  const withChatType = (chatType: number | undefined) => {
    const c = card(`<contents/>${QF}`);
    if (chatType !== undefined) c.message = { chatType, dynamicCardInfo: undefined };
    return c.engineChatType;
  };

  it.each([[2, 2], [6, 2], [7, 7], ...[0, 1, 3, 4, 5, 8, 9, 10].map((type) => [type, 1])])('chat type %d reads attributes as %d', (chatType, engineType) => {
    expect(withChatType(chatType)).toBe(engineType);
  });

  it('reads them as a one-to-one chat before the card has its message', () => {
    expect(withChatType(undefined)).toBe(1);
  });
});

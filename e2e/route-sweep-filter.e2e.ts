import { describe, expect, it } from 'vitest';
import { textFaults } from './support/routeSweep.ts';

/** What the sweep calls wrong in one text, and what it leaves alone as user data or as written in one language only. */
describe("the sweep's text judgement", () => {
  it.each([
    ['a name with break chances in it', '陈\u200b雨\u200b', 'QRXChatMainPage', []],
    ['an emoticon code in a message', '[[再见]]', 'QRXChatMainPage', []],
    ['an emoticon code beside English', 'See you [微笑]', 'QRXChatMainPage', []],
    ['a message the host found for a search', '，请在最新版桌面端编辑或者使用手机预览', 'SearchGlobalTabPage', []],
    ['a summary label in brackets, not an emoticon', '[图片]', 'QRXMainFramework', ['Chinese in English: "[图片]"']],
    ['a calendar card built from its template', 'Yu邀请你参加「Quarterly planning」', 'QRXMainFramework', []],
    ["a card's default placeholder", '请选择', 'DynamicCard', []],
    ['the toast demonstration page', '代码发送', 'GuidanceToastPage', []],
    ['the same text on a screen of the product', '代码发送', 'QRXChatMainPage', ['Chinese in English: "代码发送"']],
    ['a message key', 'common_got_it', 'GuidanceToastPage', ['message key "common_got_it"']],
  ] as const)('%s', (_case, text, route, faults) => {
    expect(textFaults(text, 'en', route)).toEqual(faults);
  });

  it('leaves Chinese on a Chinese screen alone', () => {
    expect(textFaults('代码发送', 'zh', 'QRXChatMainPage')).toEqual([]);
  });
});

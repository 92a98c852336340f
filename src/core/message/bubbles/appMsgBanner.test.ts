import { describe, expect, it } from 'vitest';
import { appMsgHeadBanner } from './appMsgBanner.ts';

describe('the header banner of an app-message item', () => {
  it.each([
    ['two opaque colours', '{"bgColors":["#3377FF","1D2129"],"text":"Approval"}', { from: 0xff3377ff, to: 0xff1d2129, text: 'Approval' }],
    ['colours with alpha, a third one ignored', '{"bgColors":["#803377FF","#00000000","#fff"],"text":""}', { from: 0x803377ff, to: 0x00000000, text: '' }],
    ['short colours as the values they spell', '{"bgColors":["#37F","##1234567"],"text":"a"}', { from: 0x0000037f, to: 0x01234567, text: 'a' }],
  ])('reads %s', (_name, json, banner) => expect(appMsgHeadBanner(json)).toEqual(banner));

  it.each([
    ['an empty header', ''],
    ['bad JSON', '{"bgColors":'],
    ['one colour', '{"bgColors":["#3377FF"],"text":"a"}'],
    ['a colour that is not hexadecimal', '{"bgColors":["#GG77FF","#000000"],"text":"a"}'],
    ['an empty colour', '{"bgColors":["#","#000000"],"text":"a"}'],
    ['no text', '{"bgColors":["#3377FF","#000000"]}'],
    ['a list instead of a map', '[1,2]'],
  ])('shows none for %s', (_name, json) => expect(appMsgHeadBanner(json)).toBeUndefined());
});

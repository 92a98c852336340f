/*
 * Feeds marked-up text to the two span builders and compares what comes out in a short written
 * form. The input builder gets a small context of members, own id and emoticons, chosen so that
 * its lookups both succeed and fail. The resulting spans pass through `shortOf`, which turns each
 * into one string, and the tables list those strings in text order. The signature builder runs
 * without a context and knows only its link tag.
 */
import { describe, expect, it } from 'vitest';
import { GroupMemberEntity } from '../../../data/group/GroupEntity.ts';
import { group_member_info } from '../../../imsdk/channel/gen/im_group.ts';
import { EmotionItem, EmotionType } from '../../../message/emoticon/EmotionModels.ts';
import { DefaultSpecialTextSpanBuilder, SignatureTextSpanBuilder, type InputSpan } from './DefaultSpecialTextSpanBuilder.ts';

/**
 * The zero-width space that turns `@`, `{` or `/` into a start marker. It also closes a mention
 * and a slash command, so an `@` without it stays plain text.
 */
const Z = '\u200b';
/**
 * The card is what the builder ends up showing as the name. With an empty card no name is found,
 * and the mention falls back to the digits between its markers.
 */
const member = (id: bigint, card: string): GroupMemberEntity => {
  const m = new GroupMemberEntity(5n, id);
  m.info = new group_member_info({ card });
  return m;
};
/**
 * Keys keep their brackets because the builder looks an emoticon up by its whole marked text,
 * `[smile]` and not `smile`. The entries differ in type and in which icon paths they have, as
 * these decide between still and animated and between packaged and file.
 */
const EMOTIONS: Record<string, EmotionItem> = {
  '[smile]': new EmotionItem({
    type: EmotionType.normal,
    name: 'smile',
    emotionName: '[smile]',
    iconPng: 'images/emojis/resources/smile.png',
    id: '1',
    order: 1,
  }),
  '[dance]': new EmotionItem({ type: EmotionType.bear, name: 'dance', emotionName: '[dance]', iconGif: '/data/faces/dance.gif', id: '2', order: 2 }),
  // A packaged sticker: its still picture says where its animation lies.
  '[wave]': new EmotionItem({
    type: EmotionType.bear,
    name: 'wave',
    emotionName: '[wave]',
    iconPng: 'images/emojis/resources/wave_s.png',
    iconGif: 'images/emojis/resources/wave.gif',
    id: '3',
    order: 3,
  }),
  // A downloaded sticker: its still icon is a file, whatever its animation's path reads like.
  '[hop]': new EmotionItem({
    type: EmotionType.bear,
    name: 'hop',
    emotionName: '[hop]',
    iconPng: '/data/faces/hop_s.png',
    iconGif: 'images/emojis/resources/hop.gif',
    id: '5',
    order: 5,
  }),
  // A still emoticon in a file whose folder happens to hold the packaged set's name.
  '[copy]': new EmotionItem({
    type: EmotionType.normal,
    name: 'copy',
    emotionName: '[copy]',
    iconPng: '/data/images/emojis/resources/copy.png',
    id: '4',
    order: 4,
  }),
};
/**
 * Member 7 is both the current user and the one with an empty card, so a single case covers the
 * `isSelf` flag and the fallback to the id.
 */
const builder = new DefaultSpecialTextSpanBuilder({
  mentionMap: new Map([
    [123n, member(123n, 'Lin Wei')],
    [7n, member(7n, '')],
  ]),
  currentUserId: 7n,
  // A name that is not listed gives null, which leaves the span without an image, so `shortOf`
  // prints its marked text.
  findEmotionByName: (name) => EMOTIONS[name] ?? null,
});

/** The spans in short: plain text as is, a special span as its kind and what it shows. */
function shortOf(spans: InputSpan[]): string[] {
  return spans.map((s) => {
    switch (s.kind) {
      case 'plain':
        return s.text;
      case 'emojiChar':
        return `emoji:${s.text}`;
      case 'at':
        return `at${s.isSelf ? '(me)' : ''}:${s.display.replaceAll(Z, '')}@${s.start}`;
      case 'receipt':
        return `receipt:${s.display}`;
      case 'emoji':
        return `face:${s.image ? `${s.image.animated ? 'gif' : 'png'}${s.image.packaged ? '/pkg' : ''}` : s.actual}`;
      case 'link':
        return `link:${s.link ? `${s.link.title}<${s.link.iconUrl}>` : s.actual}`;
      default:
        return `${s.kind}:${s.actual}@${s.start}`;
    }
  });
}

describe('the input’s special spans', () => {
  it.each<[string, string, string[]]>([
    ['an empty text is one empty span', '', ['']],
    ['plain words around a mention of a known member', `hi @${Z}123${Z} there`, ['hi ', 'at:@Lin Wei @3', ' there']],
    ['a member missing from the map shows the id', `@${Z}456${Z}`, ['at:@456 @0']],
    ['the own id with an empty card shows the id, as mine', `@${Z}7${Z}`, ['at(me):@7 @0']],
    ['content that is no number counts as member 0', `@${Z}x${Z}`, ['at:@x @0']],
    ['two mentions in a row are two spans', `@${Z}123${Z}@${Z}456${Z}`, ['at:@Lin Wei @0', 'at:@456 @6']],
    ['a mention never closed is plain text, markers kept', `a @${Z}123`, ['a ', `@${Z}123`]],
    ['a receipt tag shows in square brackets', `{${Z}Receipt message}go`, ['receipt:[Receipt message]', 'go']],
    ['a known still emoticon is its packaged picture', 'ok[smile]', ['ok', 'face:png/pkg']],
    ['an animated emoticon', '[dance]', ['face:gif']],
    ['an animated emoticon whose still icon is packaged comes from the package', '[wave]', ['face:gif/pkg']],
    ['an animated emoticon whose still icon is a file is a file', '[hop]', ['face:gif']],
    ['a file path that merely holds the packaged folder’s name is a file', '[copy]', ['face:png']],
    ['an unknown name shows unchanged', '[nope]', ['face:[nope]']],
    ['an opening bracket never closed is plain text', 'a[b', ['a', '[b']],
    ['inside an open special other markers are not seen', `[x@${Z}1${Z}]`, [`face:[x@${Z}1${Z}]`]],
    ['a slash command', `/${Z}ticket${Z} now`, [`slash:/${Z}ticket${Z}@0`, ' now']],
    ['a robot command being typed', `\u2063${Z}ask\u2064${Z}q`, [`robotInput:\u2063${Z}ask\u2064${Z}@0`, 'q']],
    ['emoji characters are cut out of plain text', 'go 🚀 now', ['go ', 'emoji:🚀', ' now']],
  ])('%s', (_name, text, spans) => {
    // Starts count UTF-16 units, markers included. In `hi @…` the marker is recognised at its
    // second unit, index 4, so the span starts at 3. A mention of 123 is 6 units long, so one
    // right behind it starts at 6.
    expect(shortOf(builder.build(text))).toEqual(spans);
  });

  it('every special span stands for its whole marked text, so the text is kept', () => {
    const text = `a @${Z}123${Z} {${Z}R} [smile] /${Z}c${Z}`;
    // Plain and emoji-character spans have no `actual`, so their `text` is used. Joining the
    // pieces must give the input back exactly, since offsets into the text are computed from these
    // lengths.
    const rebuilt = builder
      .build(text)
      .map((s) => ('actual' in s ? s.actual : s.text))
      .join('');
    expect(rebuilt).toBe(text);
  });
});

describe('signature links', () => {
  it.each<[string, string, string[]]>([
    [
      'a link with an https address and a title',
      'see <linkReg>https://a.example.com/i.png|Docs</linkReg>',
      ['see ', 'link:Docs<https://a.example.com/i_42_42.png>'],
    ],
    ['three parts', '<linkReg>https://a|b|c</linkReg>', ['link:<linkReg>https://a|b|c</linkReg>']],
    ['an address that is not https', '<linkReg>http://a.example.com|Docs</linkReg>', ['link:<linkReg>http://a.example.com|Docs</linkReg>']],
    ['an empty title', '<linkReg>https://a.example.com|</linkReg>', ['link:<linkReg>https://a.example.com|</linkReg>']],
    ['input markers mean nothing in a signature', `@${Z}1${Z}`, [`@${Z}1${Z}`]],
    ['a signature keeps its plain part whole, emoji and all', 'go 🚀 now', ['go 🚀 now']],
  ])('%s', (_name, text, spans) => {
    expect(shortOf(new SignatureTextSpanBuilder().build(text))).toEqual(spans);
  });
});

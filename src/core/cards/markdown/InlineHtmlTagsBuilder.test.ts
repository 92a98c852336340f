/*
 * Checks what the inline tags builder answers for card markdown: views, file paths, copy texts,
 * labels and pictures, without drawing anything. The tests build their own builders from one
 * shared logic fixture and vary the selection flag and the pixel ratio through the constructor.
 * Two things outlive a single builder: the running label number, which belongs to the module, and
 * the emoticon lookup, which the last test registers in the service locator.
 */
import { describe, expect, it } from 'vitest';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { EmotionType } from '../../message/emoticon/EmotionModels.ts';
import { EMOTION_LOOKUP, type EmotionItemRef } from '../../message/plugins/face/MessageContentFace.ts';
import { InlineHtmlTagsBuilder, type InlineTagsLogic } from './InlineHtmlTagsBuilder.ts';
import { MdElement } from './mdNodes.ts';

/**
 * No face path maps are set here, so a built-in face outside the main screen resolves to asking
 * the host; tests of custom faces need only the two folders.
 */
const logic: InlineTagsLogic = { msgUniqueKey: 'k1', chatInfo: undefined, stickPath: '/stick', cfacePath: '/cface' };
const attrs = (entries: Record<string, string>): ReadonlyMap<string, string> => new Map(Object.entries(entries));

describe('the inline tags builder of card markdown', () => {
  it('hands its tags over whole after their children, and nothing for a tag not its own', () => {
    const builder = new InlineHtmlTagsBuilder(logic, false);
    const visit = (tag: string) => builder.visitElementAfterWithContext({ colors: undefined }, new MdElement(tag, null, []), { fontSize: 13 }, undefined);
    // "btn" is not in the builder's tag set, so the visit logs an error and returns undefined,
    // which the mapping turns into "none".
    expect(['at', 'reply', 'cface', 'btn'].map((tag) => visit(tag)?.kind ?? 'none')).toEqual(['embed', 'embed', 'embed', 'none']);
    expect(visit('face')).toMatchObject({ kind: 'embed', tag: 'face', style: { fontSize: 13 } });
  });

  it.each([
    [1, 'png', '/stick/ab12.png'],
    [0, 'png', '/cface/ab12'],
  ])('finds a custom face with "o" %d in its folder', (o, ext, path) => {
    // With "o" 1 the extension is appended; with "o" 0 the file is named by the hash alone, so the
    // "png" passed in is ignored.
    expect(new InlineHtmlTagsBuilder(logic, false).customFacePath('ab12', o, ext)).toBe(path);
    expect(new InlineHtmlTagsBuilder({ ...logic, stickPath: '', cfacePath: undefined }, false).customFacePath('ab12', o, ext)).toBe('');
  });

  it('copies a selectable picture as "I", the length of its JSON and the JSON, and labels it with the shared running number', () => {
    const builder = new InlineHtmlTagsBuilder(logic, true);
    const face = builder.buildFace(attrs({ c: '[ok]', e: 'd001' }), undefined, false)!;
    // Key order matters: the copy text is compared as a string and the builder encodes its keys in
    // insertion order. This JSON is 82 characters long, so the copy text starts with "I82"
    // followed by the JSON itself.
    const json = '{"type":"face","content":"[ok]","faceId":"d001","msg_xml":{"c":"[ok]","e":"d001"}}';
    expect(face.selectable).toEqual({ copyText: `I${json.length}${json}`, json, alignment: 'bottom' });
    const robot = builder.buildCmdRobot(attrs({ robot_id: '77', cmd_id: 'c9' }), '/go@bot', undefined, { isEnglish: false });
    // The id becomes a bigint for the item, while the copied JSON below keeps it as the text "77".
    expect(robot.item?.robotId).toBe(77n);
    expect(JSON.parse(robot.selectable!.json)).toEqual({
      type: 'cmd_robot',
      text: '/go@bot',
      robot_id: '77',
      cmd_id: 'c9',
      msg_xml: { robot_id: '77', cmd_id: 'c9' },
    });
    // Splitting at the dash leaves the number of each label. Only the difference is checked,
    // because earlier spans in the same module run have already raised the counter.
    const [a, b] = [face.semanticsLabel!, robot.semanticsLabel!].map((label) => Number(label.split('-')[1]));
    expect(b).toBe(a! + 1);
    // Outside a selection nothing copies, and a robot item carries no label.
    const plain = new InlineHtmlTagsBuilder(logic, false).buildCmdRobot(attrs({ robot_id: 'x' }), '/go', undefined, { isEnglish: false });
    // The id "x" is not a whole number, so the command counts as plain: no robot item is made, and
    // it gets its label even though selection is off.
    expect([plain.item, plain.selectable, plain.semanticsLabel?.startsWith('cmdRobotSpanSemantics-')]).toEqual([undefined, undefined, true]);
  });

  it('gives a custom face a 40 px side inside a reply and none elsewhere, its copy keeping "w" and "h"', () => {
    const builder = new InlineHtmlTagsBuilder(logic, true, 3);
    const xml = '<cface n="hi" md5="ab12" t="gif" o="1" w="48" h="64"/>';
    const [reply, line] = [true, false].map((isReply) => builder.buildCustomFace(attrs({ inline_xml: xml }), '[hi]', undefined, isReply));
    // The "o" of 1 in the inline XML selects the sticker folder, and its "t" supplies the
    // extension, giving "/stick/ab12.gif".
    expect(reply).toMatchObject({ kind: 'cface', image: { side: 40, localPath: '/stick/ab12.gif' } });
    expect(line).toMatchObject({ kind: 'cface', image: { side: undefined, pixelRatio: 3 }, copy: { w: 48, h: 64 } });
    // Without "inline_xml" there is no element to read, so the face falls back to its text.
    expect(builder.buildCustomFace(attrs({}), '[hi]', undefined, false)).toEqual({ kind: 'text', text: '[hi]' });
  });

  it.each([
    ['a normal emoticon as a square of the font size + 4', 'n1', { kind: 'asset', path: 'images/face/n1.png', side: 18, pixelRatio: 2 }],
    ['another kind at its own size on the screen', 'b1', { kind: 'asset', path: 'images/face/b1.png', pixelRatio: 2 }],
    ['an animated one from its second asset', 'g1', { kind: 'asset', path: 'images/face/g1.gif', pixelRatio: 2 }],
    ['an id the set does not know by asking the host', 'zz', { kind: 'host' }],
  ])('in the app’s main screen draws %s', (_case, faceId, picture) => {
    // The casts allow partial items holding just the fields the builder reads. "b1" has a GIF but
    // no isGif mark, so its PNG is still chosen; "g1" has both and takes the GIF.
    const items: Record<string, EmotionItemRef> = {
      n1: { type: EmotionType.normal, iconPng: 'images/face/n1.png' } as EmotionItemRef,
      b1: { type: EmotionType.bear, iconPng: 'images/face/b1.png', iconGif: 'images/face/b1.gif' } as EmotionItemRef,
      g1: { type: EmotionType.bear, iconPng: 'images/face/g1.png', iconGif: 'images/face/g1.gif', isGif: true } as EmotionItemRef,
    };
    serviceLocator.register(EMOTION_LOOKUP, { findEmotionById: (id) => items[id ?? ''], findEmotionByName: () => undefined });
    // The font size of 14 gives the normal emoticon its side of 14 + 4 = 18. The last argument
    // selects the main screen; with false the lookup would be skipped in favour of the card's face
    // path maps.
    expect(new InlineHtmlTagsBuilder(logic, false, 2).faceImage(faceId, '[x]', false, { fontSize: 14 }, true)).toEqual(picture);
  });
});

/*
 * Checks how a selection over a message's spans ends up as fields on the list item. setUp builds a
 * message together with one span per content, and the tests hand both to selectedContents or
 * selectWholeMessage. Neither returns a value, so the assertions read what was written onto the
 * message: the plain text, the markup, the spans and the flag for a partial selection. Offsets run
 * through the spans in order, a text taking its UTF-16 length and a widget one unit. The editor
 * choice decides what a lone picture leaves behind, so tests either pass it or depend on the
 * switch read last.
 */
import { describe, expect, it } from 'vitest';
import { chat_msg_info } from '../../imsdk/channel/gen/im_chat.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { decodeBase64Text } from '../../common/utils/base64Text.ts';
import type { MessageContentBase } from '../../message/base/MessageContentBase.ts';
import type { MessageInlineSpan } from '../../message/plugin/MessageInlineSpan.ts';
import { MessageContentText } from '../../message/plugins/text/MessageContentText.ts';
import { MessageContentPicture } from '../../message/plugins/picture/MessageContentPicture.ts';
import { MessageContentCodeSegment } from '../../message/plugins/markdown/MessageContentCodeSegment.ts';
import { MessageContentCFace } from '../../message/plugins/cface/MessageContentCFace.ts';
import { MessageContentHref } from '../../message/plugins/href/MessageContentHref.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { IMMessageEntity } from '../../data/message/IMMessageEntity.ts';
import { V2TimMessage } from '../../chatdata/V2TimMessage.ts';
import { cutTextSpan, isMeaningfulSpan, selectedContents, selectWholeMessage } from './selectedContents.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { preferences } from '../../common/store/PreferencesStore.ts';
// Not a hook: the stored editor choice.
import { useNewMobileRichTextEditor as readEditorSwitch } from '../../common/utils/preferenceSwitches.ts';

/**
 * Pictures become widget spans and everything else a text span, in the order of the contents. A
 * custom face or link preview passed here would therefore be treated as text; the control tests
 * below append their widget span by hand instead.
 */
function setUp(contents: MessageContentBase[], fields: { msg_tag?: number } = {}): { m: V2TimMessage; spans: MessageInlineSpan[] } {
  const m = new V2TimMessage(new IMMessageEntity(7n, MessageChatType.double, new chat_msg_info({ type: 1, local_id: 'L', ...fields }), contents));
  const spans: MessageInlineSpan[] = contents.map((content) =>
    content instanceof MessageContentPicture
      ? {
          kind: 'widget',
          bubble: 'MessageBubbleWidgetPicture',
          content,
          message: m.message,
          alignment: 'bottom',
          args: { context: undefined, message: m.message, messageContent: content },
        }
      : { kind: 'text', text: content.plainText, content, message: m.message },
  );
  return { m, spans };
}

/**
 * Reads the text of each span's content, not the span's own text, so a cut span that still carried
 * the uncut content would show up. The cast holds only for text contents, and a message without
 * selected spans gives an empty list.
 */
const texts = (m: V2TimMessage): string[] => (m.selectedSpans ?? []).map((s) => (s.content as MessageContentText).text);

describe('a message selected whole', () => {
  it('gives its texts joined and the markup of the contents it was read into, not the stored body', () => {
    // Two contents make the joining visible, and the body set below deliberately differs from
    // them: it has an extra element and lacks the b and i attributes that the expected markup
    // carries.
    const { m, spans } = setUp([new MessageContentText('ab'), new MessageContentText('cd')]);
    // The stored body also held an element no reader took: it is not copied.
    m.info.body = '<msg><text c="ab"/><text c="cd"/><unknown_thing x="1"/></msg>';
    // The last argument marks the message as selectable. With false only the spans would be
    // stored, and neither the text nor the rich markup would be written.
    selectWholeMessage(m, spans, true);
    expect([m.selectMsgContent, m.richSelectedText, m.isSelectMsgContent]).toEqual([
      'abcd',
      '<msg><text c="ab" b="0" i="0"/><text c="cd" b="0" i="0"/></msg>',
      false,
    ]);
  });
});

describe('the selected part of a message', () => {
  // "abcde" covers offsets 0 to 5 and "FGHIJ" 5 to 10. For 2 to 8 the first span is cut from 2,
  // giving "cde", and the second up to 8 - 5 = 3, giving "FGH". For 5 to 7 the first span is
  // passed over, because a start equal to its end lies outside it. The flag is true whenever the
  // selected text differs from the text walked so far.
  it.each<[string, number, number, string, boolean, string[]]>([
    ['across two spans', 2, 8, 'cdeFGH', true, ['cde', 'FGH']],
    ['both spans whole', 0, 10, 'abcdeFGHIJ', false, ['abcde', 'FGHIJ']],
    ['inside the first span: the walk stops there', 1, 3, 'bc', true, ['bc']],
    ['the second span from its start', 5, 7, 'FG', true, ['FG']],
  ])('%s', (_name, start, end, text, partial, spans) => {
    const { m, spans: all } = setUp([new MessageContentText('abcde', { bold: true }), new MessageContentText('FGHIJ')]);
    selectedContents(m, { start, end }, all);
    expect(m.selectMsgContent).toBe(text);
    expect(m.isSelectMsgContent).toBe(partial);
    expect(texts(m)).toEqual(spans);
    // Whatever the cut, each selected text must give one self-closing element, all of them inside
    // a single msg element.
    expect(m.selectMsgXml).toMatch(/^<msg>(<text [^>]*\/>)+<\/msg>$/);
  });

  it('keeps a run selected from its start whole, with its styles, when the selection runs on', () => {
    const { m, spans: all } = setUp([new MessageContentText('abcde', { bold: true }), new MessageContentText('FGHIJ')]);
    selectedContents(m, { start: 0, end: 7 }, all);
    expect(m.selectMsgContent).toBe('abcdeFG');
    // Identity matters here: a span covered from its first unit to its last is reused as the same
    // object, which is how bold survives. The second span, ending at 7, is replaced by a new one
    // holding "FG".
    expect(m.selectedSpans?.[0]).toBe(all[0]);
    expect((m.selectedSpans![0]!.content as MessageContentText).bold).toBe(true);
    expect(m.selectMsgXml).toContain('b="1"');
  });

  it('counts UTF-16 code units: an emoji of a surrogate pair takes two', () => {
    // The first text is four units long: "a" at 0, the emoji at 1 and 2, "b" at 3. The second
    // therefore starts at 4, and an end of 5 takes just its "c". Counting characters instead would
    // shift every later offset by one.
    const { m, spans } = setUp([new MessageContentText('a😀b'), new MessageContentText('cd')]);
    selectedContents(m, { start: 1, end: 5 }, spans);
    expect(m.selectMsgContent).toBe('😀bc');
    expect(texts(m)).toEqual(['😀b', 'c']);
  });

  it('a cut text loses its styles; a cut code segment keeps its other fields', () => {
    // cutTextSpan takes nothing from the message but its record, so an empty one is enough.
    const { m } = setUp([]);
    const bold = cutTextSpan(m, new MessageContentText('abc', { bold: true, color: 'FF0000' }), 'b').content as MessageContentText;
    expect([bold.text, bold.bold, bold.color]).toEqual(['b', null, null]);
    const code = cutTextSpan(m, new MessageContentCodeSegment('x = 1', 'apns', 'python'), 'x').content as MessageContentCodeSegment;
    expect([code.originData, code.apns, code.languageType]).toEqual(['x', 'apns', 'python']);
  });

  it('a lone selected picture is copied as its record without the thumbnail, in Base64', () => {
    const picture = new MessageContentPicture('m1', 'THUMB', { width: 4, height: 3 });
    const { m, spans } = setUp([new MessageContentText('hi'), picture]);
    // "hi" takes 0 to 2, so the picture is the unit from 2 to 3. No editor is passed, which means
    // the result relies on the last read switch not being the new editor; otherwise the text would
    // be undefined and the decoding would fail.
    selectedContents(m, { start: 2, end: 3 }, spans);
    const record = JSON.parse(decodeBase64Text(m.selectMsgContent!)) as { type: string; content: Record<string, unknown> };
    expect(record.type).toBe('picture');
    expect(record.content['md5']).toBe('m1');
    expect(record.content).not.toHaveProperty('thumbdata');
    expect(m.isSelectMsgContent).toBe(true);
  });

  it('with the new editor a lone picture clears the text, and the markup comes back from the span', () => {
    const { m, spans } = setUp([new MessageContentText('hi'), new MessageContentPicture('m1', null, {})]);
    // A leftover value proves that the text is actively cleared. Without it, a selection that
    // merely wrote nothing would pass as well.
    m.selectMsgContent = 'old';
    selectedContents(m, { start: 2, end: 3 }, spans, { newEditor: true });
    expect(m.selectMsgContent).toBeUndefined();
    // The markup is first cleared along with the text, then rebuilt from the selected span's own
    // XML, so it must be present at the end.
    expect(m.selectMsgXml).toMatch(/^<msg><img /);
  });

  it('without an editor given, a lone picture follows the input switch the chat read last', async () => {
    resetEngine();
    const { m, spans } = setUp([new MessageContentText('hi'), new MessageContentPicture('m1', null, {})]);
    // Storing the choice is not enough: selectedContents is synchronous and uses the value
    // remembered from the last read, so the switch has to be read after each store. Clearing the
    // text keeps one call's result from being mistaken for the next one's.
    const selectPicture = async (editor: string): Promise<string | undefined> => {
      await preferences().setString('mobile_rich_text_editor_type', editor);
      await readEditorSwitch();
      m.selectMsgContent = undefined;
      selectedContents(m, { start: 2, end: 3 }, spans);
      return m.selectMsgContent;
    };
    expect(await selectPicture('new')).toBeUndefined();
    expect(decodeBase64Text((await selectPicture('classic'))!)).toContain('"type":"picture"');
    resetEngine();
  });

  it('line breaks and a picture count as one meaningful span', () => {
    // The breaks take three units and the picture the fourth, hence the selection from 0 to 4.
    // Both spans are selected, but only the picture is meaningful, so it still counts as alone and
    // its record replaces the whole text.
    const { m, spans } = setUp([new MessageContentText('\n\r\n'), new MessageContentPicture('m1', null, {})]);
    expect(spans.filter(isMeaningfulSpan)).toHaveLength(1);
    selectedContents(m, { start: 0, end: 4 }, spans);
    expect(JSON.parse(decodeBase64Text(m.selectMsgContent!))).toMatchObject({ type: 'picture' });
  });

  it('an AI reply selected whole puts its leading "cfn 20" text (not drawn as a span) first; selected in part it does not', () => {
    // Builds a fresh message per call, since a selection writes onto it. Dropping the first span
    // while keeping its content mimics a body that does not draw the leading text, so offset 0 is
    // the "A" of "Answer".
    const answer = (): { m: V2TimMessage; spans: MessageInlineSpan[] } => {
      const { m, spans } = setUp([new MessageContentText('Thinking. ', { cfn: '20' }), new MessageContentText('Answer')], { msg_tag: 1 });
      return { m, spans: spans.slice(1) };
    };
    const whole = answer();
    selectedContents(whole.m, { start: 0, end: 6 }, whole.spans);
    expect(whole.m.selectMsgContent).toBe('Thinking. Answer');
    expect(texts(whole.m)).toEqual(['Thinking. ', 'Answer']);
    // "Ans" differs from the walked text "Answer", so the selection is partial and the leading
    // text stays out.
    const part = answer();
    selectedContents(part.m, { start: 0, end: 3 }, part.spans);
    expect(part.m.selectMsgContent).toBe('Ans');
  });

  describe('a selected control span', () => {
    // The bubble name is free here because it, before the content's type, decides how a selected
    // widget is read.
    const widget = (m: V2TimMessage, bubble: string, content: MessageContentBase): MessageInlineSpan => ({
      kind: 'widget',
      bubble,
      content,
      message: m.message,
      alignment: 'bottom',
      args: { context: undefined, message: m.message, messageContent: content },
    });
    // Selects "i" from "hi" plus the widget behind it, at offset 2. Log capture has to start
    // before the selection, or an error logged during the walk would be missed.
    const selectAfterText = (bubble: string, content: MessageContentBase): { m: V2TimMessage; logs: ReturnType<typeof captureLogs> } => {
      const logs = captureLogs();
      const { m, spans } = setUp([new MessageContentText('hi')]);
      selectedContents(m, { start: 1, end: 3 }, [...spans, widget(m, bubble, content)], { newEditor: false });
      return { m, logs };
    };

    it('a custom face with text is both texts and keeps its span; alone it is copied as its eight-field record', () => {
      const face = new MessageContentCFace('f1', 'wave', 'gif', 1, 40, 30, { path: '/faces/wave.gif', index: 2 });
      const withText = selectAfterText('MessageBubbleWidgetCFace', face).m;
      // The "i" makes a second meaningful span, so the face is not alone and contributes its plain
      // text instead of a record. The cut piece has a newly made content, hence the loose match
      // for the first entry.
      expect([withText.selectMsgContent, withText.selectedSpans?.map((s) => s.content)]).toEqual([`i${face.plainText}`, [expect.anything(), face]]);
      const { m, spans } = setUp([new MessageContentText('hi')]);
      selectedContents(m, { start: 2, end: 3 }, [...spans, widget(m, 'MessageBubbleWidgetCFace', face)], { newEditor: false });
      expect(JSON.parse(decodeBase64Text(m.selectMsgContent!))).toEqual({
        type: 'cface',
        content: { md5: 'f1', name: 'wave', type: 'gif', width: 40, height: 30, origin: 1, path: '/faces/wave.gif', index: 2 },
      });
    });

    it("a link preview stands for its link's address", () => {
      const { m } = selectAfterText('LinkPreview', new MessageContentHref('https://example.com/a', { oriText: 'A page' }));
      expect([m.selectMsgContent, m.isSelectMsgContent, m.selectedSpans?.length]).toEqual(['ihttps://example.com/a', true, 2]);
    });

    it('any other control is logged and adds nothing', () => {
      // The name is neither the link preview's nor one starting with "Message", so the widget
      // stands for no text even though its content is a plain text "x".
      const { m, logs } = selectAfterText('SomeOtherControl', new MessageContentText('x'));
      expect([m.selectMsgContent, m.selectedSpans?.length]).toEqual(['i', 1]);
      expect(logs.lines.filter((l) => l.tag === 'Message').map((l) => [l.level, l.message])).toEqual([['e', '未知的组件类型 widget = SomeOtherControl']]);
    });
  });
});

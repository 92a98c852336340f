/*
 * Drives the span field through a real DOM and checks three things against each other: the
 * marked-up text it reports, what it draws for that text, and where the caret stands. Most cases
 * mount a small owner that keeps the text in state and logs each reported change, then type,
 * paste, compose or set the page's selection by hand. Expected carets are offsets in the marked-up
 * text, not in the drawn one, so a mention counts with its id and markers, however long its label
 * is. The last group mounts the field with its own menu and a clipboard held in memory.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../../../core/base/serviceLocator.ts';
import { ASSET_BUNDLE } from '../../../../core/common/emoticon/dataServices.ts';
import { GroupMemberEntity } from '../../../../core/data/group/GroupEntity.ts';
import { group_member_info } from '../../../../core/imsdk/channel/gen/im_group.ts';
import { EmotionsManager } from '../../../../core/message/emoticon/EmotionsManager.ts';
import { EMOTION_SET_ASSETS } from '../../../../platform/store/emotionSetAssets.ts';
import { setUpUser } from '../../../testing/user.ts';
import { SpanTextField } from './SpanTextField.tsx';
import { themed } from '../../../base/theme/ThemeContext.tsx';
import { SYSTEM_CLIPBOARD } from '../../../../core/common/clipboard/systemClipboard.ts';
import { until } from '../../../../core/data/message/testing/chatTestEngine.ts';
import { selectionIn } from './spanFieldDom.ts';
import { segmentsOf } from '../../../../core/chat/input/spans/inputSpanEditing.ts';
import { DefaultSpecialTextSpanBuilder } from '../../../../core/chat/input/spans/DefaultSpecialTextSpanBuilder.ts';

const Z = '\u200b';
/**
 * Six characters in the input's text: the at sign, a zero-width space, three digits and another
 * zero-width space. The drawn label is eleven long, which is why offsets in the text and in the
 * drawing differ.
 */
const AT = `@${Z}123${Z}`;
const lin = new GroupMemberEntity(5n, 123n);
lin.info = new group_member_info({ card: 'Lin Wei' });
/**
 * The key is the number between the mention's markers; the label comes from the member's card.
 */
const mentions = new Map([[123n, lin]]);

/** The field as a bar holds it: the text in state, every change reported. */
function Harness({ initial, log, me }: { initial: string; log: string[]; me?: bigint }) {
  // The editor reports a change, the state takes it and hands the same text back, so the next
  // render finds nothing new and leaves the caret alone. The button writes the state directly: the
  // field sees a value from outside, and the log gets no entry for it.
  const [text, setText] = useState(initial);
  return (
    <>
      <SpanTextField
        ariaLabel="Chat input"
        value={text}
        spanContext={{ mentionMap: mentions, ...(me === undefined ? {} : { currentUserId: me }) }}
        maxLength={3000}
        onChange={(t) => {
          log.push(t);
          setText(t);
        }}
      />
      <button type="button" onClick={() => setText((t) => `${t}${AT} `)}>
        Mention
      </button>
    </>
  );
}

function field(): HTMLElement {
  return screen.getByRole('textbox', { name: 'Chat input' });
}

/** The caret's offset in the input's text. */
function caretOf(text: string): number | undefined {
  // The page's selection is mapped back through segments built from the given text, so that text
  // must be the one the field currently draws. The result is undefined when the selection is not
  // in the field.
  return selectionIn(field(), segmentsOf(new DefaultSpecialTextSpanBuilder({ mentionMap: mentions }).build(text)))?.end;
}

beforeEach(() => {
  // A path without an asset answers with an empty JSON list, so the emoticon store can still parse
  // it.
  serviceLocator.register(ASSET_BUNDLE, { loadString: async (path: string) => EMOTION_SET_ASSETS[path] ?? '[]' });
});
afterEach(() => resetEngine());

describe('the span text field', () => {
  it('draws a mention as its label, puts the caret right after it, and types behind it', async () => {
    const log: string[] = [];
    const user = setUpUser();
    render(<Harness initial="hi " log={log} />);
    await user.click(field());
    await user.click(screen.getByRole('button', { name: 'Mention' }));
    // The press on the button took the focus away. The new value has already moved the editor's
    // caret to its end, and the focus listener now selects that place.
    act(() => field().focus());
    const label = field().querySelector('[data-span="at"]')!;
    expect(label.textContent).toBe(`@${Z}Lin Wei ${Z}`);
    expect(label.getAttribute('contenteditable')).toBe('false');
    // A mention of another person is in the theme's link colour.
    expect((label as HTMLElement).style.color).toBe(themed('brand'));
    // Offset 10: three for "hi ", six for the mention, one for the space after it.
    expect(caretOf(`hi ${AT} `)).toBe(`hi ${AT} `.length);
    await user.keyboard('ok');
    expect(log.at(-1)).toBe(`hi ${AT} ok`);
    expect(field().textContent).toBe(`hi @${Z}Lin Wei ${Z} ok`);
  });

  it.each([
    ['another person', undefined, themed('brand')],
    ['the user', 123n, themed('greenText')],
  ])('draws a mention of %s in the theme’s colour for it', (_who, me, colour) => {
    // The mention's id is 123, so a current user of 123 makes it a mention of oneself; with no
    // current user it keeps the link colour.
    render(<Harness initial={`hi ${AT}`} log={[]} {...(me === undefined ? {} : { me })} />);
    expect((field().querySelector('[data-span="at"]') as HTMLElement).style.color).toBe(colour);
  });

  it('takes a mention whole on Backspace right after it and on Delete right before it, and the undo brings it back', async () => {
    const log: string[] = [];
    const user = setUpUser();
    render(<Harness initial={`hi ${AT}`} log={log} />);
    act(() => field().focus());
    expect(caretOf(`hi ${AT}`)).toBe(`hi ${AT}`.length);
    // The caret is at 9 and the mention covers 3 to 9, so a single deletion removes all six
    // characters.
    await user.keyboard('{Backspace}');
    expect(log.at(-1)).toBe('hi ');
    expect(field().querySelector('[data-span="at"]')).toBeNull();
    // The editor handles this key itself and restores the recorded text with its caret; the
    // browser has no undo of its own for edits that were prevented.
    await user.keyboard('{Control>}z{/Control}');
    expect(log.at(-1)).toBe(`hi ${AT}`);
    // Right before the label (the end of "hi "), Delete takes it.
    document.getSelection()!.collapse(field().firstChild, 3);
    // The editor reads the selection from the drawing before it deletes, so the caret placed by
    // hand counts even if no selectionchange has arrived yet.
    fireEvent(field(), new InputEvent('beforeinput', { inputType: 'deleteContentForward', bubbles: true, cancelable: true }));
    expect(log.at(-1)).toBe('hi ');
  });

  it('draws a known emoticon as its picture, an unknown one as its text, and a typed "]" completes one', async () => {
    // Until the sets are loaded a lookup may find nothing, and the known emoticon would be drawn
    // as its bracketed text as well.
    await EmotionsManager.instance.started;
    const log: string[] = [];
    const user = setUpUser();
    render(<Harness initial="[微笑] and [nope]" log={log} />);
    const img = field().querySelector('img')!;
    expect(img.getAttribute('alt')).toBe('[微笑]');
    expect(img.getAttribute('src')).toMatch(/^data:image\/svg\+xml/);
    expect(field().querySelector('[data-span="emoji"]:not(img)')?.textContent).toBe('[nope]');
    act(() => field().focus());
    // In a keyboard script a doubled "[" types one, so the field gets " [大笑" with the bracket
    // still open and no second picture yet.
    await user.keyboard(' [[大笑');
    expect(field().querySelectorAll('img')).toHaveLength(1);
    await user.keyboard(']');
    expect(log.at(-1)).toBe('[微笑] and [nope] [大笑]');
    expect(field().querySelectorAll('img')).toHaveLength(2);
    // One Backspace removes the whole "[大笑]", four characters of text, because the picture is one
    // span.
    await user.keyboard('{Backspace}');
    expect(log.at(-1)).toBe('[微笑] and [nope] ');
  });

  it.each([
    // kind, the text it stands for, what the field draws for it
    ['at', AT, `@${Z}Lin Wei ${Z}`],
    ['receipt', `{${Z}回执消息}`, '[回执消息]'],
    ['slash', `/${Z}日报@Report bot${Z}`, `/${Z}日报@Report bot${Z}`],
    ['robotInput', `\u2063${Z}总结{name}\u2064${Z}`, `\u2063${Z}总结{name}\u2064${Z}`],
    ['emoji', '[nope]', '[nope]'],
  ])('draws a %s span as one piece that is not editable, and Backspace right after it takes it whole', async (kind, actual, drawn) => {
    const log: string[] = [];
    const user = setUpUser();
    render(<Harness initial={`go ${actual}`} log={log} />);
    const piece = field().querySelector(`[data-span="${kind}"]`)!;
    // The data-actual attribute keeps the text the piece stands for. For the mention and the
    // receipt it differs from what is drawn.
    expect([piece.textContent, piece.getAttribute('contenteditable'), piece.getAttribute('data-actual')]).toEqual([drawn, 'false', actual]);
    // A new editor starts with its caret at the end of the text, so the focus puts it right after
    // the piece.
    act(() => field().focus());
    await user.keyboard('{Backspace}');
    expect(log.at(-1)).toBe('go ');
    expect(field().querySelector('[data-span]')).toBeNull();
  });

  it('breaks the line on Shift+Enter, showing the empty last line', async () => {
    const log: string[] = [];
    const user = setUpUser();
    render(<Harness initial="a" log={log} />);
    act(() => field().focus());
    await user.keyboard('{Shift>}{Enter}{/Shift}');
    expect(log.at(-1)).toBe('a\n');
    // A line break at the very end shows no empty line by itself, so the drawing adds a BR. It is
    // not part of the text: "b" goes in at offset 2 and the result holds a single break.
    expect(field().lastElementChild?.tagName).toBe('BR');
    await user.keyboard('b');
    expect(log.at(-1)).toBe('a\nb');
  });

  it('pastes plain text with its line breaks, copies the marked-up text and cuts into a span whole', async () => {
    const log: string[] = [];
    render(<Harness initial={`a${AT}b`} log={log} />);
    act(() => field().focus());
    const paste = new DataTransfer();
    paste.setData('text/plain', 'x\r\ny');
    fireEvent.paste(field(), { clipboardData: paste });
    expect(log.at(-1)).toBe(`a${AT}bx\ny`);
    // A selection from inside the label to the end: the copy gives the whole mention, the cut takes it.
    const sel = document.getSelection()!;
    // The selection starts inside the label, yet its start counts as the mention's own start,
    // offset 1. The stretch taken is therefore 1 to 11, the mention and "bx\ny".
    sel.setBaseAndExtent(field().querySelector('[data-span="at"]')!.firstChild!, 3, field(), field().childNodes.length);
    const copied = new DataTransfer();
    fireEvent.copy(field(), { clipboardData: copied });
    expect(copied.getData('text/plain')).toBe(`${AT}bx\ny`);
    // The copy event left the selection as it was, so the cut works on the same stretch and only
    // "a" remains.
    fireEvent.cut(field(), { clipboardData: new DataTransfer() });
    expect(log.at(-1)).toBe('a');
  });

  // Each CRLF or lone return becomes one "\n", so "x\r\ry" gives two breaks. Only an inserted text
  // that is exactly two returns is folded into one.
  it.each([
    ['a lone return (a hardware Enter) is one break', 'x\ry', 'ax\nyb'],
    ['a CRLF is one break', 'x\r\ny', 'ax\nyb'],
    ['a doubled return inserted alone stands for a CRLF: one break', '\r\r', 'a\nb'],
    ['doubled returns inside a text are a break each', 'x\r\ry', 'ax\n\nyb'],
  ])('takes the returns of an inserted text as line breaks: %s', (_why, pasted, shown) => {
    const log: string[] = [];
    render(<Harness initial="ab" log={log} />);
    act(() => field().focus());
    const sel = document.getSelection()!;
    sel.collapse(field().firstChild!, 1);
    const paste = new DataTransfer();
    paste.setData('text/plain', pasted);
    fireEvent.paste(field(), { clipboardData: paste });
    expect(log.at(-1)).toBe(shown);
  });

  it('leaves a pasted text the bar takes to the bar, and writes it where it was pasted when the bar puts it back', () => {
    const log: string[] = [];
    let putBack: (() => void) | undefined;
    render(
      <SpanTextField
        ariaLabel="Chat input"
        value="ab"
        onChange={(t) => log.push(t)}
        onPasteText={(text, back) => {
          // The callback remembers the range of the paste, here 1 to 1, and limits it to the
          // text's length when it finally writes. Returning true keeps the editor from inserting
          // anything now.
          putBack = back;
          return text === 'PICTURE';
        }}
      />,
    );
    act(() => field().focus());
    document.getSelection()!.collapse(field().firstChild, 1);
    const paste = new DataTransfer();
    paste.setData('text/plain', 'PICTURE');
    fireEvent.paste(field(), { clipboardData: paste });
    expect(log).toEqual([]);
    // The value stays "ab" because this owner only logs; a further render would make the field
    // take "ab" over again.
    act(() => putBack!());
    expect(log).toEqual(['aPICTUREb']);
  });

  it('keeps its caret off a text selected elsewhere on the page while it has the focus, and takes it back on the next focus', () => {
    const log: string[] = [];
    const { rerender } = render(
      <>
        <Harness initial="ab" log={log} />
        <p>read me</p>
      </>,
    );
    act(() => field().focus());
    const read = screen.getByText('read me').firstChild!;
    const range = document.createRange();
    range.setStart(read, 0);
    range.setEnd(read, 4);
    // A range is added only to an empty selection; with the field's caret still in it, addRange
    // would do nothing.
    document.getSelection()!.removeAllRanges();
    document.getSelection()!.addRange(range);
    // The bar draws the field again (a new message, a draft saved): the selection stays where the user made it.
    rerender(
      <>
        <Harness initial="ab" log={log} />
        <p>read me</p>
      </>,
    );
    // The render finds the selection outside the field and not collapsed, and returns before it
    // would select its own caret.
    expect(document.getSelection()!.toString()).toBe('read');
    act(() => {
      // The field still has the focus, so focus() alone would fire no event. The editor kept
      // offset 2 all along, since selections outside the field do not change it.
      field().blur();
      field().focus();
    });
    expect(caretOf('ab')).toBe(2);
  });

  it('reads a finished composition back from the drawing', () => {
    const log: string[] = [];
    render(<Harness initial="ab" log={log} />);
    act(() => field().focus());
    // From here until the composition ends the editor neither draws nor handles input, so the
    // browser's text node is left alone.
    fireEvent.compositionStart(field());
    // The browser writes the composed text into the text node itself.
    (field().firstChild as Text).data = 'ab你好';
    // The end of the composition takes its caret from this selection, by measuring the text in
    // front of it.
    document.getSelection()!.collapse(field().firstChild, 4);
    fireEvent.compositionEnd(field());
    expect(log.at(-1)).toBe('ab你好');
    expect(caretOf('ab你好')).toBe(4);
  });

  it("draws a composition that went into an emoji character's wrapper once, as text after the emoji", () => {
    const log: string[] = [];
    render(<Harness initial="a😀" log={log} />);
    act(() => field().focus());
    fireEvent.compositionStart(field());
    const wrapper = field().querySelector('[data-span="emojiChar"]')!;
    (wrapper.firstChild as Text).data = '😀好';
    // The emoji takes two UTF-16 units, so 3 is the end of the wrapper's text. With the "a" in
    // front that is offset 4 in the input's text.
    document.getSelection()!.collapse(wrapper.firstChild, 3);
    fireEvent.compositionEnd(field());
    expect(log.at(-1)).toBe('a😀好');
    expect(field().textContent).toBe('a😀好');
    // Reading back draws the field anew: the composed character leaves the wrapper and becomes
    // ordinary text behind it.
    expect(field().querySelector('[data-span="emojiChar"]')!.textContent).toBe('😀');
    expect(caretOf('a😀好')).toBe(4);
  });
});

describe('the field’s own menu', () => {
  /** A field with the menu, its text in state, and a clipboard that keeps what it is given. */
  function withMenu(initial: string) {
    const log: string[] = [];
    const board = { text: 'pasted', writes: [] as string[] };
    // The menu uses writeText and readText only, so writeRich simply rejects. Written texts are
    // collected apart from the text that is read, so a paste gives "pasted" whatever was copied
    // before.
    serviceLocator.register(SYSTEM_CLIPBOARD, {
      writeRich: () => Promise.reject(new Error('not here')),
      writeText: async (text: string) => void board.writes.push(text),
      readText: async () => board.text,
    });
    // The new-line label is what switches the field's own menu on. The clipboardText function
    // changes only what leaves for the clipboard; the text in state keeps the mention's markers.
    function Field() {
      const [text, setText] = useState(initial);
      return (
        <SpanTextField
          ariaLabel="Chat input"
          value={text}
          spanContext={{ mentionMap: mentions }}
          clipboardText={(part) => part.replace(AT, '@Lin Wei')}
          newLineLabel="New line"
          onChange={(t) => {
            log.push(t);
            setText(t);
          }}
        />
      );
    }
    render(<Field />);
    act(() => field().focus());
    return { log, board };
  }

  /** Selects the first text node's characters from..to and opens the menu; its item names. */
  function openMenu(from: number, to: number): string[] {
    // Mentions are elements, so they are skipped, and the offsets count within this text node.
    // With a mention in front of "ab", 0 to 2 selects "ab", which is 6 to 8 in the input's text.
    const text = [...field().childNodes].find((n) => n.nodeType === Node.TEXT_NODE)!;
    document.getSelection()!.setBaseAndExtent(text, from, text, to);
    // The selection has to stand before this event: the menu decides on copy and cut once, when it
    // opens.
    fireEvent.contextMenu(field());
    return screen.getAllByRole('menuitem').map((item) => item.textContent ?? '');
  }

  it.each([
    ['a selection', 2, 4, ['Copy', 'Cut', 'Paste', 'Select all', 'New line']],
    ['a caret', 2, 2, ['Paste', 'Select all', 'New line']],
  ])('offers copy and cut only with %s', (_case, from, to, items) => {
    withMenu('hello');
    expect(openMenu(from, to)).toEqual(items);
  });

  it('puts a line break at the selection’s start, keeps the selected text and stands the caret after the break', async () => {
    const { log } = withMenu('hello');
    openMenu(2, 4);
    // Only the selection's start, 2, is used: the break goes in there, "ll" survives and the caret
    // lands on 3. Pressing the item does not blur the field, which would close the menu before the
    // click.
    await setUpUser().click(screen.getByRole('menuitem', { name: 'New line' }));
    expect(log.at(-1)).toBe('he\nllo');
    expect(caretOf('he\nllo')).toBe(3);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('copies and cuts the selection as the clipboard gets it (a mention as its name), and pastes the clipboard at the caret', async () => {
    const { log, board } = withMenu(`${AT}ab`);
    const user = setUpUser();
    document.getSelection()!.setBaseAndExtent(field(), 0, field(), field().childNodes.length);
    fireEvent.contextMenu(field());
    await user.click(screen.getByRole('menuitem', { name: 'Copy' }));
    await until(() => board.writes.length === 1);
    expect(board.writes).toEqual(['@Lin Weiab']);
    // Copying reports no change of text, but it collapses the selection to its end, so the paste
    // below adds to the text instead of replacing it.
    expect(log).toEqual([]);
    fireEvent.contextMenu(field());
    await user.click(screen.getByRole('menuitem', { name: 'Paste' }));
    // The clipboard is read asynchronously, so the text arrives after the click has finished.
    await until(() => log.length === 1);
    expect(log).toEqual([`${AT}abpasted`]);
    // The text node now reads "abpasted", and its first two characters are selected for the cut.
    openMenu(0, 2);
    await user.click(screen.getByRole('menuitem', { name: 'Cut' }));
    await until(() => board.writes.length === 2);
    expect([board.writes[1], log.at(-1)]).toEqual(['ab', `${AT}pasted`]);
  });
});

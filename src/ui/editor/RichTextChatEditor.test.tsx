/*
 * Exercises the chat editor component by itself, from toolbar reports and embed taps to the text
 * limit and delayed setup. Changes enter through the view model's controller, through the Quill
 * instance behind the rendered container, or as dispatched DOM events. The tests then let timers
 * run where needed and read the callbacks, the controller or the DOM. Controller and Quill mirror
 * one document, so a change made on one side has to arrive on the other.
 */
import Quill from 'quill/core';
import Delta from 'quill-delta';
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../core/base/serviceLocator.ts';
import { editorFixture } from '../../core/editor/testing/editorFixture.ts';
import { customEmbedOf } from '../../core/editor/interface/customEmbed.ts';
import { S } from '../../core/intl/S.ts';
import { themed } from '../base/theme/ThemeContext.tsx';
import { cssColor } from '../../core/base/theme/color.ts';
import { cursorColorOf, DEFAULT_CURSOR_ARGB } from '../../core/editor/util/cursorColor.ts';
import { RichTextChatEditor } from './RichTextChatEditor.tsx';

beforeEach(() => {
  resetEngine();
  // Timers are faked before a test renders, so timeouts the component sets are under the test's
  // control. Promises stay real, which lets awaited work such as loading a language finish.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => vi.useRealTimers());

describe('the chat editor’s toolbar switch on a selection', () => {
  it.each([
    ['a selection the person made shows the format toolbar once it settles', false, [true]],
    ['a selection the assistant made never does', true, [false]],
  ])('%s', (_name, programmatic, switches) => {
    const { vm } = editorFixture({ document: new Delta().insert('some words\n') });
    const told: boolean[] = [];
    // A programmatic selection is still reported once settled, but as false, so its expected list
    // is [false] and not empty.
    render(<RichTextChatEditor vm={vm} onSwitchToolbar={(on) => told.push(on)} isProgrammaticSelection={() => programmatic} />);
    act(() => vm.controller.updateSelection(0, 4, 'user'));
    act(() => {
      vi.advanceTimersByTime(600);
    });
    expect(told).toEqual(switches);
  });

  // The browser reports each keystroke's caret move as a selection change of the person's, right after the text.
  type Step = 'tap' | 'type' | 'wait';
  it.each<[string, Step[], boolean[]]>([
    ['a caret the person placed hides the format toolbar once it settles', ['tap', 'wait'], [false]],
    ['a caret that typing moved on before it settled leaves the toolbar as the person set it', ['tap', 'type', 'wait'], []],
    ['typing after the caret settled changes the toolbar no more (the person may have opened the formats)', ['tap', 'wait', 'type', 'wait'], [false]],
  ])('%s', (_name, steps, switches) => {
    const { vm } = editorFixture({ document: new Delta().insert('some words\n') });
    const told: boolean[] = [];
    const { container } = render(<RichTextChatEditor vm={vm} onSwitchToolbar={(on) => told.push(on)} />);
    // Quill.find leads from the container element back to its editor instance, which the test
    // needs to type as a person would.
    const quill = Quill.find(container.querySelector('.ql-container')!) as Quill;
    for (const step of steps)
      act(() => {
        if (step === 'tap') vm.controller.updateSelection(0, 0, 'user');
        else if (step === 'wait') vi.advanceTimersByTime(600);
        else {
          const at = quill.getSelection(false)?.index ?? 0;
          // Text first, then the caret, both with the source "user". From caret 0, "Hi " adds
          // three characters and the caret lands at 3. Typed before the wait is over, this cancels
          // the pending report and leaves the list empty; typed later, it adds nothing to the
          // [false] already told.
          quill.insertText(at, 'Hi ', 'user');
          quill.setSelection(at + 3, 0, 'user');
        }
      });
    expect(told).toEqual(switches);
  });
});

describe('a tap on an embed in the chat editor', () => {
  // The timer of the tap's frame can run after keys the browser takes first: a key pressed at once after the tap.
  it.each<[string, 'key' | 'tap' | 'none', number[]]>([
    ['selects the embed, and selects it again once the tap’s frame is over', 'none', [2, 3]],
    ['leaves the caret where a key moved it before the frame was over', 'key', [5, 5]],
    ['leaves the caret where a tap on the text put it before the frame was over', 'tap', [5, 5]],
  ])('%s', (_name, next, after) => {
    // Positions here: "ab" fills 0 and 1, the embed counts as one character at 2, and "cd" fills 3
    // and 4. A selected embed is therefore 2 to 3, and 5 is the end of the text before its line
    // break.
    const doc = new Delta()
      .insert('ab')
      .insert(customEmbedOf('at', { uid: '7', name: 'Chen' }))
      .insert('cd\n');
    const { vm } = editorFixture({ document: doc });
    const { container } = render(<RichTextChatEditor vm={vm} />);
    const quill = Quill.find(container.querySelector('.ql-container')!) as Quill;
    const chip = container.querySelector('.ql-custom-embed')!;
    act(() => {
      chip.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true, button: 0 }));
      chip.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, cancelable: true, button: 0 }));
    });
    // Read before any timer runs, so this shows the selection made by the tap itself; the one made
    // when the frame ends is checked separately.
    const tapped = [vm.controller.selection.start, vm.controller.selection.end];
    act(() => {
      // The event comes before the caret move, as in a browser, so the editor learns that the
      // person has acted before its timer fires. A dispatched event does not move the caret by
      // itself.
      if (next === 'key') quill.root.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, cancelable: true, key: 'End', ctrlKey: true }));
      if (next === 'tap') quill.root.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true, button: 0 }));
      // Where the key or the tap moved the caret (in the page, the browser does it).
      if (next !== 'none') quill.setSelection(5, 0, 'user');
      // Advancing by 0 fires the timeouts that are already due. After a key or a second tap, that
      // late run must not pull the selection back from 5 to the embed.
      vi.advanceTimersByTime(0);
    });
    expect([tapped, [vm.controller.selection.start, vm.controller.selection.end]]).toEqual([[2, 3], after]);
  });
});

describe('what the chat editor asks of the page', () => {
  it('selects in a light blue and lets a soft keyboard capitalise sentences', () => {
    const { vm } = editorFixture({ document: new Delta().insert('some words\n') });
    const { container } = render(<RichTextChatEditor vm={vm} />);
    // A ::selection rule has no element to query, so the test reads the style sheet's text. The
    // pattern depends on the exact spacing of the rule; reformatting the sheet would make the
    // match undefined.
    const sheet = container.querySelector('style')?.textContent ?? '';
    expect([
      sheet.match(/\.ql-editor ::selection \{ background: ([^;]+); \}/)?.[1],
      container.querySelector('.ql-editor')?.getAttribute('autocapitalize'),
    ]).toEqual(['rgba(51, 133, 255, 0.2)', 'sentences']);
  });
});

describe('the chat editor’s menu and taps as a person meets them', () => {
  it.each([
    ['zh', ['复制', '剪切', '粘贴', '全选', '换行']],
    ['en', ['Copy', 'Cut', 'Paste', 'Select all', 'New line']],
  ])('names the menu items of a selection in the language shown (%s)', async (lang, labels) => {
    // The language is loaded before the render, so the menu is built with the right labels from
    // the start.
    await act(() => S.load(lang));
    const { vm } = editorFixture({ document: new Delta().insert('some words\n') });
    const { container } = render(<RichTextChatEditor vm={vm} />);
    act(() => vm.controller.updateSelection(0, 4, 'user'));
    act(() => {
      vi.advanceTimersByTime(600);
    });
    // The comparison covers the order of the items as well as their names.
    expect([...container.querySelectorAll('[role="menuitem"]')].map((item) => item.textContent)).toEqual(labels);
  });

  it('takes its menu down at the next move of the caret, and opens it again for the next selection', () => {
    const { vm } = editorFixture({ document: new Delta().insert('some words\n') });
    const { container } = render(<RichTextChatEditor vm={vm} />);
    const menuUp = () => container.querySelector('[role="menu"]') !== null;
    const seen: boolean[] = [];
    // The range 0 to 4 selects "some" and opens the menu, the caret at 6 takes it down, and 5 to 9
    // selects "word" and opens it anew. The full wait after each move means the menu's state is
    // read once settled.
    for (const [base, extent] of [
      [0, 4],
      [6, 6],
      [5, 9],
    ] as const) {
      act(() => vm.controller.updateSelection(base, extent, 'user'));
      act(() => {
        vi.advanceTimersByTime(600);
      });
      seen.push(menuUp());
    }
    expect(seen).toEqual([true, false, true]);
  });

  it('draws the caret in the colour of the text it stands in, and back in its own beside plain text', () => {
    const { vm } = editorFixture({ document: new Delta().insert('red', { color: '#ff0000' }).insert(' plain\n') });
    const { container } = render(<RichTextChatEditor vm={vm} />);
    const seen: (string | null)[] = [];
    // "red" fills positions 0 to 2, so 2 and 1 lie inside it and 3 is right after its last letter,
    // where the caret still takes the red. Position 7 lies within " plain" and gives the default
    // colour. Going back to 1 shows that the change works in both directions.
    for (const at of [2, 3, 7, 1]) {
      act(() => vm.controller.updateSelection(at, at, 'user'));
      // No timer is advanced before this read: the colour follows the caret at once, without the
      // settle wait.
      seen.push(container.querySelector('.rich-text-chat-editor')!.getAttribute('data-caret-color'));
    }
    // The expected colour goes through cursorColorOf as well, so the test does not assume that the
    // caret has exactly the text's colour.
    const red = cssColor(cursorColorOf({ color: '#ff0000' }));
    const own = cssColor(DEFAULT_CURSOR_ARGB);
    expect(seen).toEqual([red, red, own, red]);
  });

  // The second and third taps leave the browser its own caret or selection; the series' selection replaces it after the frame.
  it.each([
    ['a first tap', 1, false],
    ['a second tap', 2, false],
    ['a third tap', 3, false],
  ])('keeps the browser’s own handling of %s', (_name, taps, prevented) => {
    const { vm } = editorFixture({ document: new Delta().insert('今天天气很好\n') });
    const { container } = render(<RichTextChatEditor vm={vm} />);
    const root = container.querySelector('.ql-editor')!;
    let last = false;
    act(() => {
      for (let n = 0; n < taps; n++) {
        // The taps share one point with no wait between them, so they count as one series. The
        // event has to be cancelable, since otherwise defaultPrevented would stay false whatever
        // the editor did.
        const down = new MouseEvent('mousedown', { bubbles: true, cancelable: true, button: 0, clientX: 5, clientY: 5 });
        root.dispatchEvent(down);
        // Overwritten on each round, so the value left is that of the last tap, the one the case
        // is named for.
        last = down.defaultPrevented;
        root.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, cancelable: true, button: 0, clientX: 5, clientY: 5 }));
      }
    });
    expect(last).toBe(prevented);
  });

  it('draws a robot command in the theme’s primary text colour', () => {
    // Plain text follows the command so that the check on textContent also proves that the marked
    // element ends where the command does.
    const { vm } = editorFixture({ document: new Delta().insert('/weather:8', { botSlashCmd: '/weather:8' }).insert(' x\n') });
    const { container } = render(<RichTextChatEditor vm={vm} />);
    const sheet = container.querySelector('style')?.textContent ?? '';
    expect([container.querySelector('[data-bot-slash-cmd]')?.textContent, sheet.match(/\[data-bot-slash-cmd\] \{ color: ([^;]+); \}/)?.[1]]).toEqual([
      '/weather:8',
      themed('textPrimary'),
    ]);
  });
});

describe('the chat editor’s limit and an input method', () => {
  it('cuts the text a composition ends with to 18,000 characters and says so', async () => {
    // The awaits below wait on setTimeout, which would never fire while timers are faked.
    vi.useRealTimers();
    // The document's length counts its final line break: 17,998 letters make 17,999.
    const { vm, toastTexts } = editorFixture({ document: new Delta().insert(`${'a'.repeat(17_998)}\n`) });
    const { container } = render(<RichTextChatEditor vm={vm} />);
    const line = container.querySelector('.ql-editor p')!;
    act(() => vm.controller.updateSelection(17_998));
    // The composition has to be open before the text node changes, so that the change counts as
    // the input method's. Writing into the DOM node directly is how such input reaches an editor,
    // without passing through the controller.
    line.dispatchEvent(new CompositionEvent('compositionstart', { bubbles: true }));
    // While the input method holds its range the limit waits.
    (line.firstChild as Text).appendData('你好世界');
    await act(() => new Promise((done) => setTimeout(done, 0)));
    const during = vm.controller.length;
    line.dispatchEvent(new CompositionEvent('compositionend', { bubbles: true, data: '你好世界' }));
    await act(() => new Promise((done) => setTimeout(done, 0)));
    // During the composition the controller still has 17,999. The four new characters would make
    // 18,002 of text; two are cut, leaving 18,000 plus the line break, which is 18,001.
    expect([during, vm.controller.length, toastTexts()]).toEqual([17_999, 18_001, ['The input field allows up to 18,000 characters']]);
  });
});

describe('the chat editor’s selection finished by the person', () => {
  it.each([
    ['a selection settles at once when the key that made it is released', 'keyUp', 0, [true]],
    ['a selection settles at once when the finger that made it is lifted', 'touchEnd', 0, [true]],
    ['a selection without a release settles after its wait', null, 600, [true]],
    ['a selection without a release has not settled before its wait', null, 300, []],
  ] as const)('%s', (_name, release, wait, switches) => {
    const { vm } = editorFixture({ document: new Delta().insert('some words\n') });
    const told: boolean[] = [];
    render(<RichTextChatEditor vm={vm} onSwitchToolbar={(on) => told.push(on)} isProgrammaticSelection={() => false} />);
    act(() => vm.controller.updateSelection(0, 4, 'user'));
    // With a release the clock then advances by 0, so the report cannot have come from the
    // ordinary wait. The cases without one show that this wait is longer than 300 ms and over by
    // 600.
    if (release) fireEvent[release](document.querySelector('.ql-editor')!);
    act(() => {
      vi.advanceTimersByTime(wait);
    });
    expect(told).toEqual(switches);
  });
});

describe('the chat editor’s taps handed to its layout', () => {
  it.each([
    ['a tap goes down and up', 22, ['down 20', 'up 22']],
    ['a drag goes down only', 40, ['down 20']],
  ])('%s', (_name, upAt, told) => {
    const { vm } = editorFixture({ document: new Delta().insert('some words\n') });
    const seen: string[] = [];
    // The comma expression records the call and then returns false, because onTapUp is expected to
    // give an answer while onTapDown is not.
    render(<RichTextChatEditor vm={vm} onTapDown={(at) => void seen.push(`down ${at.x}`)} onTapUp={(at) => (seen.push(`up ${at.x}`), false)} />);
    const editor = document.querySelector<HTMLElement>('.ql-editor')!;
    fireEvent.mouseDown(editor, { clientX: 20, clientY: 10 });
    // Moving from 20 to 22 still counts as a tap, whereas moving to 40 is a drag, for which the
    // layout gets no up call.
    fireEvent.mouseUp(editor, { clientX: upAt, clientY: 10 });
    expect(seen).toEqual(told);
  });
});

describe('the chat editor’s height', () => {
  it.each([
    ['in the bar', false, 'chat-editor'],
    ['expanded', true, 'expanded-editor'],
  ])('stops growing at 197 %s, its content scrolling inside', (_name, expanded, testId) => {
    const { vm } = editorFixture({ document: new Delta().insert('line\n') });
    // The flag is set before the first render, and the wrapper's test id follows from it. The
    // height limit is the same in both modes.
    vm.isEditorExpanded = expanded;
    const { getByTestId } = render(<RichTextChatEditor vm={vm} />);
    expect(getByTestId(testId).querySelector<HTMLElement>('.rich-text-chat-editor')!.style.maxHeight).toBe('197px');
  });
});

describe('the chat editor set up after the chat’s first rows', () => {
  // What the chat wrote into the editor before it was on screen (a restored draft, a focus asked for) is there once it is.
  it.each([
    ['once the rows are drawn', 'rows'],
    ['at once when tapped before', 'tap'],
  ] as const)('sets itself up %s, with the text and the focus given meanwhile', async (_name, how) => {
    const { vm } = editorFixture({ document: new Delta().insert('\n') });
    let drawn!: () => void;
    // A promise runs its executor at once, so the resolver is already assigned when the test calls
    // it later.
    const rows = new Promise<void>((done) => (drawn = done));
    const { container } = render(<RichTextChatEditor vm={vm} setUpAfter={rows} />);
    // Before the setup there is no Quill root, only a placeholder that keeps the empty input
    // recognisable.
    expect(container.querySelector('.ql-editor')).toBeNull();
    expect(container.querySelector('[data-placeholder]')?.getAttribute('data-placeholder')).toBe('Input Message');
    act(() => {
      // The text goes into the controller while no Quill exists, with the caret after its five
      // letters. The setup has to build the editor from the controller's current state, or this
      // draft would be lost.
      vm.controller.replaceText(0, 0, 'draft', { index: 5, length: 0 });
      // In the tap case no focus is requested, so the focus checked below has to come from the
      // tap.
      if (how === 'rows') vm.requestEditorFocus();
    });
    // Resolving the promise needs an async act, because the setup continues in a later microtask.
    // The tap case leaves the promise pending, and the editor must be there right after the event.
    if (how === 'rows') await act(async () => drawn());
    else fireEvent.pointerDown(container.querySelector('.rich-text-chat-editor')!);
    const editor = container.querySelector<HTMLElement>('.ql-editor');
    expect([editor?.textContent, editor !== null && editor.ownerDocument.activeElement === editor]).toEqual(['draft', true]);
    // Quill's own root may carry the same placeholder attribute and is excluded, so this checks
    // that the early placeholder has been removed.
    expect(container.querySelector('[data-placeholder="Input Message"]:not(.ql-editor)')).toBeNull();
  });
});

/*
 * Checks that the chat input scrolls to keep its caret visible, first through the pure
 * caretScrollTarget and then through the rendered narrow text field. The rendered tests share one
 * pattern: open a chat, render the bar, fill the field with lines, then call layOut to replace the
 * field's geometry with fixed numbers. They then trigger dictation, Copy, Cut or an emoji click
 * and poll scrollTop, because the scroll comes after the action has returned. Two end positions
 * keep the behaviours apart: about 241.6 for the caret rule and 300 for a scroll to the very end.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetEngine, serviceLocator } from '../../../../core/base/serviceLocator.ts';
import { ASSET_BUNDLE } from '../../../../core/common/emoticon/dataServices.ts';
import { EmotionsManager } from '../../../../core/message/emoticon/EmotionsManager.ts';
import { MemoryAssetBundle } from '../../../../platform/store/MemoryAssetBundle.ts';
import { EMOTION_SET_ASSETS } from '../../../../platform/store/emotionSetAssets.ts';
import { chatPageEngine, CHEN, openedChat, until } from '../../../../core/chat/pages/testing/chatPageEngine.ts';
import { QRXABTestManager } from '../../../../core/common/config/QRXABTestManager.ts';
import { TIMUIKitInputTextFieldController } from '../../../../core/editor/interface/TIMUIKitInputTextFieldController.ts';
import { chatVoiceInput } from '../../../editor/voice/chatDictation.tsx';
import { setUpUser } from '../../../testing/user.ts';
import { TIMUIKitTextFieldLayoutNarrow } from '../TIMUIKitTextFieldLayoutNarrow.tsx';
import { caretScrollTarget } from './caretInView.ts';
import { insertIntoSpanField } from './SpanTextField.tsx';

afterEach(() => {
  // Takes the getClientRects spy off Range.prototype, which all ranges share; left in place, it
  // would report the old field's caret to a later test.
  vi.restoreAllMocks();
  resetEngine();
});

describe('where the field scrolls to keep its caret in view', () => {
  // Lines of 20 in a box of 100: the caret's line must end 40 above the bottom.
  it.each<[string, number, number, number | undefined]>([
    ['a caret whose line reaches into the last two lines: its line ends two lines above the bottom', 70, 0, 10],
    ['a caret far below the visible part', 300, 0, 300 + 40 - 100],
    ['a caret just above the last two lines: no scroll', 40, 0, undefined],
    ['a caret above the visible part: to its top', 10, 50, 10],
    ['a caret in the visible part of a scrolled field: no scroll', 80, 50, undefined],
  ])('%s', (_name, caretTop, scrollTop, target) => {
    // In the first row 70 + 20 - 0 = 90 passes 100 - 40 = 60, so the target is 70 + 40 - 100 = 10.
    // The third row's line ends at exactly 60, and the comparison is strict, so nothing scrolls.
    expect(caretScrollTarget(caretTop, 20, scrollTop, 100)).toBe(target);
  });
});

/** Lays the field out as a browser would: a box of 100 over 400 of text, the caret 300 down its text. */
function layOut(field: HTMLElement): void {
  Object.defineProperty(field, 'clientHeight', { configurable: true, value: 100 });
  Object.defineProperty(field, 'scrollHeight', { configurable: true, value: 400 });
  vi.spyOn(field, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 500, 200, 100));
  // The rectangle moves up as the field scrolls, so the caret's place in the content stays the
  // same at any scrollTop: (800 - scrollTop) - 500 + scrollTop = 300.
  vi.spyOn(Range.prototype, 'getClientRects').mockImplementation(
    () => Object.assign([new DOMRect(10, 500 + 300 - field.scrollTop, 1, 20.8)], { item: () => null }) as unknown as DOMRectList,
  );
}

describe('the classic bar keeping its caret in view', () => {
  const opened = async (): Promise<{ field: HTMLElement; controller: TIMUIKitInputTextFieldController }> => {
    chatPageEngine();
    QRXABTestManager.instance.configs.set('voice_text_input', { enable: 1 });
    const vm = await openedChat(CHEN, 1);
    const controller = new TIMUIKitInputTextFieldController({ voiceInput: chatVoiceInput });
    render(<TIMUIKitTextFieldLayoutNarrow vm={vm} controller={controller} />);
    const field = screen.getByRole('textbox', { name: 'Chat input' });
    act(() => void insertIntoSpanField(field, 'line\n'.repeat(20)));
    layOut(field);
    return { field, controller };
  };
  // Lines of 16 × 1.3: the caret's line (300 down) ends two lines above the box's bottom.
  const target = 300 + 2 * 16 * 1.3 - 100;

  it('after dictation wrote into the field', async () => {
    const { field, controller } = await opened();
    const voice = controller.voiceInputController!;
    // Asserted first because the optional call below would silently do nothing if no handler were
    // attached.
    expect(voice.onTextUpdated).toBeTypeOf('function');
    act(() => voice.onTextUpdated?.());
    // The caret's line ends at 320.8, beyond the limit of 100 - 41.6 = 58.4, so the target is 300
    // + 41.6 - 100 = 241.6.
    await until(() => Math.abs(field.scrollTop - target) < 0.01);
    expect(field.scrollTop).toBeCloseTo(target);
  });

  it.each(['Copy', 'Cut'])('after the menu’s %s', async (item) => {
    const { field } = await opened();
    // Spans all the field's children, so the menu item has a selection to act on. The stubbed
    // geometry ignores the text, so one target serves both items.
    document.getSelection()!.setBaseAndExtent(field, 0, field, field.childNodes.length);
    fireEvent.contextMenu(field);
    await setUpUser().click(screen.getByRole('menuitem', { name: item }));
    await until(() => field.scrollTop > 0);
    await until(() => Math.abs(field.scrollTop - target) < 0.01);
    expect(field.scrollTop).toBeCloseTo(target);
  });
});

describe('the classic bar after a face went in from its emoji panel', () => {
  it('scrolls its field to the end a moment later, where the face shows', async () => {
    chatPageEngine();
    serviceLocator.register(ASSET_BUNDLE, new MemoryAssetBundle(EMOTION_SET_ASSETS));
    await EmotionsManager.instance.started;
    const vm = await openedChat(CHEN, 1);
    render(
      <section aria-label="QRXChatMainPage">
        <TIMUIKitTextFieldLayoutNarrow vm={vm} />
      </section>,
    );
    const field = screen.getByRole('textbox', { name: 'Chat input' });
    act(() => void insertIntoSpanField(field, 'line\n'.repeat(20)));
    layOut(field);
    await setUpUser().click(screen.getByRole('button', { name: 'Emoji' }));
    const panel = screen.getByRole('region', { name: 'Emotion panel' });
    fireEvent.click(within(panel).getAllByRole('button', { name: '点赞' })[0]!);
    // Still 0 straight after the click: the scroll must be deferred, not done inside the click
    // handler.
    expect(field.scrollTop).toBe(0);
    // The end is 400 of text less the box of 100. The caret rule would stop at 241.6, so it could
    // not satisfy this by itself.
    await until(() => field.scrollTop === 300);
    expect(field.scrollTop).toBe(300);
  });
});

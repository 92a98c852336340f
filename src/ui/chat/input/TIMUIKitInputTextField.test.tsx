/*
 * Tests the component that chooses the chat's input bar by the host's switches, and the text a
 * chat may be opened with. The host's answer is set through the test engine, and
 * `QRXABTestManager` is told to read it again before or after the render, depending on whether the
 * bar should change while shown.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { CHEN, chatPageEngine, openedChat } from '../../../core/chat/pages/testing/chatPageEngine.ts';
import type { TUIChatSeparateViewModel } from '../../../core/chat/pages/TUIChatSeparateViewModel.ts';
import { QRXABTestManager } from '../../../core/common/config/QRXABTestManager.ts';
import { encodeJson } from '../../../core/common/config/json.ts';
import { TIMUIKitInputTextField } from './TIMUIKitInputTextField.tsx';

/**
 * Kept outside the tests so that the view model is disposed of even when a check fails midway.
 */
let vm: TUIChatSeparateViewModel | undefined;
afterEach(() => vm?.dispose());

describe("the chat's input while the host's switches come", () => {
  it('shows the classic bar while they read as off and the new bar once the answer turns the rich-text editor on', async () => {
    const engine = chatPageEngine();
    let answer = '{}';
    // The handler reads the variable when it is asked, so assigning `answer` later changes what
    // the next request gets.
    engine.host.onAction('event_get_all_ab_test_config', () => answer);
    vm = await openedChat(CHEN, 1);
    render(<TIMUIKitInputTextField vm={vm} />);
    expect(await screen.findByRole('textbox', { name: 'Chat input' })).toBeTruthy();
    expect(screen.queryByTestId('new-bar-editor')).toBeNull();

    answer = encodeJson({ mobile_rich_text_editor: { enable: 1 } });
    await act(() => QRXABTestManager.instance.onConfigChangedByHost());
    expect(await screen.findByTestId('new-bar-editor')).toBeTruthy();
  });
});

describe('a chat opened with a text to send', () => {
  it.each([
    ['the classic bar', '{}'],
    ['the new bar', encodeJson({ mobile_rich_text_editor: { enable: 1 } })],
  ])('sends it once under %s, in strict mode, and counts the web context opened', async (_bar, answer) => {
    const engine = chatPageEngine();
    engine.host.onAction('event_get_all_ab_test_config', () => answer);
    // The switches are read before the render here, so the bar under test is the one that starts
    // up with the text.
    await QRXABTestManager.instance.onConfigChangedByHost();
    vm = await openedChat(CHEN, 1, { sendText: 'opened to say this' });
    const sent: string[] = [];
    // Notes the text instead of sending it, and resolves as a finished send.
    vm.sendTextMessage = (_id, _type, text) => (sent.push(text), Promise.resolve(undefined));
    render(
      <StrictMode>
        <TIMUIKitInputTextField vm={vm} />
      </StrictMode>,
    );
    await waitFor(() => expect(sent).toEqual(['opened to say this']), { timeout: 3000 });
    await waitFor(() => expect(vm!.webContextOpened).toBe(true));
    // Strict mode runs effects, cleans them up and runs them again; a send left over from the
    // first run would turn up within this wait.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(sent).toEqual(['opened to say this']);
  });
});

/*
 * Fires text events on the app's event bus and checks that the one naming the open chat reaches
 * its input, ahead of the typed text and with the focus. Both bar layouts go through the same
 * steps: open a chat, type, leave the field, fire, then wait for the drawn text and the focus.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { appEventBus } from '../../../core/base/seams/hostSeams.ts';
import { chatPageEngine, openedChat, PLATFORM_TEAM, until } from '../../../core/chat/pages/testing/chatPageEngine.ts';
import type { TUIChatSeparateViewModel } from '../../../core/chat/pages/TUIChatSeparateViewModel.ts';
import { SendTextToChatInputEvent } from '../../../core/editor/interface/editorEvents.ts';
import { setUpUser } from '../../testing/user.ts';
import { TIMUIKitTextFieldLayoutNarrow } from './TIMUIKitTextFieldLayoutNarrow.tsx';
import { TIMUIKitTextFieldLayoutWide } from './TIMUIKitTextFieldLayoutWide.tsx';

afterEach(() => resetEngine());

describe('text another part of the app writes into the chat input', () => {
  it.each<[string, (vm: TUIChatSeparateViewModel) => ReactNode]>([
    ['the phone bar', (vm) => <TIMUIKitTextFieldLayoutNarrow vm={vm} />],
    ['the desktop bar', (vm) => <TIMUIKitTextFieldLayoutWide vm={vm} />],
  ])('%s puts it in front of what was typed and takes the focus; another chat’s text stays out', async (_name, bar) => {
    chatPageEngine();
    const vm = await openedChat(PLATFORM_TEAM, 2);
    render(bar(vm));
    const field = screen.getByRole('textbox', { name: 'Chat input' });
    await setUpUser().type(field, 'hi');
    // The desktop bar hands typing to the input after a short pause; a person taps a mention later than that.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    // The field gives up its focus first; otherwise it would still hold it from the typing and the
    // focus check would prove nothing.
    act(() => field.blur());
    act(() => {
      // Apart from its text, this event differs only in an id one higher, so a bar that ignored
      // the id would show "elsewhere " too.
      appEventBus().fire(new SendTextToChatInputEvent(PLATFORM_TEAM + 1n, 2, 'elsewhere ', true));
      appEventBus().fire(new SendTextToChatInputEvent(PLATFORM_TEAM, 2, '@Chen ', true));
    });
    await until(() => field.textContent === '@Chen hi' && document.activeElement === field);
    expect([field.textContent, document.activeElement]).toEqual(['@Chen hi', field]);
  });
});

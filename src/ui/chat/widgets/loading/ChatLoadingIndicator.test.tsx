/*
 * Drives the loading indicator with a real chat view model: the status is set on the model and the
 * test waits for the box to appear or go. The chat must be opened first, and the engine is reset
 * after the test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../../core/base/serviceLocator.ts';
import { chatPageEngine, openedChat, PLATFORM_TEAM, until } from '../../../../core/chat/pages/testing/chatPageEngine.ts';
import { LoadingShowStatus } from '../../../../core/chat/pages/TUIChatSeparateViewModel.ts';
import { ChatLoadingIndicator } from './ChatLoadingIndicator.tsx';

afterEach(() => resetEngine());

describe('the chat page loading indicator', () => {
  it('shows while the chat is loading and goes when the status is dismissed', async () => {
    chatPageEngine();
    const vm = await openedChat(PLATFORM_TEAM, 2);
    render(<ChatLoadingIndicator vm={vm} />);
    // An opened chat starts without the box, so its later appearance is due to the status set
    // below.
    expect(screen.queryByRole('status')).toBeNull();
    act(() => vm.setLoadingShowStatus(LoadingShowStatus.show));
    await until(() => screen.queryByRole('status') !== null);
    // The engine's language is English here.
    const box = screen.getByRole('status', { name: 'Loading...' });
    expect([box.textContent, box.style.width, box.style.borderRadius]).toEqual(['Loading...', '100px', '10px']);
    // The picture is found by its asset name, which does not depend on how the file is loaded.
    expect(box.querySelector('[data-asset="images/smart_device/loading.svg"]')).not.toBeNull();
    act(() => vm.setLoadingShowStatus(LoadingShowStatus.dismiss));
    await until(() => screen.queryByRole('status') === null);
    vm.dispose();
  });
});

/*
 * Checks the size, place and look of the quick-select line, and that a tap on its capsule logs the
 * line's position. It renders the line over an opened team chat with a selection model made just
 * for it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../core/base/log/MemoryLogWriter.ts';
import { resetEngine } from '../../core/base/serviceLocator.ts';
import { QRXSelectedMsgViewModel } from '../../core/chat/logic/QRXSelectedMsgViewModel.ts';
import { chatPageEngine, openedChat, PLATFORM_TEAM } from '../../core/chat/pages/testing/chatPageEngine.ts';
import { ChatQuickSelectLine } from './ChatQuickSelectLine.tsx';

afterEach(() => resetEngine());

describe('the quick-select line of a chat opened to share messages', () => {
  it('is a 32-high line over the list whose capsule (radius 16, 14) logs where the line stands when tapped', async () => {
    chatPageEngine();
    const vm = await openedChat(PLATFORM_TEAM, 2);
    // Capturing has to start before the click, or the line's log entry would be missed.
    const logs = captureLogs();
    render(<ChatQuickSelectLine selected={new QRXSelectedMsgViewModel(vm)} />);
    const capsule = screen.getByRole('button', { name: 'Select the following messages' });
    fireEvent.click(capsule);
    const line = screen.getByLabelText('Quick select line');
    expect([line.style.height, capsule.style.borderRadius, capsule.style.fontSize]).toEqual(['32px', '16px', '14px']);
    // Over the list, not pushing it down: 32 under the top of the chat's area, itself under the 44-high title bar.
    expect([line.style.position, line.style.top]).toEqual(['absolute', '32px']);
    // The test DOM does no layout, so the measured rectangle is all zeros.
    expect(logs.lines.filter((l) => l.tag === 'ChatQuickSelectLine').map((l) => l.message)).toEqual(['offset: (0, 0), size: (0, 0)']);
    // The cleanup resets only the engine, so the test disposes its chat itself.
    vm.dispose();
  });
});

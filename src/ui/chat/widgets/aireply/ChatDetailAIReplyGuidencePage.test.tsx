/*
 * Tests the AI-reply guide from becoming due to being dismissed, with a real chat view model on a
 * scripted engine. The flag on the view model brings the guide up, and its button takes it down,
 * stores a preference and sends a report.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../../core/base/serviceLocator.ts';
import { chatPageEngine, openedChat, PLATFORM_TEAM, until } from '../../../../core/chat/pages/testing/chatPageEngine.ts';
import { preferences } from '../../../../core/common/store/PreferencesStore.ts';
import { recordingCanvas } from '../../../testing/recordingCanvas.ts';
import { setUpUser } from '../../../testing/user.ts';
import { ChatAIReplyGuide } from './ChatDetailAIReplyGuidencePage.tsx';

afterEach(() => resetEngine());

describe('the AI-reply guide of the chat page', () => {
  it('shows at the top right while due; its button closes it for good and reports the tap', async () => {
    const e = chatPageEngine();
    const reports: unknown[] = [];
    // Records every report and answers null. It is registered before the chat opens so that none
    // is missed.
    e.host.onAction('local_report', (json) => (reports.push(json), null));
    const vm = await openedChat(PLATFORM_TEAM, 2);
    // Set up before rendering, so that it catches the gradient when the bubble is painted.
    const canvas = recordingCanvas();
    render(<ChatAIReplyGuide vm={vm} />);
    expect(screen.queryByTestId('chat-ai-reply-guide')).toBeNull();
    // The guide rereads the flag when the view model notifies, so the flag is set first.
    act(() => {
      vm.showAiReplyGuide = true;
      vm.notifyIfActive();
    });
    const guide = await screen.findByTestId('chat-ai-reply-guide');
    expect(guide.parentElement!.style.cssText).toContain('top: 35px; right: 6px');
    expect(guide.textContent).toContain('Quickly enable/disable the "AI Reply" feature for this conversation.');
    // The bubble's blue gradient, from the lighter blue.
    expect(canvas.gradientStops).toEqual(['rgba(91, 170, 254, 1)', 'rgba(79, 145, 254, 1)']);
    await setUpUser().click(screen.getByRole('button', { name: 'Got it' }));
    // Closing runs through an event rather than directly in the button, so the test waits for the
    // guide to go.
    await until(() => screen.queryByTestId('chat-ai-reply-guide') === null);
    // This stored value is what outlasts the open chat.
    expect(await preferences().getBool('chat_detail_guide_ai_reply')).toBe(true);
    await until(() => JSON.stringify(reports).includes('10008.1.84'));
    vm.dispose();
  });
});

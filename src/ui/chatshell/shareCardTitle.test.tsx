/*
 * Draws a message with a shared web link and checks which title its card ends up with, and that
 * the title is asked of the core only once. The engine records its core calls, and the tests count
 * those of one method id in that record.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../core/base/serviceLocator.ts';
import { chatPageEngine } from '../../core/chat/pages/testing/chatPageEngine.ts';
import { ResourceServiceImpl } from '../../core/data/transfer/ResourceServiceImpl.ts';
import { bubbleEnv, bubbleMessage } from '../../core/message/bubbles/testing/bubbleFixtures.ts';
import { messagePluginManager } from '../../core/message/plugin/MessagePluginManager.ts';
import { BubbleEnvProvider } from '../message/bubbleEnv.tsx';
import { MessageBubbles } from '../message/MessageBubbles.tsx';

// Each case starts an engine of its own, so its calls are counted apart from the other case's.
afterEach(() => resetEngine());

/**
 * The url goes into the attribute as it is, so it must hold no quote or bare ampersand. The title
 * "Shared" is what the unknown link falls back to.
 */
const shareOf = (url: string): string =>
  `<msg><text cf4="1" c="Shared"><sharemsg appkey="ak"><title c="Shared"/><digest c="Digest"/><content ctype="web" url="${url}"/></sharemsg></text></msg>`;

describe("a share card's knowledge-base title", () => {
  it.each([
    { case: 'a link the knowledge base knows shows its title', url: 'https://wiki.example.com/onboarding', title: 'Onboarding guide' },
    { case: 'an unknown link keeps the card’s own title', url: 'https://nowhere.example.com/', title: 'Shared' },
  ])('$case, asked once', async ({ url, title }) => {
    const e = chatPageEngine();
    const contents = messagePluginManager().parseMsgBody(shareOf(url), {})[1];
    const message = bubbleMessage(contents, { localId: 'S1' });
    // In development StrictMode runs effects twice on mounting, so a lookup that did not guard
    // against repeats would show up as two calls.
    const view = (
      <StrictMode>
        <BubbleEnvProvider value={bubbleEnv(new ResourceServiceImpl())}>
          <MessageBubbles message={message} />
        </BubbleEnvProvider>
      </StrictMode>
    );
    const { rerender } = render(view);
    // Waited for before the title: the unknown link expects the card's own title, which could be
    // there before any lookup was made.
    await waitFor(() => expect(e.core.calls.filter((c) => c.methodId === 1400).length).toBe(1));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Shared link' }).textContent).toContain(title));
    rerender(view);
    expect(e.core.calls.filter((c) => c.methodId === 1400).length).toBe(1);
  });
});

import { fireEvent, render, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CardEventLogic } from '../../../core/cards/widgets/cardEvents.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { MarkdownWidget } from './CardMarkdownBody.tsx';

const opened = vi.hoisted(() => ({ calls: [] as unknown[][] }));
vi.mock('../../../core/cards/logic/abilities/browserJump.ts', async (original) => {
  const actual = await original<typeof import('../../../core/cards/logic/abilities/browserJump.ts')>();
  return {
    ...actual,
    openUrlInBrowser: (...args: unknown[]) => {
      opened.calls.push(args);
      return Promise.resolve(true);
    },
  };
});

beforeEach(() => {
  BridgeHost.connect();
  opened.calls = [];
});

describe('a card link tapped in a view without a link policy of its own', () => {
  it.each([
    { href: 'https://a.example/page', opens: true },
    { href: 'ftp://a.example/file', opens: false },
  ])('opens $href with the card’s logic only when it is a web page ($opens)', async ({ href, opens }) => {
    const logic: CardEventLogic = { msgUniqueKey: 'md-link-tap', chatInfo: undefined, isShowing: true };
    const shown = render(<MarkdownWidget data={`see [here](${href})`} kind="robot" cardLogic={logic} />);
    const link = await waitFor(() => {
      const found = shown.container.querySelector<HTMLElement>('[data-md-link]');
      expect(found).not.toBeNull();
      return found!;
    });
    fireEvent.click(link);
    expect(opened.calls).toEqual(opens ? [[href, undefined, '', undefined, logic]] : []);
  });
});

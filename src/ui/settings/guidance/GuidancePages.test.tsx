/*
 * Checks two promises of the guidance pages: a user's back leaves them on the route stack, and a
 * tip page reports its width to the host after each build. The pages are really rendered, since
 * both behaviours come from hooks that run only on mount.
 */
import { render, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { r2l, stackHarness } from '../../../core/app/route/stackHarness.ts';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { Right2LeftPage, screen, type VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { AiAssistantTipPage, GuidanceToastPage, ImageOcrGuidancePage, RichTextGuidancePage } from './GuidancePages.tsx';

beforeEach(() => {
  resetEngine();
  BridgeHost.connect();
});

describe('a guidance page over its container', () => {
  it.each<[string, (page: VeltoPage) => ReactNode]>([
    ['AiAssistantTipPage', (page) => <AiAssistantTipPage page={page} />],
    ['ImageOcrGuidancePage', (page) => <ImageOcrGuidancePage page={page} />],
    ['RichTextGuidancePage', (page) => <RichTextGuidancePage page={page} />],
    ['GuidanceToastPage', (page) => <GuidanceToastPage page={page} />],
  ])('%s stays on the user’s back', async (name, draw) => {
    // The guide is seeded above A, so a pop that was not refused would leave only A. The page
    // drawn is the same object as the one on the stack, which ties its veto to the route being
    // popped.
    const h = stackHarness();
    const guide = r2l(name);
    h.seed(r2l('A'), guide);
    render(draw(guide));
    await h.delegate.popRoute();
    expect(h.names()).toEqual(['A', name]);
  });
});

describe("a tip page's width", () => {
  it('is told to the host after every build, not only when it changes', async () => {
    const host = BridgeHost.connect();
    const page = new Right2LeftPage(screen('AiAssistantTipPage', { text: 'Try it', tipId: 't' }), 'AiAssistantTipPage');
    const { rerender } = render(<AiAssistantTipPage page={page} />);
    await waitFor(() => expect(host.sent('update_tips_width').length).toBeGreaterThan(0));
    const first = host.sent('update_tips_width').length;
    // The props are unchanged, so a further message can only come from an effect that runs on each
    // build.
    rerender(<AiAssistantTipPage page={page} />);
    await waitFor(() => expect(host.sent('update_tips_width').length).toBeGreaterThan(first));
    const widths = host.sent('update_tips_width').map((s) => (JSON.parse(s.data!) as { tipsWidth: number }).tipsWidth);
    // One distinct value among several messages shows that the repeats carried no new width.
    expect(new Set(widths).size).toBe(1);
  });
});

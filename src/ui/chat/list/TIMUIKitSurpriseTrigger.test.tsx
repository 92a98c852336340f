/*
 * Checks that a surprise layer whose picture lookup first comes back empty looks again on its next
 * render and then shows a canvas. The lookup is a mock that reads a variable at call time, so the
 * test changes the answer between two renders of one trigger.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { QRXChatSurpriseModel, type SurpriseImage, type SurpriseItem } from '../../../core/data/mainpage/QRXChatSurpriseModel.ts';
import { TIMUIKitSurpriseTrigger } from './TIMUIKitSurpriseTrigger.tsx';

afterEach(() => {
  vi.restoreAllMocks();
  resetEngine();
});

const item: SurpriseItem = { iconId: '', key: 'well done', style: 0, md5: 'aa', url: 'https://x/1.png' };
const trigger = { key: 'm1', item, durationMs: 6000 };

describe('a surprise whose picture the host is still downloading', () => {
  it('asks for the picture again at the layer’s next drawing and plays once it is there', async () => {
    let answer: SurpriseImage | undefined = undefined;
    const asked = vi.spyOn(QRXChatSurpriseModel.instance, 'imagePathOf').mockImplementation(() => Promise.resolve(answer));
    const view = render(<TIMUIKitSurpriseTrigger trigger={trigger} />);
    // Lets the lookup's promise settle inside act, so the state it sets is rendered before the
    // query below.
    await act(() => Promise.resolve());
    expect(screen.getByTestId('surprise-effect').querySelector('canvas')).toBeNull();
    answer = { type: '2', path: '/files/surprise/1.png' };
    // The trigger object is the same, so the component stays mounted and its duration timer is not
    // restarted; only the layer's lookup runs again.
    view.rerender(<TIMUIKitSurpriseTrigger trigger={trigger} />);
    await act(() => Promise.resolve());
    expect(screen.getByTestId('surprise-effect').querySelector('canvas')).not.toBeNull();
    // Each drawing asks once; the same answer draws nothing again by itself.
    const calls = asked.mock.calls.length;
    await act(() => Promise.resolve());
    expect(asked.mock.calls.length).toBe(calls);
  });
});

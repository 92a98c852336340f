/*
 * Checks the adapter between a reversed list's negative `scrollTop` and the controller's positive
 * offset, using a plain object in place of an element. Faked frames and clock let a glide be
 * stopped at a chosen moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SafeScrollController } from '../../../core/common/utils/SafeScrollController.ts';
import { topicsScrollPosition } from './QRXMediaAigcTopicsList.tsx';

/** A reversed list scrolled 300 up from its newest end (a column-reverse box counts upward as negative). */
const box = (): HTMLElement => ({ scrollTop: -300, scrollHeight: 900, clientHeight: 300 }) as unknown as HTMLElement;

afterEach(() => vi.useRealTimers());

describe('the topic list scroll position under the safe controller', () => {
  it('reads its offset upward from the newest end and glides back to it evenly over 300 ms', async () => {
    // The frames and the clock are faked together, so a glide's elapsed time follows the advanced
    // time.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'] });
    const list = box();
    const controller = new SafeScrollController();
    controller.attach(topicsScrollPosition(list));
    expect(controller.offset).toBe(300);
    const done = controller.animateTo(0, 300, 'linear');
    await vi.advanceTimersByTimeAsync(150);
    // Halfway through, an even glide from -300 to 0 is near -150; the margin of 20 either way
    // allows for frame steps.
    expect(list.scrollTop).toBeGreaterThan(-170);
    expect(list.scrollTop).toBeLessThan(-130);
    await vi.advanceTimersByTimeAsync(200);
    await done;
    expect(list.scrollTop).toBe(0);
  });

  it('jumps at once and stops a glide still running', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'] });
    const list = box();
    const controller = new SafeScrollController();
    controller.attach(topicsScrollPosition(list));
    void controller.animateTo(0, 300, 'linear');
    await vi.advanceTimersByTimeAsync(100);
    // The list is put back by hand so that the jump has a known start. A glide still running would
    // pull it on to 0 within the 400 ms that follow.
    list.scrollTop = -300;
    controller.jumpTo(120);
    await vi.advanceTimersByTimeAsync(400);
    expect(list.scrollTop).toBe(-120);
  });
});

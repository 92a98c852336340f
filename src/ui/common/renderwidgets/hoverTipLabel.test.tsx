/*
 * Checks the label box from outside: its event bus subscription ends with the component, its title
 * follows the tip props, and its look follows the card's props and the pointer. The bus is spied
 * on in the first test only, and the others read the rendered element's attributes and styles.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appEventBus } from '../../../core/base/seams/hostSeams.ts';
import { setUpUser } from '../../testing/user.ts';
import { HoverTipLabel } from './HoverWidgets.tsx';

describe('the card label box', () => {
  it('hears the cut of its rich text while shown and stops on disposal', () => {
    const bus = appEventBus();
    const ended = vi.fn<() => void>();
    // The fake subscription returns the spy as its unsubscribe function, so each effect cleanup
    // shows up as one call of it.
    const on = vi.spyOn(bus, 'on').mockImplementation(() => ended);
    const view = render(
      <HoverTipLabel color="" labelKey="card-1_title">
        x
      </HoverTipLabel>,
    );
    // Counted before unmounting, since the number of effect runs depends on the mode.
    const subscribed = on.mock.calls.length;
    expect(subscribed).toBeGreaterThan(0);
    view.unmount();
    // Strict mode sets up and tears down once more: every subscription made is ended.
    expect(ended).toHaveBeenCalledTimes(subscribed);
  });

  // An own tip wins even with showTip off; with neither, the title attribute is absent, hence
  // null.
  it.each([
    [{ text: 'full text', showTip: true }, 'full text'],
    [{ text: 'full text', showTip: false }, null],
    [{ text: 'full text', showTip: false, hoverTip: 'own tip' }, 'own tip'],
  ])('with %j shows the tip %s', (props, tip) => {
    render(
      <HoverTipLabel color="" labelKey="k" {...props}>
        x
      </HoverTipLabel>,
    );
    expect(screen.getByText('x').getAttribute('title')).toBe(tip);
  });

  it('takes its hover background under the pointer and its corners and alignment from the card', async () => {
    const user = setUpUser();
    render(
      <HoverTipLabel color="#FFFFFF" hoverBackgroundColor="#F0F0F0" radius={[4, 4, 0, 0]} alignment="centerRight" labelKey="k">
        x
      </HoverTipLabel>,
    );
    const box = screen.getByText('x');
    expect([box.style.borderRadius, box.style.justifyContent]).toEqual(['4px 4px 0px 0px', 'flex-end']);
    // Copied as a string first, because the style object is live and changes with the hover.
    const before = box.style.background;
    await user.hover(box);
    expect(box.style.background).not.toBe(before);
  });
});

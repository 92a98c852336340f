/*
 * Checks how the tip layer draws the one shared tip, with and without an action, and that it draws
 * only for its own page. Each case renders the layer first and shows the tip afterwards, so the
 * layer's subscription is exercised too.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { QRXMediaTip } from '../../../core/meeting/screen/QRXMediaTip.ts';
import { QRXMediaTipWidget } from './QRXMediaTipWidget.tsx';

afterEach(() => resetEngine());

describe('the meeting tip layer', () => {
  it('draws a tip with an action on one cut line with the arrow, and runs the action on a tap', () => {
    const page = {};
    let taps = 0;
    render(<QRXMediaTipWidget page={page} />);
    act(() => QRXMediaTip.of(page).show('Enhancing connection with mobile data', () => void taps++, true));
    const tip = screen.getByTestId('meeting-tip');
    expect(tip.querySelector('[data-asset="images/ai_meeting_room/arrow_right.svg"]')).not.toBeNull();
    // The first child is the text and the arrow comes after it, so a long text is cut without
    // pushing the arrow out.
    expect((tip.firstElementChild as HTMLElement).style.textOverflow).toBe('ellipsis');
    fireEvent.click(tip);
    expect(taps).toBe(1);
  });

  it('draws a plain tip without the arrow, and only over the page it was shown for', () => {
    const page = {};
    render(<QRXMediaTipWidget page={page} />);
    act(() => QRXMediaTip.of(page).show('plain', () => {}, false));
    expect(screen.getByTestId('meeting-tip').querySelector('[data-asset]')).toBeNull();
    // Pages are compared by identity, so this fresh object is another page though it looks equal.
    // The shared tip now belongs to it, and the layer here goes empty.
    act(() => QRXMediaTip.of({}).show('elsewhere', () => {}, false));
    expect(screen.queryByTestId('meeting-tip')).toBeNull();
  });
});

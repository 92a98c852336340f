/*
 * Renders the action sheet in a test DOM and reads its inline styles, its data attributes and the
 * calls its buttons make. The cases cover the heading, the choices, the held state, the hairlines,
 * the themes, the safe-area margins and the scroll thumb. Holding a button is done with a pointer
 * press that is let go in a separate step, so the state between the two can be checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { buildDarkTheme, buildLightTheme } from '../../../core/app/theme/ThemeData.ts';
import { ThemeProvider } from '../../base/theme/ThemeContext.tsx';
import { setUpUser } from '../../testing/user.ts';
import { MCupertinoActionSheet } from './MCupertinoActionSheet.tsx';

/**
 * Each button pushes its own name to the caller's array, so a test can read which actions ran and
 * in what order.
 */
function sheet(title: string | undefined, taps: string[], labels = ['Share link', 'Copy ID']) {
  return (
    <MCupertinoActionSheet
      title={title}
      width={300}
      dividerThickness={0.5}
      actions={labels.map((label) => ({ child: label, onPressed: () => taps.push(label) }))}
      cancelButton={{ child: 'Cancel', onPressed: () => taps.push('cancel') }}
    />
  );
}

describe('the action sheet', () => {
  it('heads with the title in grey small type over divided choices, each a button reaching its own action', async () => {
    const user = setUpUser();
    const taps: string[] = [];
    render(sheet('Invite', taps));
    const heading = screen.getByTestId('alert-content-section');
    const title = heading.firstElementChild as HTMLElement;
    // No titleColor is passed, so the grey is the heading's default, 0xff8f8f8f: 0x8f is 143.
    expect([title.textContent, title.style.fontSize, title.style.color, title.style.textAlign]).toEqual(['Invite', '13px', 'rgba(143, 143, 143, 1)', 'center']);
    const rows = [...screen.getByTestId('alert-action-section').children] as HTMLElement[];
    // A line is drawn above each choice but the first, so two choices give one line and the first
    // row reports none.
    expect(rows.map((r) => [r.textContent, r.querySelector('[data-hairline]')?.getAttribute('data-hairline') ?? 'none'])).toEqual([
      ['Share link', 'none'],
      ['Copy ID', 'true'],
    ]);
    const choice = screen.getByRole('button', { name: 'Copy ID' });
    expect([choice.style.minHeight, choice.style.fontSize, choice.style.padding]).toEqual(['56px', '17px', '16px 10px']);
    await user.click(choice);
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    // Comparing the whole list also proves that each click ran one action, once.
    expect(taps).toEqual(['Copy ID', 'cancel']);
  });

  // An undefined heldHairline means the line must stay as it was, and an undefined rest leaves the
  // resting colour unnamed.
  it.each([
    ['a choice: its ground takes the pressed colour and the line under it goes', 'Share link', 'false', undefined],
    ['the cancel button: its white face darkens', 'Cancel', undefined, 'rgba(255, 255, 255, 1)'],
  ])('held down, %s; let go, it is as it was', (_n, label, heldHairline, rest) => {
    render(sheet(undefined, []));
    const button = screen.getByRole('button', { name: label });
    // The attribute tells a line that is hidden but keeps its room ('false') from one that is not
    // there (undefined).
    const hairline = (): string | null | undefined =>
      screen.getByTestId('alert-action-section').querySelector('[data-hairline]')?.getAttribute('data-hairline');
    const before = [button.style.background, hairline()];
    // A bare pointerDown holds the button without a click, so the action does not run.
    fireEvent.pointerDown(button);
    expect(button.style.background).not.toBe(before[0]);
    // Share link sits right above the only line, so holding it hides that line. The cancel button
    // keeps its pressed flag to itself and never reaches the list, so the line stays 'true'.
    expect(hairline()).toBe(heldHairline ?? before[1]);
    fireEvent.pointerUp(button);
    expect([button.style.background, hairline()]).toEqual(before);
    expect(before[0]).toBe(rest ?? before[0]);
  });

  // The margin is added to the inset inside calc, and each env() falls back to 0px, which leaves
  // the plain 10 or 8 on a screen without insets.
  it('keeps its 10 and 8 of margin from the safe area, so a home indicator does not cover the cancel button', () => {
    render(sheet('Invite', []));
    const { marginTop, marginRight, marginBottom, marginLeft } = screen.getByRole('dialog', { name: 'Alert' }).style;
    expect([marginTop, marginRight, marginBottom, marginLeft]).toEqual([
      'calc(10px + env(safe-area-inset-top, 0px))',
      'calc(8px + env(safe-area-inset-right, 0px))',
      'calc(10px + env(safe-area-inset-bottom, 0px))',
      'calc(8px + env(safe-area-inset-left, 0px))',
    ]);
  });

  // Three choices have two lines, and B touches both, so holding it must turn both to 'false'.
  it('hides the hairlines above and below a held choice, and shows them again when it is let go', async () => {
    const user = setUpUser();
    render(
      <MCupertinoActionSheet
        actions={['A', 'B', 'C'].map((label) => ({ child: label, onPressed: () => {} }))}
        cancelButton={{ child: 'Cancel', onPressed: () => {} }}
        dividerThickness={0.5}
        width={300}
      />,
    );
    const lines = () => [...document.querySelectorAll('[data-hairline]')].map((e) => e.getAttribute('data-hairline'));
    expect(lines()).toEqual(['true', 'true']);
    // The > in the key text keeps the mouse button down until the [/MouseLeft] below lets it go.
    await user.pointer({ keys: '[MouseLeft>]', target: screen.getByRole('button', { name: 'B' }) });
    expect(lines()).toEqual(['false', 'false']);
    await user.pointer({ keys: '[/MouseLeft]', target: screen.getByRole('button', { name: 'B' }) });
    expect(lines()).toEqual(['true', 'true']);
  });

  // No ThemeProvider stands around these sheets, so the colours are those useTheme gives without
  // one.
  it.each([
    ['a plain choice', {}, ['400', 'rgba(51, 119, 255, 1)']],
    ['the default choice in bold', { isDefaultAction: true }, ['600', 'rgba(51, 119, 255, 1)']],
    ['a destructive choice in the error colour', { isDestructiveAction: true }, ['400', 'rgba(242, 109, 97, 1)']],
  ])('draws %s', (_, flags, look) => {
    render(
      <MCupertinoActionSheet
        actions={[{ child: 'Leave', onPressed: () => {}, ...flags }]}
        cancelButton={{ child: 'Cancel', onPressed: () => {} }}
        dividerThickness={0.5}
        width={300}
      />,
    );
    const choice = screen.getByRole('button', { name: 'Leave' });
    expect([choice.style.fontWeight, choice.style.color]).toEqual(look);
  });

  // The heading's scroll section is still rendered without a title, but it gets no child and no
  // border, though the sheet has choices.
  it('keeps an empty heading without a title and no line under it', () => {
    render(sheet(undefined, []));
    const heading = screen.getByTestId('alert-content-section');
    expect([heading.childElementCount, heading.style.borderBottom]).toEqual([0, '']);
  });

  it.each([
    ['light', buildLightTheme(), 'rgba(249, 249, 249, 0.78)', 'rgba(255, 255, 255, 1)'],
    ['dark', buildDarkTheme(), 'rgba(37, 37, 37, 0.78)', 'rgba(28, 28, 30, 1)'],
  ])('draws its faces in the %s theme and its choices in the theme primary', (_, theme, face, cancelFace) => {
    render(<ThemeProvider theme={theme}>{sheet('Invite', [])}</ThemeProvider>);
    // Both sections are direct children of the clipped box, and that box, not the sections,
    // carries the group's background.
    const group = screen.getByTestId('alert-content-section').parentElement as HTMLElement;
    const cancel = screen.getByRole('button', { name: 'Cancel' });
    const choice = screen.getByRole('button', { name: 'Copy ID' });
    expect([group.style.background, cancel.style.background, choice.style.color]).toEqual([face, cancelFace, 'rgba(51, 119, 255, 1)']);
  });

  // The colour is read as alpha, red, green, blue: 0xff123456 gives 0x12 = 18, 0x34 = 52, 0x56 =
  // 86 and full alpha.
  it.each([
    ['the theme’s divider colour', 0xff123456, 'rgba(18, 52, 86, 1)'],
    ['the default grey without one', undefined, 'rgba(143, 143, 143, 1)'],
  ])('keeps %s between its choices across a rebuild and a change of brightness', (_, dividerColor, css) => {
    // Each call builds the same tree with another theme, so a rerender updates the mounted sheet
    // and its kept render state instead of making new ones.
    const at = (theme: ReturnType<typeof buildLightTheme>) => (
      <ThemeProvider theme={theme}>
        <MCupertinoActionSheet
          width={300}
          dividerThickness={0.5}
          dividerColor={dividerColor}
          actions={['Share link', 'Copy ID'].map((label) => ({ child: label, onPressed: () => undefined }))}
          cancelButton={{ child: 'Cancel', onPressed: () => undefined }}
        />
      </ThemeProvider>
    );
    const { rerender } = render(at(buildLightTheme()));
    const line = () => (document.querySelector('[data-hairline]') as HTMLElement).style.background;
    // The first rerender changes no value and the second changes the brightness alone; the
    // divider's colour must survive both.
    rerender(at(buildLightTheme()));
    expect(line()).toBe(css);
    rerender(at(buildDarkTheme()));
    expect(line()).toBe(css);
  });

  it('shows its sections’ thumb while they scroll, 3 thick and 3 from the ends, and hides it 1200 ms after the last scroll', () => {
    // The clock must be faked before the scroll, since the scroll handler starts the timer that
    // hides the thumb.
    vi.useFakeTimers();
    try {
      render(sheet('Invite', []));
      const scroller = screen.getByTestId('alert-action-section');
      // The test DOM does no layout, so the sizes are set by hand: a view of 200 over content of
      // 400, scrolled to its end.
      Object.defineProperties(scroller, { clientHeight: { value: 200 }, scrollHeight: { value: 400 }, scrollTop: { value: 200, writable: true } });
      expect(screen.queryByTestId('alert-action-section-thumb')).toBeNull();
      fireEvent.scroll(scroller);
      const thumb = screen.getByTestId('alert-action-section-thumb');
      // The track is 200 less 3 at each end, 194, and half the content shows, so the thumb is 97
      // long. At the end of the scroll it starts at 200 - 3 - 97 = 100 in the view; the 200
      // scrolled is added, since it lies inside the scrolled content, which makes 300.
      expect([thumb.style.width, thumb.style.borderRadius, thumb.style.top, thumb.style.height, thumb.style.opacity]).toEqual([
        '3px',
        '1.5px',
        '300px',
        '97px',
        '1',
      ]);
      // One millisecond short of the 1200 the thumb must still be opaque, and the next one hides
      // it.
      act(() => void vi.advanceTimersByTime(1199));
      expect(thumb.style.opacity).toBe('1');
      act(() => void vi.advanceTimersByTime(1));
      // The thumb stays in the DOM at opacity 0, so the same element can be read again. The
      // transition is set only while it hides: it appears at once and fades out.
      expect([thumb.style.opacity, thumb.style.transition]).toEqual(['0', 'opacity 250ms']);
    } finally {
      // Runs even when an expectation above fails, or a test after this one would start on the
      // fake clock.
      vi.useRealTimers();
    }
  });
});

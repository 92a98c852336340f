/*
 * Renders the dialog layer on the shared controller and opens dialogs from outside React, through
 * DialogUtils or the controller itself, as logic code would. Opening calls run inside act so the
 * layer has drawn the dialog before it is queried, and their promises are awaited only after a
 * click has closed it. The first group covers sheets, simple dialogs, alerts, their colours and
 * their stacking; the second covers content described by plain objects instead of React elements.
 */
import type { ReactNode } from 'react';
import { act, render, screen, within } from '@testing-library/react';
import { setUpUser } from '../../testing/user.ts';
import { describe, expect, it } from 'vitest';
import { dialogController } from '../../../core/common/toast/DialogController.ts';
import { DialogUtils } from '../../../core/common/toast/DialogUtils.ts';
import { DIALOG_BUTTON_COLOR, DIALOG_MESSAGE_COLOR_FIXED, DialogLayer } from './DialogLayer.tsx';
import { contrastOf, over, type Rgba } from '../../testing/contrast.ts';
import { buildDarkTheme, buildLightTheme } from '../../../core/app/theme/ThemeData.ts';
import { cssColor, type Color } from '../../../core/base/theme/color.ts';

/**
 * A function, so the controller is looked up at each render and not once when the module loads.
 */
const layer = (): ReactNode => <DialogLayer controller={dialogController()} messageColor={DIALOG_MESSAGE_COLOR_FIXED} />;

describe('dialog layer: sheets and widget dialogs', () => {
  it('shows a sheet with its title, choices and the cancel button, and closes it before reporting a choice', async () => {
    const user = setUpUser();
    render(layer());
    const picked: number[] = [];
    let result: Promise<unknown> | undefined;
    act(() => {
      result = DialogUtils.showTextActionSheet((i) => picked.push(i), ['Share link', 'Copy ID'], { title: 'Invite' });
    });
    expect(screen.getByText('Invite')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Copy ID' }));
    // The promise gives 'cancel' although a choice was tapped, so a caller cannot learn the choice
    // from it. The callback carries that, with the zero-based index 1 for the second label.
    expect(await result).toBe('cancel');
    expect(picked).toEqual([1]);
    expect(screen.queryByText('Invite')).toBeNull();
  });

  it('shows a simple dialog: its title over its rows; a row closes it with its index, a tap outside with none', async () => {
    const user = setUpUser();
    render(layer());
    let result: Promise<number | undefined> | undefined;
    act(() => {
      result = dialogController().showSimpleDialog({ title: 'Weekly sync', options: ['Join', 'Dial 123'], onSelected: () => undefined });
    });
    const dialog = screen.getByRole('dialog', { name: 'Weekly sync' });
    expect([...dialog.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['Join', 'Dial 123']);
    await user.click(screen.getByRole('button', { name: 'Dial 123' }));
    // The row's zero-based position is the answer. The first row would thus give 0, so callers
    // must compare with undefined, not test for a falsy value, to detect a dismissal.
    expect(await result).toBe(1);
    act(() => {
      result = dialogController().showSimpleDialog({ title: 'Again', options: ['Join'], onSelected: () => undefined });
    });
    // The first dialog closed with its row, so a second one is opened to try the tap outside.
    await user.click(screen.getByTestId('dialog-barrier'));
    expect(await result).toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keeps the cancel button on a sheet without choices', () => {
    render(layer());
    // The void keeps the promise from being returned to act. Given a promise, act would turn
    // asynchronous and wait for a sheet that nobody closes.
    act(() => void DialogUtils.showTextActionSheet(() => {}, []));
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Cancel']);
  });

  it('shows any content in the confirm dialog and answers true for the right button', async () => {
    const user = setUpUser();
    render(layer());
    let result: Promise<boolean | undefined> | undefined;
    let confirmed = false;
    act(() => {
      // The content is a React element here, and the tag check below shows that it is drawn as it
      // is, not flattened to text.
      result = DialogUtils.showWidgetConfirmDialog(<em>Leave now?</em>, 'Stay', 'Leave', () => (confirmed = true));
    });
    expect(screen.getByText('Leave now?').tagName).toBe('EM');
    await user.click(screen.getByRole('button', { name: 'Leave' }));
    expect([await result, confirmed]).toEqual([true, true]);
  });

  it('draws a button in its own colour where the dialog gives one, the others in the dialog blue', () => {
    render(layer());
    act(() => {
      void dialogController().show({
        content: 'Remove?',
        buttons: [
          { text: 'No', result: false, color: 0xff5c6473 },
          { text: 'Remove', result: true },
        ],
        barrierDismissible: false,
      });
    });
    // The first button's 0xff5c6473 splits into 92, 100 and 115. The second names no colour and
    // falls back to the dialog blue.
    expect([screen.getByRole('button', { name: 'No' }).style.color, screen.getByRole('button', { name: 'Remove' }).style.color]).toEqual([
      'rgba(92, 100, 115, 1)',
      'rgba(42, 136, 252, 1)',
    ]);
  });

  // The text only fills the test's name; the colour is what varies. It reaches the layer as a
  // prop, so no theme provider is needed to try the light and dark values.
  it.each<[string, Color]>([
    ['outside IM engines, in its fixed colour', DIALOG_MESSAGE_COLOR_FIXED],
    ["in an IM engine's light theme", buildLightTheme().bespokeColors.textPrimary!],
    ["in an IM engine's dark theme", buildDarkTheme().bespokeColors.textPrimary!],
  ])('draws an alert whose title, message and button read on its surface: %s', (_case, messageColor) => {
    render(<DialogLayer controller={dialogController()} messageColor={messageColor} />);
    act(() => void DialogUtils.showAlertDialog('OK', '你已不是管理员，无权限操作', { title: 'Remind' }));
    // Pulls the numbers out of a CSS colour in order, so 'rgba(255, 255, 255, 1)' becomes 255,
    // 255, 255, 1.
    const rgba = (css: string): Rgba => css.match(/[\d.]+/g)!.map(Number) as unknown as Rgba;
    // The surface over the dimmed page of either theme.
    const page = rgba(cssColor(messageColor === buildDarkTheme().bespokeColors.textPrimary ? 0xff161617 : 0xffffffff));
    // Built from the bottom up: the page, black at 0.4 over it, then the alert's own background.
    // On a white page the dimming leaves 255 × 0.6 = 153 per channel. The contrast has to be
    // measured against this mix because a translucent surface lets the page through.
    const surface = over(rgba(screen.getByRole('alertdialog').style.background), over([0, 0, 0, 0.4], page));
    const read = (ink: HTMLElement): number => contrastOf(rgba(getComputedStyle(ink).color), surface);
    // Both texts must reach a ratio of 4.5, while the button below needs only 3.
    expect([read(screen.getByText('Remind')), read(screen.getByText('你已不是管理员，无权限操作'))].every((ratio) => ratio >= 4.5)).toBe(true);
    // The button keeps the alert's blue, which reads on either surface as on the system's light one.
    const button = screen.getByRole('button', { name: 'OK' });
    // The button's colour is compared with the constant in every case, so it must not follow the
    // message colour.
    expect([getComputedStyle(button).color, read(button) >= 3]).toEqual([cssColor(DIALOG_BUTTON_COLOR), true]);
  });

  it('keeps the line breaks of an alert title and message', () => {
    render(layer());
    act(() => void DialogUtils.showConfirmDialog('Second\nline', 'Cancel', 'Confirm', { title: 'In a call,\nhang up?' }));
    for (const text of ['In a call,\nhang up?', 'Second\nline']) {
      // A plain string would not match, because Testing Library collapses whitespace, line breaks
      // included, before comparing. The function compares the raw text instead, and the check for
      // no child elements picks the innermost element, since its ancestors can have the same text.
      const shown = screen.getByText((_content, element) => element?.textContent === text && element.children.length === 0);
      // With pre-line the browser keeps line breaks but still collapses runs of spaces.
      expect(getComputedStyle(shown).whiteSpace).toBe('pre-line');
    }
  });

  it('draws a sheet opened over an alert above it, and closing the sheet leaves the alert', async () => {
    const user = setUpUser();
    render(layer());
    act(() => {
      void DialogUtils.showAlertDialog('OK', 'Saved');
      void DialogUtils.showTextActionSheet(() => {}, ['Share']);
    });
    const alert = screen.getByRole('alertdialog');
    const sheet = screen.getByTestId('modal-barrier');
    // compareDocumentPosition returns a bit mask, so the flag is tested with a bitwise and. It is
    // set when the sheet comes after the alert in the document, which puts the sheet on top where
    // nothing else sets the stacking.
    expect(alert.compareDocumentPosition(sheet) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // The click lands on the sheet's barrier and may close only the topmost dialog; the alert
    // below has to survive it.
    await user.click(sheet);
    expect(screen.queryByTestId('modal-barrier')).toBeNull();
    expect(screen.getByRole('alertdialog').textContent).toContain('Saved');
  });
});

describe('dialog layer: controls a logic module hands over', () => {
  it('shows the picture a logic module hands over by its path, with both buttons', () => {
    render(layer());
    act(() => {
      // The content is a plain object with a path, so the calling module needs no React to ask for
      // a picture.
      void DialogUtils.showWidgetConfirmDialog({ picture: '/data/pictures/m1_thumb.jpg' }, 'Cancel', 'Send', () => undefined);
    });
    const dialog = screen.getByRole('alertdialog');
    // Only the file name is compared, which leaves the layer free to turn the path into a loadable
    // address.
    expect(dialog.querySelector('img')?.getAttribute('src')).toContain('m1_thumb.jpg');
    expect([...dialog.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['Cancel', 'Send']);
  });

  it('shows a wait: a turning ring beside its text, no buttons, and a tap outside leaves it', async () => {
    const user = setUpUser();
    render(layer());
    act(() => {
      // The dialog has no buttons and refuses the barrier, so user input cannot end it; the
      // promise stays open and is dropped on purpose.
      void dialogController().show({ content: { control: { progress: 'Recalling' } }, buttons: [], barrierDismissible: false });
    });
    const dialog = screen.getByRole('alertdialog');
    // getByText throws when the text is missing, so that is what really fails the test; the
    // comparison with null only fits it into the list.
    expect([within(dialog).getByText('Recalling') !== null, dialog.querySelector('svg circle')?.getAttribute('stroke-width')]).toEqual([true, '2']);
    expect(dialog.querySelectorAll('button')).toHaveLength(0);
    await user.click(screen.getByTestId('dialog-barrier'));
    expect(screen.getByRole('alertdialog')).toBeTruthy();
  });

  it('shows a question handed over as text at its size, named by it', () => {
    render(layer());
    act(() => {
      void DialogUtils.showWidgetConfirmDialog({ text: 'Unpin message?', fontSize: 16 }, 'Cancel', 'Unpin', () => undefined);
    });
    // The dialog is given no title, so its accessible name has to come from the question itself.
    const dialog = screen.getByRole('alertdialog', { name: 'Unpin message?' });
    expect(within(dialog).getByText('Unpin message?').style.fontSize).toBe('16px');
  });

  it('shows a one-line preview: its lead, a full-width colon and the text', () => {
    render(layer());
    act(() => {
      // Here a title is given as well, and the dialog is named by it and not by the preview line.
      void DialogUtils.showWidgetConfirmDialog({ line: { lead: 'Anna Li', text: 'Release on Friday' } }, 'Cancel', 'Replace', () => undefined, {
        title: 'Replace?',
      });
    });
    const dialog = screen.getByRole('alertdialog', { name: 'Replace?' });
    expect(dialog.textContent).toContain('Anna Li：Release on Friday');
  });

  it("draws a preview's inline pieces, a face as its picture", () => {
    render(layer());
    // The spans cut the same line into pieces. The one with an image keeps its text, '[smile]',
    // which becomes the picture's accessible name.
    const spans = [{ text: 'Ship it ' }, { text: '[smile]', image: { path: 'images/emotion/d47.png', size: 16 } }];
    act(() => {
      void DialogUtils.showWidgetConfirmDialog({ line: { lead: 'Anna Li', text: 'Ship it [smile]', spans } }, 'Cancel', 'Replace', () => undefined, {
        title: 'Replace?',
      });
    });
    const dialog = screen.getByRole('alertdialog', { name: 'Replace?' });
    expect(dialog.textContent).toContain('Anna Li：Ship it ');
    // textContent leaves out alternative texts, so this proves the face is not also written out as
    // characters.
    expect(dialog.textContent).not.toContain('[smile]');
    expect(within(dialog).getByRole('img', { name: '[smile]' }).getAttribute('data-asset')).toBe('images/emotion/d47.png');
  });
});

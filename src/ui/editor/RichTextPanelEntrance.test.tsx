/*
 * Checks the button that leads from the classic input bar to the host's rich-text panel: its icon,
 * its size and what a click sends. A stored draft is put in the preferences before rendering, and
 * the component reads it asynchronously, so the draft cases wait for the mark to appear. The click
 * is observed from the host's side, through a handler registered on the bridge.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../core/base/serviceLocator.ts';
import { preferences } from '../../core/common/store/PreferencesStore.ts';
import { BridgeHost } from '../../platform/host/BridgeHost.ts';
import { setUpUser } from '../testing/user.ts';
import { RichTextPanelEntrance } from './RichTextPanelEntrance.tsx';
import { buildDarkTheme, buildLightTheme } from '../../core/app/theme/ThemeData.ts';
import { ThemeProvider } from '../base/theme/ThemeContext.tsx';

beforeEach(() => resetEngine());

describe('the classic bar’s entrance to the host’s rich-text panel', () => {
  it('shows the draft mark for a chat with a panel draft, hands the field and the draft to the host and takes the focus away', async () => {
    const handed: unknown[] = [];
    // The comma expression records the payload and answers the host call with null.
    BridgeHost.connect().onAction('event_rich_text_editor', (json) => (handed.push(json), null));
    // The key ends in the chat id and the chat type, 123 and 2, matching the props below.
    await preferences().setString('rich_text_editor_draft:123:2', '<msg><txt c="d"/></msg>');
    const user = setUpUser();
    render(
      <>
        <input aria-label="Field" />
        <RichTextPanelEntrance chatId={123n} chatType={2} text="hello" atMap={new Map()} />
      </>,
    );
    const button = screen.getByRole('button', { name: 'Rich text' });
    // The first render shows the plain entrance icon, because the component assumes no draft until
    // the read resolves.
    await waitFor(() => expect(button.querySelector('[data-asset]')?.getAttribute('data-asset')).toBe('images/chat/icon_rich_text_draft.png'));
    const field = screen.getByRole('textbox', { name: 'Field' });
    field.focus();
    // The button prevents the default of the mouse press, so the field keeps its focus until the
    // click handler blurs it.
    await user.click(button);
    await waitFor(() => expect(handed).toHaveLength(1));
    // The panel takes the typing: the field has let the focus go.
    expect(document.activeElement).not.toBe(field);
    // The id goes out as the plain number 123 although the prop is the bigint 123n. Other fields
    // in the payload are ignored.
    expect(handed[0]).toMatchObject({ chat_id: 123, chat_type: 2, draft: '<msg><txt c="d"/></msg>', input_is_receipt: false });
    expect(String((handed[0] as Record<string, unknown>)['input_text'])).toMatch(/^<msg.*hello/);
  });

  // The light tint is 0xff11141a split into channels: 0x11 = 17, 0x14 = 20, 0x1a = 26, with full
  // alpha. The dark tint differs from the component's fallback colour, so that row passes only if
  // the theme's own colour is used.
  it.each([
    ['light', buildLightTheme, 'rgba(17, 20, 26, 1)'],
    ['dark', buildDarkTheme, 'rgba(255, 255, 255, 0.902)'],
  ])('shows the entrance icon without a draft, tinted with the %s theme’s primary text', (_, build, tint) => {
    render(
      <ThemeProvider theme={build()}>
        <RichTextPanelEntrance chatId={124n} chatType={2} text="" atMap={new Map()} />
      </ThemeProvider>,
    );
    const button = screen.getByRole('button', { name: 'Rich text' });
    expect(button.querySelector('[data-asset]')?.getAttribute('data-asset')).toBe('images/chat/icon_chat_rich_text_editor_entrance.svg');
    expect(button.querySelector('[data-tint]')?.getAttribute('data-tint')).toBe(tint);
  });

  // The second row stores its draft under chat 0, type 0, so chat 125 finds none and keeps the
  // icon.
  it.each([
    ['with a draft: the mark 38 × 22 centred in a 38 × 48 cell', 'rich_text_editor_draft:125:2', ['38px', '48px'], ['38', '22']],
    ['without: the icon 28 × 28 centred in a 28 × 48 cell', 'rich_text_editor_draft:0:0', ['28px', '48px'], ['28', '28']],
  ])('stands in the bar’s row as a cell of its height, %s', async (_name, key, cell, mark) => {
    await preferences().setString(key, '<msg><txt c="d"/></msg>');
    render(<RichTextPanelEntrance chatId={125n} chatType={2} text="" atMap={new Map()} />);
    const button = screen.getByRole('button', { name: 'Rich text' });
    await waitFor(() => expect(button.style.width).toBe(cell[0]));
    const image = button.querySelector('[data-asset]') as HTMLElement;
    expect([
      button.style.width,
      button.style.height,
      button.style.alignItems,
      image.getAttribute('width') ?? image.style.width.replace('px', ''),
      image.getAttribute('height') ?? image.style.height.replace('px', ''),
    ]).toEqual([...cell, 'center', ...mark]);
  });
});

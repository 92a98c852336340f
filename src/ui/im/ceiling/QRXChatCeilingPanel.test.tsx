/*
 * Checks the chat ceiling panel from the page down to its parts: the panel model's life across
 * redraws and closing, the fold request sent to the host, the log line of a card, and the fold
 * button with its hover state. Page cases reach the live model through a spy on fromRoute, taking
 * the last result because strict mode may create an extra one. Cases that count messages or log
 * lines turn strict mode off, since its repeated renders and effects would add to the count.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordHost } from '../../../core/common/host/testing/recordHost.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { QRXChatCeilingPanelViewModule } from '../../../core/im/ceiling/QRXChatCeilingPanelViewModule.ts';
import { ValueNotifier } from '../../../core/common/state/ValueNotifier.ts';
import { captureLogs } from '../../../core/base/log/MemoryLogWriter.ts';
import { CeilingCard, FoldButton, QRXChatCeilingPanelScreen } from './QRXChatCeilingPanel.tsx';
import { QRXChatCeilingPanelItemModel, QRXChatCeilingPanelItemState } from '../../../core/im/ceiling/QRXChatCeilingPanelItemModel.ts';

// The spies sit on the shared class and its prototype, so left in place they would carry into
// later cases.
afterEach(() => vi.restoreAllMocks());

describe('the chat ceiling panel page', () => {
  it('a rebuild keeps the panel model; closing the page disposes it, once', () => {
    recordHost();
    const made = vi.spyOn(QRXChatCeilingPanelViewModule, 'fromRoute');
    // Spying on the prototype covers whichever instance the screen makes, and the recorded
    // contexts tell which one was disposed.
    const dispose = vi.spyOn(QRXChatCeilingPanelViewModule.prototype, 'dispose');
    const page = { child: { screen: 'QRXChatCeilingPanel', args: { object: { chat_id: '5000107', chat_type: '2', url_list: [], fold: '1' } } } };
    const view = render(<QRXChatCeilingPanelScreen page={page as unknown as VeltoPage} />);
    // The same page object is passed again, so this is a plain redraw and not a new route.
    view.rerender(<QRXChatCeilingPanelScreen page={page as unknown as VeltoPage} />);
    // A rebuild keeps the live model (strict mode may have made and dropped one more before it).
    const live = made.mock.results.at(-1)!.value as QRXChatCeilingPanelViewModule;
    // Asks about the live model and not about the number of calls, since a model dropped by strict
    // mode may rightly have been disposed already.
    expect(dispose.mock.contexts).not.toContain(live);
    view.unmount();
    expect(dispose.mock.contexts.filter((m) => m === live)).toHaveLength(1);
  });

  it('shows nothing for arguments it cannot read and asks the host, once it shows, to fold the panel', async () => {
    const host = BridgeHost.connect();
    // The limit is a word where a number is needed, which makes the arguments unreadable as a
    // whole, though the chat id is still there to be sent.
    const page = { child: { screen: 'QRXChatCeilingPanel', args: { object: { chat_id: '5000107', panel_limit: 'many' } } } };
    render(<QRXChatCeilingPanelScreen page={page as unknown as VeltoPage} />, { reactStrictMode: false });
    // An empty async act lets effects and already settled promises finish before the host's
    // messages are read.
    await act(async () => {});
    // The message names the chat and carries the fold flag as the text "1", not as a number or
    // boolean.
    expect([screen.getByTestId('ceiling-panel').dataset['empty'], host.sent('chat_ceiling_panel_fold').map((m) => m.json)]).toEqual([
      'true',
      [{ gid: '5000107', fold: '1' }],
    ]);
  });
});

describe('a card of the ceiling panel', () => {
  // Missing data is logged as null but an empty string as false, so the two stay distinguishable
  // in the log; a missing card id is also written as null.
  it.each([
    ['without its data yet', undefined, undefined, 'cardId：null jsonData : null'],
    ['with an empty data', 'card-1', '', 'cardId：card-1 jsonData : false'],
  ])('logs each build %s by its state, its address’s length, its card id and whether its data came', (_case, cardId, jsonData, tail) => {
    const logs = captureLogs();
    const item = Object.assign(new QRXChatCeilingPanelItemModel('5000107', '2', '', 'https://cards.example.com/c?key=s3cr3t'), { cardId, jsonData });
    item.state = QRXChatCeilingPanelItemState.hide;
    // The view model is an empty object, so drawing a hidden card must not call any of its
    // methods. Without strict mode the card logs a single line for this render.
    render(<CeilingCard vm={{} as QRXChatCeilingPanelViewModule} item={item} />, { reactStrictMode: false });
    // The address is represented by its length, 38 characters here. The colons after the state,
    // url and cardId labels are full-width and have to match exactly.
    expect(logs.lines.filter((l) => l.message.startsWith('ceilingPanelDynamicItemReload')).map((l) => [l.level, l.tag, l.message])).toEqual([
      ['w', 'CeilingPanel', `ceilingPanelDynamicItemReload state：hide url：${item.url.length} chars ${tail}`],
    ]);
    // Looks through the whole captured log, so the key in the address may not turn up in a line of
    // another kind either.
    expect(logs.lines.filter((l) => l.message.includes('s3cr3t'))).toEqual([]);
  });
});

describe('the ceiling panel’s fold button', () => {
  it.each([
    ['folded: the "panel" pill with the unfold icon', true, 'unfold panel', 'panel', 'images/ceiling_panel_unfold_mobile.png'],
    ['unfolded: the fold icon alone', false, 'fold panel', '', 'images/ceiling_panel_fold_mobile_3.png'],
  ])('%s', (_case, folded, name, label, icon) => {
    let taps = 0;
    const btnIsHovering = new ValueNotifier(false);
    // The button needs just these three members of the view model, so the case wires them to a
    // counter and a notifier.
    render(<FoldButton vm={{ folded, toggleFold: () => void taps++, setButtonHovering: (on) => (btnIsHovering.value = on) }} />);
    const button = screen.getByRole('button', { name });
    // The unfolded button has no text at all; it is still found by role because its accessible
    // name is given separately.
    expect([button.textContent, button.querySelector('[data-asset]')?.getAttribute('data-asset')]).toEqual([label, icon]);
    // The ground is the theme's page colour (white in the light theme), and a label on it takes the theme's text colour.
    expect([button.style.background, label === '' || button.style.color.includes('--color-textPrimary')]).toEqual([
      expect.stringContaining('--color-bgPrimary'),
      true,
    ]);
    fireEvent.pointerEnter(button);
    expect(btnIsHovering.value).toBe(true);
    // A tap folds or unfolds and ends the hover: the button moves away from under the pointer.
    fireEvent.click(button);
    // No pointer leave was fired, so the hover flag can have gone back to false through the click
    // alone.
    expect([taps, btnIsHovering.value]).toEqual([1, false]);
  });

  it('stands folded even while no card shows, and the strip tells when the pointer is over it', () => {
    recordHost();
    // Capturing starts before either page is drawn, because the strip writes its arrow line as
    // part of being shown.
    const logs = captureLogs();
    const page = (fold: string) => ({ child: { screen: 'QRXChatCeilingPanel', args: { object: { chat_id: '5000107', chat_type: '2', url_list: [], fold } } } });
    const folded = render(<QRXChatCeilingPanelScreen page={page('1') as unknown as VeltoPage} />);
    // The label names what a tap will do: a panel that is folded offers to unfold.
    expect(screen.getByRole('button', { name: 'unfold panel' })).toBeTruthy();
    folded.unmount();
    // Placed after the first page is gone, so the results hold models of the unfolded page alone.
    const made = vi.spyOn(QRXChatCeilingPanelViewModule, 'fromRoute');
    render(<QRXChatCeilingPanelScreen page={page('0') as unknown as VeltoPage} />);
    const live = made.mock.results.at(-1)!.value as QRXChatCeilingPanelViewModule;
    // A strip with nothing to scroll has no arrows; its log has two blanks before the extent.
    expect(logs.lines.map((l) => l.message)).toContain('ceilingPanel: _showLeftBtn: false _showRightBtn: false  maxScrollExtent: 0');
    // The pointer handlers sit on the element around the labelled list, hence the step up to its
    // parent.
    const strip = screen.getByLabelText('ceiling cards').parentElement!;
    fireEvent.pointerEnter(strip);
    // Read from the live model, which shows that the strip's pointer events reach the state the
    // page shares.
    expect(live.listViewIsHovering.value).toBe(true);
    fireEvent.pointerLeave(strip);
    expect(live.listViewIsHovering.value).toBe(false);
  });
});

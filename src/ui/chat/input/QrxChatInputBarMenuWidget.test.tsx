/*
 * Runs both forms of the service-account menu bar against a chat engine with a simulated world,
 * whose account supplies the menu. The menu arrives asynchronously, so each test first loads the
 * public account data and then waits for a count of buttons or separators before it looks closer.
 * What a tap causes is read from three places: the screen, the notifier that shows the bar, and
 * the events the world recorded.
 */
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../../core/base/serviceLocator.ts';
import { ValueNotifier } from '../../../core/common/state/ValueNotifier.ts';
import { QRXInputBarMenuModule } from '../../../core/chat/input/menubar/QRXInputBarMenuModule.ts';
import { chatPageEngine, settleWorld, until } from '../../../core/chat/pages/testing/chatPageEngine.ts';
import { PublicData } from '../../../core/data/pubaccount/PublicData.ts';
import { FontSizeManager } from '../../../core/common/fontsize/FontSizeManager.ts';
import { pubaccountsOf } from '../../../platform/imcore/world/pubaccounts.ts';
import { setUpUser } from '../../testing/user.ts';
import { QrxChatInputBarMenuWidget, QrxChatInputBarMenuWidgetNew } from './QrxChatInputBarMenuWidget.tsx';

/**
 * The account all the tests open; the expected names and counts below are those of its menu.
 */
const NEWS = 3950000101n;
afterEach(() => resetEngine());

describe('the menu bar of a service account', () => {
  it('shows the entries once the menu arrives; a popup entry lists its sub-entries, which close it when tapped', async () => {
    const engine = chatPageEngine();
    const user = setUpUser();
    // Kept in a variable because the bar writes to it: the test reads it at the end to see that
    // the bar asked to be hidden.
    const shown = new ValueNotifier(true);
    render(<QrxChatInputBarMenuWidget chatId={NEWS} showMenuBar={shown} module={new QRXInputBarMenuModule(NEWS)} />);
    await serviceLocator.get(PublicData).ensureLoaded();
    const bar = screen.getByRole('toolbar', { name: 'Service menu' });
    // Four buttons are the toggle and the three entries, so reaching that count means the menu is
    // in.
    await until(() => within(bar).queryAllByRole('button').length === 4);
    expect(
      within(bar)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['', 'Archive', 'Latest', 'Services']);
    await user.click(screen.getByRole('button', { name: /Services/ }));
    const popup = screen.getByRole('menu', { name: 'Services' });
    // The bubble stands over its arrow, whose tip points 40 above the entry's bottom.
    const arrow = popup.parentElement!.querySelector<HTMLElement>('[data-popup-arrow]')!;
    // The bubble's bottom lies 46 - 40 = 6 above the arrow's.
    expect([arrow.style.bottom, popup.style.bottom]).toEqual(['40px', '46px']);
    expect(
      within(popup)
        .getAllByRole('menuitem')
        .map((b) => b.textContent),
    ).toEqual(['Canteen menu', 'Events', 'Shuttle']);
    await user.click(within(popup).getByRole('menuitem', { name: 'Canteen menu' }));
    expect(screen.queryByRole('menu')).toBeNull();
    // The tap's report reaches the world asynchronously, so its events can only be compared once
    // it has settled.
    await settleWorld();
    // Exactly one event: opening the popup reported nothing, and the sub-entry reported its own
    // key.
    expect(pubaccountsOf(engine.world.current).events).toEqual([{ imid: NEWS, key: 'canteen_menu', source: 'menu', type: 'click' }]);
    // Opened again to check the other way of closing: a tap on a different entry.
    await user.click(screen.getByRole('button', { name: /Services/ }));
    await user.click(screen.getByRole('button', { name: 'Latest' }));
    expect(screen.queryByRole('menu')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Text input' }));
    // The toggle does not hide the bar itself but sets the shared notifier to false, leaving the
    // owner to react.
    expect(shown.value).toBe(false);
  });

  it('the newer form puts a divider after the toggle and between equal cells', async () => {
    chatPageEngine();
    render(<QrxChatInputBarMenuWidgetNew chatId={NEWS} showMenuBar={new ValueNotifier(true)} module={new QRXInputBarMenuModule(NEWS)} />);
    await serviceLocator.get(PublicData).ensureLoaded();
    // With three entries there is one separator after the toggle and two between the cells, 1 + 2
    // = 3.
    await until(() => screen.queryAllByRole('separator').length === 3);
    expect(screen.getAllByRole('separator')).toHaveLength(3);
  });

  it('draws its names, sub-entry icon, dividers and popup rows at the user’s font-size level, the dividers in the theme’s colour', async () => {
    chatPageEngine();
    const user = setUpUser();
    render(<QrxChatInputBarMenuWidgetNew chatId={NEWS} showMenuBar={new ValueNotifier(true)} module={new QRXInputBarMenuModule(NEWS)} />);
    await serviceLocator.get(PublicData).ensureLoaded();
    await until(() => screen.queryAllByRole('separator').length === 3);
    // "bigger" is two levels above normal.
    await act(() => FontSizeManager.instance.updateFontSizeFromNative('3'));
    // The expected sizes are worked out by the manager at the raised level, so the test pins which
    // base size and which scaling each part uses, not fixed pixel values.
    const fonts = FontSizeManager.instance;
    const divider = screen.getAllByRole('separator')[0]!;
    // Box sizes such as the divider's 48 and the icon's 24 grow by addLevelDelta, while text goes
    // through scaledFontSize.
    expect([divider.style.height, divider.style.background]).toEqual([`${fonts.addLevelDelta(48)}px`, expect.stringContaining('--color-divider')]);
    const services = screen.getByRole('button', { name: /Services/ });
    const icon = services.querySelector<HTMLElement>('[data-asset="images/chat/icon_chat_pa_submenu.svg"]')!;
    expect([icon.style.width, within(services).getByText('Services').style.fontSize]).toEqual([
      `${fonts.addLevelDelta(24)}px`,
      `${fonts.scaledFontSize(13)}px`,
    ]);
    // The popup is opened after the level changed, so its row is drawn at the new size from the
    // start.
    await user.click(services);
    const row = within(screen.getByRole('menu', { name: 'Services' })).getAllByRole('menuitem')[0]!;
    // Popup rows start from 16, the entries on the bar from 13.
    expect(row.style.fontSize).toBe(`${fonts.scaledFontSize(16)}px`);
    // A sub-entry's name, as an entry's, takes two lines at the most and ends in an ellipsis.
    const name = row.firstElementChild as HTMLElement;
    expect([name.getAttribute('data-max-lines'), name.style.textOverflow]).toEqual(['2', 'ellipsis']);
  });
});

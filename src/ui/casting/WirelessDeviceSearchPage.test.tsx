/*
 * Runs the search page against a fake plugin with two rooms and a fake navigator that records how
 * the page was left. The real view models and logic sit in between, so a typed text passes through
 * the debounce, the search and the check for added devices before a room appears. The tests then
 * tap rooms, answer the dialog, clear the field and look at the dark theme.
 */
import { render, screen as view } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../core/base/serviceLocator.ts';
import { NavigatorUtil } from '../../core/base/route/NavigatorUtil.ts';
import type { RouteJumpListener } from '../../core/base/route/RouteJumpListener.ts';
import { dialogController } from '../../core/common/toast/DialogController.ts';
import { toastService, type MemoryToastService } from '../../core/common/toast/ToastService.ts';
import { S } from '../../core/intl/S.ts';
import { WirelessLogic } from '../../core/casting/logic/WirelessLogic.ts';
import { WirelessMainViewModel } from '../../core/casting/main/WirelessMainViewModel.ts';
import type { WirelessPlugin } from '../../core/casting/plugin/WirelessPlugin.ts';
import { SearchResultEntity, SearchResultItemData } from '../../core/casting/plugin/wirelessRecords.ts';
import { faintTextsIn, ThemedRoot } from '../testing/themedDom.tsx';
import { setUpUser } from '../testing/user.ts';
import { WirelessDeviceSearchPage } from './WirelessDeviceSearchPage.tsx';

/**
 * Two rooms whose names share "Room 5", so one text can find both, while "5B" finds just the
 * second.
 */
const BOXES = [
  new SearchResultItemData({ tp_code: '111111', room_name: 'Room 5A', office_name: 'North', box_status: '2' }),
  new SearchResultItemData({ tp_code: '222222', room_name: 'Room 5B', office_name: 'North', box_status: '4' }),
];

let popped: unknown[];
beforeEach(async () => {
  resetEngine();
  await S.load('en');
  popped = [];
  // One list records both ways out: the word 'none' for a plain pop, the device itself for a pop
  // with a result.
  NavigatorUtil.instance.routeJump = {
    pop: () => popped.push('none'),
    popWithResult: (result: unknown) => popped.push(result),
  } as unknown as RouteJumpListener;
  // The filter is a plain, case-sensitive substring match on the room name: 'Room 5' gives two
  // rooms, '5B' one and 'Hall' none.
  const plugin = {
    search: (key: string) =>
      Promise.resolve(
        new SearchResultEntity(
          key,
          undefined,
          BOXES.filter((b) => b.room_name!.includes(key)),
        ),
      ),
  } as unknown as WirelessPlugin;
  serviceLocator.register(WirelessLogic, new WirelessLogic(() => plugin));
  // Makes Room 5A the device already on the main screen, which is why the page marks it as added.
  // It has to follow `resetEngine`, so that it is set on the instance this test uses.
  WirelessMainViewModel.instance.mainScreen.tpCode = '111111';
});

describe('the device search page', () => {
  it('lists the rooms found, marks the one already cast, and a tap on it says so and returns nothing', async () => {
    const user = setUpUser();
    render(<WirelessDeviceSearchPage />);
    const field = view.getByLabelText("Room's name or projection code") as HTMLInputElement;
    expect(field.maxLength).toBe(30);
    await user.type(field, 'Room 5');
    // `findByText` keeps polling, which carries the test over the debounce and the search promise.
    await view.findByText('Room 5B');
    expect(view.getAllByText('(Already added)')).toHaveLength(1);
    await user.click(view.getByText('Room 5A'));
    expect((toastService() as MemoryToastService).platformToasts.at(-1)?.text).toBe('The projection has been added');
    // The added room leaves the page by a plain pop, so the caller gets no device.
    expect(popped).toEqual(['none']);
  });

  it('a confirmed room goes back as the result; the clear button empties the list without the empty view', async () => {
    const user = setUpUser();
    render(<WirelessDeviceSearchPage />);
    await user.type(view.getByLabelText("Room's name or projection code"), '5B');
    await user.click(await view.findByText('Room 5B'));
    const dialog = dialogController().dialogs.at(-1)!;
    expect(dialog.kind === 'alert' && dialog.content).toBe('Are you sure you want to connect to this conference room?\n\nRoom 5B（North）');
    // Button 1 is the confirming one, after cancel at 0.
    dialogController().press(dialog.id, 1);
    // The page awaits the dialog's answer before it pops, so one timer turn must pass before
    // `popped` is read.
    await new Promise((r) => setTimeout(r, 0));
    expect((popped[0] as { code: string }).code).toBe('222222');

    // The fake navigator merely records the pop, so the page is still mounted and its clear button
    // can be tested here.
    await user.click(view.getByTestId('search-clear'));
    // At once: no wait for a debounce.
    expect(view.queryByText('Room 5B')).toBeNull();
    // An empty list has two meanings: an emptied field shows nothing, while a text without a
    // match, such as 'Hall' below, shows the empty view.
    expect(view.queryByText('Search results are empty')).toBeNull();
    await user.type(view.getByLabelText("Room's name or projection code"), 'Hall');
    expect(await view.findByText('Search results are empty')).toBeTruthy();
  });

  it.each([
    ['the rooms found', 'Room 5', 'Room 5B'],
    ['no room found', 'Hall', 'Search results are empty'],
  ])('in the dark theme, %s lie on dark grounds in light text', async (_name, typed, shown) => {
    const user = setUpUser();
    render(
      <ThemedRoot>
        <WirelessDeviceSearchPage />
      </ThemedRoot>,
    );
    await user.type(view.getByLabelText("Room's name or projection code"), typed);
    await view.findByText(shown);
    // The helper returns the texts it finds too faint on their ground; an empty list means that
    // each one it checked is readable.
    expect(faintTextsIn(view.getByTestId('themed-root'))).toEqual([]);
  });
});

/*
 * Checks the casting widgets as a user meets them, by accessible name, visible text and taps. The
 * button suite runs a table of states against the label, the spinner and whether a tap gets
 * through. The device suite builds entities from search records, or from none, and checks the
 * names shown and which callback a tap reaches. English strings are loaded before each test, as
 * the expected button labels depend on them.
 */
import { render, screen as view } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../core/base/serviceLocator.ts';
import { S } from '../../core/intl/S.ts';
import { CastBtnState } from '../../core/casting/widgets/castButton.ts';
import { WirelessDeviceItemEntity } from '../../core/casting/logic/WirelessDeviceItemEntity.ts';
import { SearchResultItemData } from '../../core/casting/plugin/wirelessRecords.ts';
import { setUpUser } from '../testing/user.ts';
import { CastBtnWidget, DeviceItem1Widget, DeviceItem3Widget } from './CastWidgets.tsx';

beforeEach(async () => {
  resetEngine();
  await S.load('en');
});

describe('the cast button', () => {
  // The label carries the number for 3 devices but not for 1. Loading keeps the label and blocks
  // the tap, so the third row expects 0 taps where the second expects 1.
  it.each([
    [CastBtnState.HAS_USABLE_DEVICES, 1, false, 'Start Projection', 1],
    [CastBtnState.HAS_USABLE_DEVICES, 3, false, 'Start Projection(3)', 1],
    [CastBtnState.HAS_USABLE_DEVICES, 3, true, 'Start Projection(3)', 0],
    [CastBtnState.NO_USABLE_DEVICES, 3, false, 'Start Projection', 0],
    [CastBtnState.CAST_SUCCESS, 0, false, 'Finish connection', 1],
    [CastBtnState.CAST_CANCEL, 0, false, 'cancel cast', 1],
  ])('%s with %i devices, loading %s, reads %j and takes %i taps', async (state, count, isLoading, text, taps) => {
    const user = setUpUser();
    let tapped = 0;
    render(<CastBtnWidget state={state} count={count} isLoading={isLoading} onTap={() => tapped++} width={279} height={45} />);
    // The click is sent in the blocked states too: the button is marked aria-disabled rather than
    // disabled, and the missing handler is what keeps the tally at 0.
    await user.click(view.getByRole('button', { name: text }));
    expect(tapped).toBe(taps);
    expect(view.queryByTestId('cast-loading') !== null).toBe(isLoading);
  });

  it('without devices the button is drawn at 30 % opacity', () => {
    render(<CastBtnWidget state={CastBtnState.NO_USABLE_DEVICES} onTap={() => {}} width={279} height={45} />);
    expect(view.getByRole('button', { name: 'Start Projection' }).style.opacity).toBe('0.3');
  });
});

describe('the device items', () => {
  it('a device without a building shows its room alone; one without its record an empty name and the bare code label', () => {
    render(
      <>
        <DeviceItem3Widget
          device={new WirelessDeviceItemEntity(new SearchResultItemData({ tp_code: '1', room_name: 'Room 5A' }))}
          onTap={() => {}}
          width={298}
          height={65}
        />
        <DeviceItem3Widget device={new WirelessDeviceItemEntity()} onTap={() => {}} width={298} height={65} />
      </>,
    );
    // A string name is matched whole, so this also proves that no brackets for a building follow
    // the room.
    expect(view.getByRole('checkbox', { name: 'Room 5A' })).toBeTruthy();
    // The whole text has to match, so nothing may follow the label when the device has no record.
    expect(view.getByText('投屏码：')).toBeTruthy();
  });

  it('without its delete icon an item takes a tap anywhere as its own', async () => {
    const user = setUpUser();
    const taps: string[] = [];
    const device = new WirelessDeviceItemEntity(new SearchResultItemData({ tp_code: '1', room_name: 'R', office_name: 'O' }));
    const { rerender } = render(
      <DeviceItem1Widget device={device} width={298} height={40} onTap={() => taps.push('tap')} onDelete={() => taps.push('delete')} />,
    );
    expect(view.queryByTestId('device-delete')).toBeNull();
    // The click lands on the name and bubbles up to the item's tappable area. With both parts
    // present the name reads as the room followed by the office in full-width brackets.
    await user.click(view.getByText('R（O）'));
    rerender(<DeviceItem1Widget device={device} width={298} height={40} showDelete onTap={() => taps.push('tap')} onDelete={() => taps.push('delete')} />);
    await user.click(view.getByTestId('device-delete'));
    // Exactly two entries: the tap on the delete icon must not also count as a tap on the item.
    expect(taps).toEqual(['tap', 'delete']);
  });
});

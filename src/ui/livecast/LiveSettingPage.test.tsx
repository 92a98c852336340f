/*
 * Renders the settings sheet with a view model built from encoded host data, then presses it and
 * reads back the view model and the DOM. The first cases press the staff-only row before and
 * during a live, to tell an immediate change from one that waits for an answer. The second test
 * follows one press from down to up and then closes the panel. English strings are loaded before
 * each test, because rows are found by their visible text.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../core/base/serviceLocator.ts';
import { encodeJson } from '../../core/common/config/json.ts';
import { encodeBase64Text } from '../../core/common/utils/base64Text.ts';
import { S } from '../../core/intl/S.ts';
import { LiveWatchPublicLevel } from '../../core/livecast/LiveCastModel.ts';
import { LiveSettingViewModel } from '../../core/livecast/settings/LiveSettingViewModel.ts';
import { LiveSettingSheet } from './LiveSettingPage.tsx';

beforeEach(() => S.load('en'));
afterEach(() => resetEngine());

/** The sheet as the host's route opens it, for a staff member of a company live. */
function sheet(liveStarted: boolean, onClose = () => {}) {
  const data = encodeBase64Text(
    encodeJson({ allow_comment: true, audience_speaking: false, live_started: liveStarted, is_staff: true, public_level: 0, create_source: 0 }),
  );
  // With public_level 0 the view model starts on the unlimited row, which the first cases assert
  // before they press.
  const vm = new LiveSettingViewModel(data, undefined);
  render(<LiveSettingSheet vm={vm} onClose={onClose} />);
  return vm;
}

const rows = () =>
  screen.getAllByRole('radio').map((r) => [r.textContent, r.querySelector('[data-asset="images/live_cast/live_setting_selected.svg"]') !== null]);

describe('the live settings sheet', () => {
  it.each([
    ['before the live: the level changes as the finger lands', false, LiveWatchPublicLevel.enterprise, null],
    ['on air: it asks first and changes nothing yet', true, LiveWatchPublicLevel.open, 'The external member will be removed from the live, do you continue？'],
  ])('"Only staff can view" %s', (_name, started, level, question) => {
    const vm = sheet(started);
    expect(rows()).toEqual([
      ['Unlimited viewing rights', true],
      ['Only staff can view', false],
    ]);
    // No pointerUp or click follows, so a changed level can only come from the press itself.
    fireEvent.pointerDown(screen.getByRole('radio', { name: /^Only staff can view/ }));
    expect([vm.publicLevel, screen.queryByRole('alertdialog')?.querySelector('p')?.textContent ?? null]).toEqual([level, question]);
  });

  it('a held row lightens until the finger lifts; a tap above the panel closes it', () => {
    const onClose = vi.fn<() => void>();
    sheet(false, onClose);
    const open = screen.getByRole('radio', { name: /^Unlimited viewing rights/ });
    fireEvent.pointerDown(open);
    // Read before the finger lifts, because afterwards the same style property says transparent.
    // The expected colour is 0xff3a3a3d: 3a is 58, 3d is 61 and ff is full opacity.
    const held = open.style.background;
    fireEvent.pointerUp(open);
    fireEvent.click(screen.getByTestId('live-setting-above'));
    expect([held, open.style.background, onClose.mock.calls.length]).toEqual(['rgba(58, 58, 61, 1)', 'transparent', 1]);
    expect(within(screen.getByRole('dialog')).getByRole('button', { name: 'Close setting' }).querySelector('[data-asset]')?.getAttribute('data-asset')).toBe(
      'images/live_cast/icon_member_list_close.svg',
    );
  });
});

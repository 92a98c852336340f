/*
 * Checks that the conference id label follows the main view model outside a store release and is
 * absent in one. Both cases go through one helper that sets the release flag, renders the label
 * and hands back the view model to drive it.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { AppRuntime } from '../../../core/common/runtime/AppRuntime.ts';
import { S } from '../../../core/intl/S.ts';
import { QRXMediaMainContainerViewModel } from '../../../core/meeting/screen/QRXMediaMainContainerViewModel.ts';
import { MainContainerContext } from './meetingScreenContext.ts';
import { QRXMediaTestItemToolWidget } from './QRXMediaTestItemToolWidget.tsx';

beforeEach(async () => {
  await S.load('en');
});
afterEach(() => {
  cleanup();
  resetEngine();
});

function renderLabel(storeRelease: boolean): QRXMediaMainContainerViewModel {
  // Set before rendering: the widget reads the flag while it draws and does not subscribe to it,
  // so a later change alone would not redraw the label.
  AppRuntime.instance.isStoreRelease = storeRelease;
  const vm = new QRXMediaMainContainerViewModel();
  render(
    <MainContainerContext.Provider value={vm}>
      <QRXMediaTestItemToolWidget />
    </MainContainerContext.Provider>,
  );
  return vm;
}

describe('the conference id label', () => {
  it('outside a store release follows the current conference id', () => {
    const vm = renderLabel(false);
    expect(screen.getByTestId('meeting-cid-label').textContent).toBe('cid: 0');
    act(() => {
      // This id is 2^53 + 1, which a plain number cannot hold: it would round to 9007199254740992.
      // The exact digits in the label show that the id stays a bigint up to the text.
      vm.currentCid = 9007199254740993n;
      vm.notifyIfActive();
    });
    expect(screen.getByTestId('meeting-cid-label').textContent).toBe('cid: 9007199254740993');
  });

  it('is not drawn in a store release', () => {
    renderLabel(true);
    expect(screen.queryByTestId('meeting-cid-label')).toBeNull();
  });
});

/*
 * Tests where the network panel opens and what closes it, using a real main view model and a fake
 * icon. The helper hangs the icon on the view model's anchor, mounts the panel closed and then
 * opens it, so the panel measures the icon as it becomes shown. Closing is checked on both the
 * view model's flag and the DOM.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { S } from '../../../core/intl/S.ts';
import { QRXMediaMainContainerViewModel } from '../../../core/meeting/screen/QRXMediaMainContainerViewModel.ts';
import { MainContainerContext } from './meetingScreenContext.ts';
import { QRXMediaNetworkPanelWidget } from './NetworkPanel.tsx';

beforeEach(async () => {
  await S.load('en');
});
afterEach(() => {
  cleanup();
  resetEngine();
});

/** The panel over a main view model, its network icon at the given box (none: not laid out). */
function renderPanel(icon: { left: number; top: number; width: number; height: number } | undefined) {
  const vm = new QRXMediaMainContainerViewModel();
  const element = document.createElement('button');
  // The button is never attached to the document and so has no layout; a fixed box stands in for
  // it.
  if (icon) element.getBoundingClientRect = () => DOMRect.fromRect({ x: icon.left, y: icon.top, width: icon.width, height: icon.height });
  vm.networkPanelAnchor.current = icon ? element : null;
  render(
    <MainContainerContext.Provider value={vm}>
      <QRXMediaNetworkPanelWidget />
    </MainContainerContext.Provider>,
  );
  act(() => vm.setNetworkPanelShown(true));
  return vm;
}

describe('the network panel', () => {
  it('opens centred 5 below the icon, and a tap or a double tap beside its button closes it', () => {
    const vm = renderPanel({ left: 200, top: 40, width: 32, height: 32 });
    const card = screen.getByTestId('network-panel');
    // The icon's centre is 200 + 32 / 2 = 216, less half the card's 170 gives 131; its bottom is
    // 40 + 32 = 72, plus 5 gives 77.
    expect([card.style.left, card.style.top, card.style.width]).toEqual(['131px', '77px', '170px']);
    fireEvent.doubleClick(screen.getByTestId('network-panel-layer'));
    expect([vm.showNetworkPanel, screen.queryByTestId('network-panel')]).toEqual([false, null]);
    act(() => vm.setNetworkPanelShown(true));
    // The card has no click handler of its own, so the tap bubbles up to the layer, which closes
    // the panel.
    fireEvent.click(screen.getByTestId('network-panel'));
    expect(vm.showNetworkPanel).toBe(false);
    vm.dispose();
  });

  it('shows nothing while the icon is not laid out, and stays asked for', () => {
    const vm = renderPanel(undefined);
    expect([screen.queryByTestId('network-panel'), screen.queryByTestId('network-panel-layer'), vm.showNetworkPanel]).toEqual([null, null, true]);
    vm.dispose();
  });
});

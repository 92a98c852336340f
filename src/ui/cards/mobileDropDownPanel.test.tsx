/*
 * Renders the option page with a stubbed page object and checks what reaches the host when an
 * option is chosen or the page is dismissed. The close action is replaced by a counter through the
 * service locator, and the messages are read back from the connected bridge host.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { CLOSE_HOST_SCREEN } from '../../core/base/route/closePage.ts';
import type { VeltoPage } from '../../core/base/route/VeltoPage.ts';
import { serviceLocator } from '../../core/base/serviceLocator.ts';
import { BridgeHost } from '../../platform/host/BridgeHost.ts';
import { setUpUser } from '../testing/user.ts';
import { MobileDropDownPanel } from './MobileDropDownPanel.tsx';

let host: BridgeHost;
let closes: number;
beforeEach(() => {
  host = BridgeHost.connect();
  closes = 0;
  serviceLocator.register(CLOSE_HOST_SCREEN, () => void closes++);
});

const items = [
  { id: 'a', value: 'Option A', name: 'Alpha' },
  { id: 'b', value: 'Option B', name: 'Beta' },
];
/**
 * The default index 1 marks Option B, so choosing Option A in the test is a real change, from 1 to
 * 0.
 */
function show(select: Record<string, unknown>, selectIndex = 1) {
  const page = { child: { screen: 'MobileDropDownPanel', args: { items, popoverId: 'owner', selectIndex, select } } } as unknown as VeltoPage;
  return render(<MobileDropDownPanel page={page} />);
}

describe('the drop-down option page', () => {
  it.each([
    { case: 'the option’s id by default', select: {}, text: 'a' },
    { case: 'the key the select description names', select: { textKey: 'name' }, text: 'Alpha' },
  ])('marks the current option, and a choice sends $case to the host, then closes the host screen', async ({ select, text }) => {
    const user = setUpUser();
    show(select);
    const list = screen.getByRole('listbox');
    expect(within(list).getByRole('option', { selected: true }).textContent).toBe('Option B');
    await user.click(within(list).getByRole('option', { name: 'Option A' }));
    // The close may come after the click has resolved, so the count is awaited; the title's order
    // puts the message before it.
    await waitFor(() => expect(closes).toBe(1));
    // Comparing the whole list also proves that one choice sends one message. The select
    // description goes back unchanged, and text is 'a' or 'Alpha', not the shown 'Option A'.
    expect(host.sent('drop_down_call_back').map((s) => s.json)).toEqual([{ select, popoverId: 'owner', selectIndex: 0, text }]);
  });

  it('closes by its header without telling a choice', async () => {
    const user = setUpUser();
    show({});
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(closes).toBe(1);
    expect(host.sent('drop_down_call_back')).toEqual([]);
  });
});

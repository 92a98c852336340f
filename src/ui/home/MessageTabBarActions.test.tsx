/*
 * Drives the message tab's three buttons through the real model and a bridge host, then reads what
 * the host was sent. A tap leaves two kinds of trace: a main_page_menu_click action with the
 * menu's id and data, and local_report entries naming the tap. Page parameters are applied to the
 * model before rendering and decide the extension entries, the NFC entry and the missed-call
 * badge. The popup is drawn by a test stack rendered beside the actions.
 */
import { render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../core/base/serviceLocator.ts';
import { QrxMessageMenu, QrxMessageTabModel } from '../../core/home/messagetab/QrxMessageTabModel.ts';
import { BridgeHost } from '../../platform/host/BridgeHost.ts';
import { setUpUser } from '../testing/user.ts';
import { popupStack } from '../controls/popup/popupStack.testing.tsx';
import { MessageTabBarActions } from './QRXMessageTabPage.tsx';

/** The actions with the popups the navigator would draw over them. */
function renderActions(model: QrxMessageTabModel) {
  const { pages, PopupPages } = popupStack();
  render(
    <>
      <MessageTabBarActions model={model} />
      <PopupPages />
    </>,
  );
  // The stack's pages go back to the caller so that a test can inspect the arguments the popup was
  // opened with.
  return pages;
}

describe("the message tab's plus menu", () => {
  let host: BridgeHost;
  // The host is connected anew after the engine reset, as the tests compare whole lists of sent
  // reports.
  beforeEach(() => {
    resetEngine();
    host = BridgeHost.connect();
  });

  it('hands the chosen entry to the host with its agent and address, reports the tap and closes', async () => {
    const user = setUpUser();
    const model = new QrxMessageTabModel();
    // No nfc_enable is given here, and the menu below accordingly has five entries, with the
    // extension's entry placed before the meeting.
    model.applyPageParams({
      plus_menu_data: [{ name: 'Expense', icon: 'https://apps.example.com/expense.png', agent_id: 12, action_url: 'https://apps.example.com/x' }],
    });
    renderActions(model);
    await user.click(screen.getByRole('button', { name: 'plus' }));
    const menu = screen.getByRole('menu', { name: 'plus menu' });
    // Each entry shows its icon before its 16-point title: the packaged ones in their own colours, the extension's picture tinted with the text colour.
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => [
          item.querySelector('[data-asset]')?.getAttribute('data-asset') ?? item.querySelector('[data-icon]')?.getAttribute('data-icon'),
          item.querySelector('[data-tint]') !== null,
          item.style.fontSize,
        ]),
    ).toEqual([
      ['images/main_page/icon_main_page_scan.svg', false, '16px'],
      ['images/main_page/icon_main_page_create_group.svg', false, '16px'],
      ['images/main_page/icon_main_page_add_contact.svg', false, '16px'],
      ['https://apps.example.com/expense.png', true, '16px'],
      ['images/main_page/icon_main_page_start_meeting.svg', false, '16px'],
    ]);
    // The menu hangs from its arrow, 23 in from its right edge; the box is a 44 row per entry.
    expect([screen.getByTestId('plus-menu-arrow').style.right, menu.style.height]).toEqual(['23px', '220px']);
    expect(['contacts', 'calls', 'plus'].map((name) => screen.getByRole('button', { name }).querySelector('[data-asset]')?.getAttribute('data-asset'))).toEqual(
      ['images/main_page/icon_main_page_contact.svg', 'images/main_page/icon_main_page_call.svg', 'images/main_page/icon_main_page_plus.svg'],
    );
    await user.click(within(menu).getByRole('menuitem', { name: 'Expense' }));
    const sent = await host.waitForAction('main_page_menu_click');
    // The id travels as a string, and just the agent and address come back as menu data; the
    // entry's name and icon are left out.
    expect(JSON.parse(sent.data!)).toEqual({
      menu_id: String(QrxMessageMenu.eappExtensionMenu),
      menu_data: { agent_id: 12, action_url: 'https://apps.example.com/x' },
    });
    // A report is JSON inside JSON: the action's data parses to an object whose own data field is
    // again a JSON string, hence the two parses.
    const reports = host.sent('local_report').map((r) => (JSON.parse((JSON.parse(r.data!) as { data: string }).data) as { rep_id: string }).rep_id);
    // Order matters: opening the plus menu reports first, choosing the entry second.
    expect(reports).toEqual(['10008.1.1', '10008.1.3']);
    expect(screen.queryByRole('menu', { name: 'plus menu' })).toBeNull();
    model.dispose();
  });

  it("paints an extension's packaged icon in the text colour; the same picture as a built-in entry keeps its own colour", async () => {
    const user = setUpUser();
    const model = new QrxMessageTabModel();
    model.applyPageParams({ plus_menu_data: [{ name: 'Scan Desk', icon: 'images/main_page/icon_main_page_scan.svg', agent_id: 7, action_url: '' }] });
    renderActions(model);
    await user.click(screen.getByRole('button', { name: 'plus' }));
    const menu = screen.getByRole('menu', { name: 'plus menu' });
    const stroke = (title: string) => within(menu).getByRole('menuitem', { name: title }).querySelector('svg')?.getAttribute('stroke');
    const text = within(menu).getByRole('menuitem', { name: 'Scan Desk' }).querySelector('[data-tint]')?.getAttribute('data-tint');
    // Guards the comparison below: a missing tint could otherwise match a missing stroke and prove
    // nothing.
    expect(text).toBeTruthy();
    expect([stroke('QR Scan') === text, stroke('Scan Desk') === text]).toEqual([false, true]);
    model.dispose();
  });

  it.each([
    ['QR Scan', '3'],
    ['Create Group Chat', '1'],
    ['Friends', '2'],
    ['Meeting', '5'],
    ['Expense', '6'],
    ['NFC', '4'],
  ])('a tap on "%s" reports the menu click with the name %s', async (title, name) => {
    const user = setUpUser();
    const model = new QrxMessageTabModel();
    // One set of parameters serves every row: NFC is switched on and one extension entry is
    // supplied, so each title in the table can be found in the menu.
    model.applyPageParams({ nfc_enable: 1, plus_menu_data: [{ name: 'Expense', agent_id: 12, action_url: 'https://apps.example.com/x' }] });
    renderActions(model);
    await user.click(screen.getByRole('button', { name: 'plus' }));
    await user.click(within(screen.getByRole('menu', { name: 'plus menu' })).getByRole('menuitem', { name: title }));
    await host.waitForAction('main_page_menu_click');
    // Opening the menu sends a report of its own, so the list is narrowed to the id used for entry
    // taps before it is compared.
    const menuReports = host
      .sent('local_report')
      .map((r) => JSON.parse((JSON.parse(r.data!) as { data: string }).data) as { rep_id: string; rep_params?: Record<string, unknown> })
      .filter((r) => r.rep_id === '10008.1.3')
      .map((r) => r.rep_params);
    // A single element is expected, so an entry tap that reported twice would fail as well.
    expect(menuReports).toEqual([{ name }]);
    model.dispose();
  });

  it.each([
    ['contacts', QrxMessageMenu.contact, '7'],
    ['calls', QrxMessageMenu.call, '8'],
  ])('a tap on %s hands its menu to the host and reports the main page click', async (button, menu, name) => {
    const user = setUpUser();
    const model = new QrxMessageTabModel();
    renderActions(model);
    await user.click(screen.getByRole('button', { name: button }));
    const sent = await host.waitForAction('main_page_menu_click');
    // These buttons have no agent or address to pass on, yet menu_data is still sent, as an empty
    // object.
    expect(JSON.parse(sent.data!)).toEqual({ menu_id: String(menu), menu_data: {} });
    const clicks = host
      .sent('local_report')
      .map((r) => JSON.parse((JSON.parse(r.data!) as { data: string }).data) as { rep_id: string; rep_params?: Record<string, unknown> })
      .map((r) => [r.rep_id, r.rep_params]);
    // No filter here: the tap gives exactly one report, under the id that opening the plus menu
    // also uses, and the name tells the buttons apart.
    expect(clicks).toEqual([['10008.1.1', { name }]]);
    model.dispose();
  });

  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('%i missed calls show the badge %s over the call icon', (count, badge) => {
    const model = new QrxMessageTabModel();
    model.applyPageParams({ voip_unread_number: count });
    renderActions(model);
    // The selector skips spans that carry an asset, which leaves the badge. With a count of 0 it
    // finds nothing, and null is compared with null.
    const shown = screen.getByRole('button', { name: 'calls' }).querySelector<HTMLElement>('span:not([data-asset])');
    // The badge sits 2 below the icon's top and 8 beyond its right edge.
    expect(shown ? [shown.textContent, shown.style.top, shown.style.right] : null).toEqual(badge === null ? null : [badge, '2px', '-8px']);
    model.dispose();
  });

  it('a popup of 8 entries is 352 high, grows from (56, -196) around its centre over a 20 % black scrim, in the order of the entries', async () => {
    const user = setUpUser();
    const model = new QrxMessageTabModel();
    model.applyPageParams({ nfc_enable: 1, plus_menu_data: [{ name: 'Expense' }, { name: 'Leave' }] });
    // The recorder entry is switched on directly on the model, whereas the NFC entry comes from
    // the page parameters.
    model.showAiVoiceRecorderMenu = true;
    const pages = renderActions(model);
    await user.click(screen.getByRole('button', { name: 'plus' }));
    const menu = screen.getByRole('menu', { name: 'plus menu' });
    // Extension entries keep their given order between Friends and Meeting; the recorder and NFC
    // entries close the list.
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual(['QR Scan', 'Create Group Chat', 'Friends', 'Expense', 'Leave', 'Meeting', 'Record Voice Chat', 'NFC']);
    // 8 entries at 44 each make 352, just as the five entries of the first test make 220.
    expect(menu.style.height).toBe('352px');
    // The last page of the stack is the popup just opened. The scrim's alpha byte 0x33 is 51, and
    // 51 / 255 is 0.2.
    expect(pages.at(-1)!.child.args).toMatchObject({ animaOffset: { x: 56, y: -196 }, bgColor: 0x33000000 });
    model.dispose();
  });
});

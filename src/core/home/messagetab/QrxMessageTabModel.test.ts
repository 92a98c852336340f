import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { MixData, mixDataRow } from '../../data/corpapp/smallServices.ts';
import { generalListDataRow } from '../../data/generallist/GeneralListData.ts';
import { dataTestEngine, settle } from '../../data/generallist/testing/dataTestEngine.ts';
import { ConnectStatus, ConnectStatusEvent } from '../../data/login/LoginProcessNetworkStatusManager.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { preferences } from '../../common/store/PreferencesStore.ts';
import { PINNED_EXPANDED_KEY } from '../../im/conversations/pinnedExpanded.ts';
import { connectionTitle, plusMenuList, QrxMessageMenu, QrxMessageTabModel } from './QrxMessageTabModel.ts';

describe('the message tab', () => {
  it.each([
    [ConnectStatus.disconnection, 'Disconnected', false],
    [ConnectStatus.connectFailed, 'Disconnected', false],
    [ConnectStatus.connecting, 'Connecting...', true],
    [ConnectStatus.weakConnecting, 'Connecting...', true],
    [ConnectStatus.dataSyncing, 'Loading...', true],
    [ConnectStatus.connected, 'Quorflow', false],
    [ConnectStatus.init, 'Quorflow', false],
  ])('status %i has the title %s (loading %s)', (status, text, loading) => {
    expect(connectionTitle(status)).toEqual({ text, loading });
  });

  it.each([
    ['an unauthenticated user', {}, false, false, ['scan', 'createGroup', 'addFriend', 'startMeeting']],
    ['an authenticated user with NFC', { nfc_enable: 1 }, true, false, ['scan', 'createGroup', 'addFriend', 'createDoc', 'startMeeting', 'nfc']],
    [
      'NFC as a text is no switch; the recorder shows',
      { nfc_enable: '1' },
      false,
      true,
      ['scan', 'createGroup', 'addFriend', 'startMeeting', 'aiVoiceRecorder'],
    ],
    [
      'extension entries after the built-in ones, bad ones dropped',
      { plus_menu_data: [{ name: 'Expense', agent_id: 12, action_url: 'https://apps.example.com/x' }, 'oops'] },
      false,
      false,
      ['scan', 'createGroup', 'addFriend', 'eappExtensionMenu', 'startMeeting'],
    ],
  ])('%s', (_n, pageData, authed, recorder, menus) => {
    const list = plusMenuList(pageData, authed, recorder);
    expect(list.map((m) => QrxMessageMenu[m.menu])).toEqual(menus);
  });

  it('an extension entry carries its agent and address', () => {
    const entry = plusMenuList(
      { plus_menu_data: [{ name: 'Expense', icon: 'https://x/i.png', agent_id: 12, action_url: 'https://apps.example.com/x' }] },
      false,
      false,
    )[3]!;
    expect(entry).toEqual({
      menu: QrxMessageMenu.eappExtensionMenu,
      title: 'Expense',
      icon: 'https://x/i.png',
      agentId: 12,
      actionUrl: 'https://apps.example.com/x',
    });
  });
});

describe('the message tab: closing banners and the plus menu', () => {
  let host: BridgeHost;
  beforeEach(async () => {
    dataTestEngine([generalListDataRow, mixDataRow]);
    await serviceLocator.get(MixData).init();
    host = BridgeHost.connect();
  });

  it('a closed system, operation or true-name banner stays closed for the next home screen; the EE-auth tip only for this one', async () => {
    const model = new QrxMessageTabModel();
    await settle();
    await model.closeSystemBanner(41);
    await model.closeOperationBanner(42);
    await model.closeTrueNameCard();
    model.closeEEAuthTip();
    expect([model.closedSystemBannerId, model.closedOperationBannerId, model.trueNameCardClosed, model.eeAuthTipClosed]).toEqual([41, 42, true, true]);
    model.dispose();
    const next = new QrxMessageTabModel();
    await vi.waitFor(() => expect(next.closedSystemBannerId).toBe(41));
    expect([next.closedOperationBannerId, next.trueNameCardClosed, next.eeAuthTipClosed]).toEqual([42, true, false]);
    next.dispose();
  });

  it.each([
    [5, ConnectStatus.connected],
    [1, ConnectStatus.connectFailed],
    [6, ConnectStatus.disconnection],
    [-3, ConnectStatus.disconnection],
    [-1, ConnectStatus.disconnection],
  ])('the connection code %s shows %s above the list', (code, status) => {
    const model = new QrxMessageTabModel();
    const before = model.changeCount;
    appEventBus().fire(new ConnectStatusEvent(code));
    expect([model.connectStatus, model.changeCount]).toEqual([status, before + 1]);
    model.dispose();
  });

  it('keeps the pinned strip expanded across starts, stored folded when nothing was stored', async () => {
    const model = new QrxMessageTabModel();
    await settle();
    expect([model.topConversationExpanded, await preferences().getBool(PINNED_EXPANDED_KEY)]).toEqual([false, false]);
    model.saveTopConversationExpanded(true);
    model.dispose();
    const next = new QrxMessageTabModel();
    await vi.waitFor(() => expect(next.topConversationExpanded).toBe(true));
    next.dispose();
  });

  it('a menu entry goes to the host with its id as text and its agent and address', async () => {
    const model = new QrxMessageTabModel();
    model.jumpToPageByMenu(QrxMessageMenu.eappExtensionMenu, { agent_id: 12, action_url: 'https://apps.example.com/x' });
    model.openHostPage('open_true_name_verify_page');
    const sent = await host.waitForAction('main_page_menu_click');
    expect(JSON.parse(sent.data!)).toEqual({
      menu_id: String(QrxMessageMenu.eappExtensionMenu),
      menu_data: { agent_id: 12, action_url: 'https://apps.example.com/x' },
    });
    await host.waitForAction('open_true_name_verify_page');
    model.dispose();
  });
});

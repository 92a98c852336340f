import { describe, expect, it } from 'vitest';
import { ConnectStatus } from '../../data/login/LoginProcessNetworkStatusManager.ts';
import { connectionTitle, plusMenuList, QrxMessageMenu } from './QrxMessageTabModel.ts';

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

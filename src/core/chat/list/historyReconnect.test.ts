/*
 * Opens a chat while the connection is down, subscribes followReconnects to the event bus, then
 * fires status events to see which ones make the chat fetch again. The list ends at message 300
 * until the first connected event starts the catch-up. The number of recorded 1042 calls then
 * shows whether any later event asked the server once more.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { QRXNetworkConnection, VOIMSNetworkState } from '../../common/network/NetworkUtil.ts';
import { ConnectStatus, ConnectStatusEvent, LoginProcessNetworkStatusManager } from '../../data/login/LoginProcessNetworkStatusManager.ts';
import { callsOf } from '../../data/generallist/testing/dataTestEngine.ts';
import { messagesOf } from '../../../platform/imcore/world/messages.ts';
import { chatPageEngine, CHEN, openedChat, settleWorld, shownIds, until } from '../pages/testing/chatPageEngine.ts';
import { followReconnects } from './historyReconnect.ts';

afterEach(() => resetEngine());

function setConnected(connected: boolean): void {
  QRXNetworkConnection.instance.state = connected ? VOIMSNetworkState.connected : VOIMSNetworkState.disconnected;
  // followReconnects reads this status once, at subscription, as the value before the first event.
  // It must be disconnected by then, or the first connected event would count as a repeat.
  LoginProcessNetworkStatusManager.instance.status = connected ? ConnectStatus.connected : ConnectStatus.disconnection;
}

describe('a shown chat when the connection comes back', () => {
  it('catches up with the newest messages once per reconnect, not on a repeated connected status, and not after the list went', async () => {
    const e = chatPageEngine();
    const logs = captureLogs();
    // The device holds Chen's chat up to message 300; the server has 320.
    messagesOf(e.world.current).messagesOf(1, CHEN).splice(-20);
    await QRXNetworkConnection.instance.ready;
    setConnected(false);
    const vm = await openedChat(CHEN, 1);
    const stop = followReconnects(vm, appEventBus());
    expect([shownIds(vm).at(-1), vm.needSyncLocate]).toEqual([300n, true]);
    setConnected(true);
    appEventBus().fire(new ConnectStatusEvent(ConnectStatus.connected));
    // The listener does not hand back the promise of its sync, so the test polls for the result.
    await until(() => !vm.needSyncLocate && callsOf(e.core, 1042).length > 0 && vm.loadsInFlight.size === 0);
    await settleWorld();
    // The 20 messages it missed count as new, and the list has moved on past its old end towards them.
    expect([shownIds(vm).at(-1)! > 300n, vm.unreadCount]).toEqual([true, 20]);
    expect(logs.lines.filter((l) => l.message === 'network reconnected, syncLatestMessages').map((l) => [l.level, l.tag])).toEqual([
      ['w', 'TIMUIKItMessageList'],
    ]);
    const asked = callsOf(e.core, 1042).length;
    // This repeat is dropped because the last code was also connected. The connecting event
    // changes that remembered code, so the final connected event would sync again if stop() had
    // not removed the listener.
    appEventBus().fire(new ConnectStatusEvent(ConnectStatus.connected));
    appEventBus().fire(new ConnectStatusEvent(ConnectStatus.connecting));
    stop();
    appEventBus().fire(new ConnectStatusEvent(ConnectStatus.connected));
    await settleWorld();
    expect(callsOf(e.core, 1042)).toHaveLength(asked);
    vm.dispose();
  });
});

import { LogUtil } from '../../base/log/LogUtil.ts';
import type { AppEventBus } from '../../base/seams/hostSeams.ts';
import { ConnectStatus, ConnectStatusEvent, LoginProcessNetworkStatusManager } from '../../data/login/LoginProcessNetworkStatusManager.ts';

const TAG = 'TIMUIKItMessageList';

/**
 * While the list shows its chat: each time the connection comes back (a
 * connected status after any other), the chat catches up with the server's
 * newest messages. A connected status repeated (the app resuming) asks nothing.
 * Gives the removal.
 */
export function followReconnects(chat: { syncLatestMessages(): Promise<void> }, bus: AppEventBus): () => void {
  let last = LoginProcessNetworkStatusManager.instance.status;
  return bus.on(ConnectStatusEvent, ({ code }) => {
    const before = last;
    last = code;
    if (code !== ConnectStatus.connected || before === ConnectStatus.connected) return;
    LogUtil.waring(TAG, 'network reconnected, syncLatestMessages');
    void chat.syncLatestMessages();
  });
}

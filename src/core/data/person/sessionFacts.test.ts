/*
 * Checks which connect statuses make the session facts report the network as unavailable. Each row
 * sets the status on the login manager and reads the answer through `sessionFacts()`, with no
 * facts of its own registered under `SESSION_FACTS`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { QRXNetworkConnection, VOIMSNetworkState } from '../../common/network/NetworkUtil.ts';
import { ConnectStatus, LoginProcessNetworkStatusManager } from '../login/LoginProcessNetworkStatusManager.ts';
import { sessionFacts } from './sessionFacts.ts';

// The rows write to shared instances, so the engine is reset before each one.
beforeEach(() => resetEngine());

describe('the network as the data services see it', () => {
  it.each([
    [ConnectStatus.disconnection, true],
    [ConnectStatus.connectFailed, true],
    [ConnectStatus.weakConnecting, true],
    [ConnectStatus.connecting, false],
    [ConnectStatus.dataSyncing, false],
    [ConnectStatus.connected, false],
    [ConnectStatus.init, false],
  ])('the connect status %s makes it unavailable: %s', (status, unavailable) => {
    // The device's own network says connected: only the core's connect status counts.
    QRXNetworkConnection.instance.state = VOIMSNetworkState.connected;
    LoginProcessNetworkStatusManager.instance.status = status;
    expect(sessionFacts().isNetworkUnavailable()).toBe(unavailable);
  });
});

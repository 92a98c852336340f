import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { ConnectStatus, ConnectStatusEvent, LoginProcessNetworkStatusManager } from './LoginProcessNetworkStatusManager.ts';

let manager: LoginProcessNetworkStatusManager;
let fired: { at: number; code: number }[];

beforeEach(() => {
  vi.useFakeTimers();
  resetEngine();
  captureLogs();
  manager = new LoginProcessNetworkStatusManager();
  fired = [];
  appEventBus().on(ConnectStatusEvent, (e) => fired.push({ at: Date.now() - start, code: e.code }));
});
afterEach(() => {
  manager.dispose();
  vi.useRealTimers();
});
let start = 0;

function begin(): void {
  start = Date.now();
}

describe('the debounced connection status', () => {
  it('shows nothing for a connecting that turns into data syncing after 800 ms', () => {
    begin();
    manager.setStatus(ConnectStatus.connecting);
    vi.advanceTimersByTime(800);
    manager.setStatus(ConnectStatus.dataSyncing);
    vi.advanceTimersByTime(200);
    expect(fired.filter((f) => f.code === ConnectStatus.connecting)).toEqual([]);
  });

  it('repeats a long connecting every half second from one second on and weakens it after ten', () => {
    begin();
    manager.setStatus(ConnectStatus.connecting);
    vi.advanceTimersByTime(12000);
    const connecting = fired.filter((f) => f.code === ConnectStatus.connecting).map((f) => f.at);
    expect(connecting.slice(0, 3)).toEqual([1000, 1500, 2000]);
    expect(connecting.at(-1)).toBe(10500);
    expect(manager.status).toBe(ConnectStatus.weakConnecting);
  });

  it('holds a disconnection back while the app is in the background and shows it on resume', () => {
    manager.appState = 'paused';
    manager.setStatus(ConnectStatus.disconnection);
    vi.advanceTimersByTime(3000);
    expect(fired).toEqual([]);
    manager.onAppStateChanged('resumed');
    expect(fired.map((f) => f.code)).toEqual([ConnectStatus.disconnection]);
  });

  it('shows connected and connect-failed at once, and does not restart a running timer', () => {
    manager.setStatus(ConnectStatus.connected);
    manager.setStatus(ConnectStatus.connected);
    manager.setStatus(ConnectStatus.connectFailed);
    expect(fired.map((f) => f.code)).toEqual([ConnectStatus.connected, ConnectStatus.connectFailed]);
  });
});

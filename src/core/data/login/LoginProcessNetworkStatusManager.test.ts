/*
 * Checks LoginProcessNetworkStatusManager in two groups. The first drives setStatus under fake
 * timers and records which ConnectStatusEvent codes fire and when; the second sends single login
 * steps and checks the status that follows. Each test gets a new manager after resetEngine, and
 * its timers are stopped before real time returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { captureLogs, type MemoryLogWriter } from '../../base/log/MemoryLogWriter.ts';
import { NetworkState } from '../../common/network/NetworkUtil.ts';
import { AppLifecycle } from '../../common/window/AppLifecycle.ts';
import { VocoreLoginProcessChangeNotify } from '../../imsdk/channel/gen/im_login.ts';
import { ConnectStatus, ConnectStatusEvent, LoginProcessNetworkStatusManager } from './LoginProcessNetworkStatusManager.ts';
import { LoginState } from './LoginState.ts';
import { IMLoginStepNotify } from './loginSteps.ts';

let manager: LoginProcessNetworkStatusManager;
let logs: MemoryLogWriter;
let fired: { at: number; code: number }[];

// The fake timers come first, so that the intervals of the manager run on them. resetEngine
// precedes both the manager and the bus listener, which puts the two on the same engine.
beforeEach(() => {
  vi.useFakeTimers();
  resetEngine();
  logs = captureLogs();
  manager = new LoginProcessNetworkStatusManager();
  fired = [];
  // start is declared further down but read only when an event fires, long after the module has
  // run. Tests that compare times set it with begin(); the others look at codes alone.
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
    // The tick at 500 ms is below the 1000 ms threshold and stays silent, and the change at 800 ms
    // cancels the timer before its second tick.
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
    // At 10000 ms the elapsed time is not yet greater than the limit. The tick at 10500 ms is, so
    // it announces connecting once more and then moves to weakConnecting.
    expect(connecting.at(-1)).toBe(10500);
    expect(manager.status).toBe(ConnectStatus.weakConnecting);
  });

  it('holds a disconnection back while the app is in the background and shows it on resume', () => {
    manager.appState = 'paused';
    manager.setStatus(ConnectStatus.disconnection);
    // The timer runs out at 2000 ms while the app is paused and fires nothing. The single event
    // expected below comes from the resume itself.
    vi.advanceTimersByTime(3000);
    expect(fired).toEqual([]);
    manager.onAppStateChanged('resumed');
    expect(fired.map((f) => f.code)).toEqual([ConnectStatus.disconnection]);
  });

  it('shows a disconnection of a manager made after the app was already in the foreground', () => {
    AppLifecycle.instance.report('resumed');
    fired = []; // the earlier manager shows its status on the resume
    // Made after the report, so it has to read the state from AppLifecycle in its constructor; no
    // observer call tells it. The earlier manager still has the status init and no running timer,
    // so the one event is the late manager's.
    const late = new LoginProcessNetworkStatusManager();
    late.setStatus(ConnectStatus.disconnection);
    vi.advanceTimersByTime(2000);
    late.dispose();
    expect(fired.map((f) => f.code)).toEqual([ConnectStatus.disconnection]);
  });

  it('shows connected and connect-failed at once, and does not restart a running timer', () => {
    manager.setStatus(ConnectStatus.connected);
    // Equals the current status, so it returns early and adds no event.
    manager.setStatus(ConnectStatus.connected);
    manager.setStatus(ConnectStatus.connectFailed);
    expect(fired.map((f) => f.code)).toEqual([ConnectStatus.connected, ConnectStatus.connectFailed]);
  });

  it('logs a repeated status each time but keeps its running timer', () => {
    begin();
    manager.setStatus(ConnectStatus.connecting);
    vi.advanceTimersByTime(700);
    // A restarted timer would give its first event at 1700 ms; the running one gives it at 1000
    // ms.
    manager.setStatus(ConnectStatus.connecting);
    vi.advanceTimersByTime(300);
    // The first call logs init to connecting, so this message comes from the repeated call alone.
    expect(logs.lines.filter((l) => l.message === 'Connect Status: ConnectStatus.connecting  -> ConnectStatus.connecting')).toHaveLength(1);
    expect(fired.map((f) => f.at)).toEqual([1000]);
  });
});

/**
 * Builds the step through fromRecord, so the step number decides its class just as for a record
 * from the core. The non-null assertion relies on the numbers used here being ones that fromRecord
 * knows.
 */
function notice(step: number, param: Record<string, unknown> = {}, code = 200): IMLoginStepNotify {
  const r = new VocoreLoginProcessChangeNotify();
  r.step = step;
  r.code = code;
  r.param = JSON.stringify(param);
  return IMLoginStepNotify.fromRecord(r)!;
}
const stateStep = (state: LoginState, code = 200): IMLoginStepNotify => notice(5, { state }, code);
const { init, disconnection, connectFailed, connecting, weakConnecting, dataSyncing, connected } = ConnectStatus;
const online = NetworkState.reachableViaWiFi;
const offline = NetworkState.notReachable;

describe('the connection status from the login steps', () => {
  // A row holds the status before, the network, the step and the status after. The rows that stay
  // at init end in the early returns of the handler. For the personal database none of those
  // applies, so the network decides: connecting when reachable, disconnection when not.
  it.each([
    ['a logged-in notice before any other step', init, online, stateStep(LoginState.LS_LOGGEDIN), init],
    ['a database opening', init, online, notice(3, { db_name: 'personal_db' }), init],
    ['the account database loaded', init, online, notice(4, { db_name: 'user_info_db' }), init],
    ['the personal database loaded with network', init, online, notice(4, { db_name: 'personal_db' }), connecting],
    ['the personal database loaded without network', init, offline, notice(4, { db_name: 'personal_db' }), disconnection],
    ['logged in while connecting', connecting, online, stateStep(LoginState.LS_LOGGEDIN), dataSyncing],
    ['logged in once connected', connected, online, stateStep(LoginState.LS_LOGGEDIN), connected],
    ['logged in with another code', connecting, online, stateStep(LoginState.LS_LOGGEDIN, 500), connecting],
    ['retrying', connected, online, stateStep(LoginState.LS_RETRYING), connecting],
    ['counting down to a retry', connecting, online, stateStep(LoginState.LS_RETRYCOUNTING), weakConnecting],
    ['not logged in with network', connecting, online, stateStep(LoginState.LS_UNLOGIN, 400), connectFailed],
    ['not logged in without network', connecting, offline, stateStep(LoginState.LS_UNLOGIN, 400), disconnection],
    ['offline', connected, online, stateStep(LoginState.LS_OFFLINE), disconnection],
    ['login ready', connectFailed, online, notice(7), dataSyncing],
    ['login ready with a failure while syncing', dataSyncing, online, notice(7, {}, 500), connectFailed],
    ['the first page of conversations', dataSyncing, online, notice(8, { stage: 'first_page' }), connected],
    ['all conversations', dataSyncing, online, notice(8, { stage: 'all_ready' }), dataSyncing],
    ['the end of the login', dataSyncing, online, notice(14), connected],
  ])('%s', (_name, before, network, n, after) => {
    // Both fields are written directly, so no timer runs for the earlier status and the step is
    // the only cause of a change.
    manager.status = before;
    manager.networkState = network;
    manager.handleLoginStepNotify(n);
    expect(manager.status).toBe(after);
  });
});

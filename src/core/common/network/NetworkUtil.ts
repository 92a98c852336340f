import { serviceLocator } from '../../base/serviceLocator.ts';
import { decodeJsonMap, encodeJson } from '../config/json.ts';
import { Stream, type Listener } from '../events/Emitter.ts';
import { intOf } from '../http/jsonValues.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { hostMessages } from '../tcp/hostMessages.ts';

const TAG = 'NetworkUtil';

/** Reachability as the host reports it (the host's codes). */
export enum NetworkState {
  unknown = -1,
  notReachable = 0,
  reachableViaWWAN = 1,
  reachableViaWiFi = 2,
  reachableWired = 3,
  reachable = 4,
}

export function networkStateOf(code: unknown): NetworkState {
  const n = intOf(code);
  return n !== undefined && n >= 0 && n <= 4 ? (n as NetworkState) : NetworkState.unknown;
}

const stateText = (state: NetworkState): string => `NetworkState.${NetworkState[state]}`;

export class NetworkChangeEvent {
  constructor(readonly state: NetworkState) {}
}

function askForChanges(): void {
  const failed = (error: unknown): void => LogUtil.error(TAG, `need_network_changed failed: ${String(error)}`);
  try {
    hostMessages()
      .proxied('app_msg_type_normal', 'need_network_changed', encodeJson({ need_network_change_status: true }))
      .catch(failed);
  } catch (error) {
    // The engine's reset asks too, when its host may already be gone.
    failed(error);
  }
}

/** A broadcast stream that tells the host it wants network changes when it gets its first listener. */
export class NetworkChangeStream<T> {
  private readonly stream = new Stream<T>();
  private asked = false;

  listen(listener: Listener<T>): () => void {
    const off = this.stream.listen(listener);
    if (!this.asked) {
      this.asked = true;
      askForChanges();
    }
    return off;
  }

  /** Ends the stream; a listener still on it keeps the host sending changes. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.hasListener) askForChanges();
  }

  add(value: T): void {
    if (this.closed) return;
    this.stream.add(value);
  }

  get hasListener(): boolean {
    return this.stream.hasListeners;
  }

  /** Once closed, nothing more is published. */
  closed = false;
}

/** The IM side's view of the device network. */
export class NetworkUtil {
  static get instance(): NetworkUtil {
    return serviceLocator.getOrCreate(NetworkUtil, () => new NetworkUtil());
  }

  previousState = NetworkState.unknown;
  currentState = NetworkState.unknown;
  readonly onStatusChanged = new NetworkChangeStream<NetworkChangeEvent>();
  /** The first reachability answer; tests await it. */
  readonly ready: Promise<void>;

  constructor() {
    this.onStatusChanged.listen(() => {});
    serviceLocator.onReset(() => this.onStatusChanged.close());
    this.ready = this.queryReachability();
  }

  get isNotReachable(): boolean {
    return this.currentState === NetworkState.notReachable;
  }

  async queryReachability(): Promise<void> {
    let answer: unknown;
    try {
      answer = await hostMessages().proxied('app_msg_type_normal', 'network_reachability_status');
    } catch (error) {
      LogUtil.error(TAG, `network_reachability_status failed: ${String(error)}`);
    }
    this.setState(networkStateOf(answer));
  }

  /** The part of the host event "network_changed" that concerns the IM side. */
  onHostMessage(data: string | undefined): void {
    const map = decodeJsonMap(data, (error) => LogUtil.error(TAG, `network_changed data is not JSON: ${String(error)}`));
    LogUtil.waring(TAG, `_onReceiveMsg:${encodeJson(map)}`);
    const netType = intOf(map['netType']);
    if (netType !== undefined) this.setState(networkStateOf(netType));
    else void this.queryReachability();
  }

  private setState(state: NetworkState): void {
    if (state === this.currentState) return;
    LogUtil.waring(TAG, `network state changed current:${stateText(this.currentState)} newState:${stateText(state)}`);
    this.previousState = this.currentState;
    this.currentState = state;
    this.onStatusChanged.add(new NetworkChangeEvent(state));
  }
}

export enum VOIMSNetworkState {
  connected = 'connected',
  disconnected = 'disconnected',
  unknown = 'unknown',
}

const STATE_CODES: Record<VOIMSNetworkState, number> = { connected: 0, disconnected: 1, unknown: 2 };

/** The meeting side's view: connected or not, and the network type. */
export class QRXNetworkConnection {
  static get instance(): QRXNetworkConnection {
    return serviceLocator.getOrCreate(QRXNetworkConnection, () => new QRXNetworkConnection());
  }

  state = VOIMSNetworkState.unknown;
  netType = -1;
  /** The broadcast controller: every state change goes to all listeners. */
  readonly controller = new NetworkChangeStream<VOIMSNetworkState>();
  readonly ready: Promise<void>;

  constructor() {
    // The stream closes with the engine; the host then hears whether anybody still listens.
    serviceLocator.onReset(() => void this.close());
    this.ready = this.refreshState();
  }

  /** The listeners' side of the controller. */
  get stream(): NetworkChangeStream<VOIMSNetworkState> {
    return this.controller;
  }

  async refreshState(): Promise<void> {
    let answer: unknown;
    try {
      answer = await hostMessages().proxied('app_msg_type_normal', 'network_reachability_status');
    } catch (error) {
      LogUtil.error('QRXNetworkConnection', `network_reachability_status failed: ${String(error)}`);
    }
    const code = intOf(answer);
    const state =
      code === 0 ? VOIMSNetworkState.disconnected : code !== undefined && code >= 1 && code <= 4 ? VOIMSNetworkState.connected : VOIMSNetworkState.unknown;
    if (state !== this.state) this.update(STATE_CODES[state], this.netType);
  }

  /** Tells the host whether the module wants to hear of network changes. */
  sendNeedNetworkChanged(need: boolean): Promise<unknown> {
    const failed = (error: unknown): void => LogUtil.error('QRXNetworkConnection', `need_network_changed failed: ${String(error)}`);
    try {
      return hostMessages()
        .proxied('app_msg_type_normal', 'need_network_changed', encodeJson({ need_network_change_status: need }))
        .catch(failed);
    } catch (error) {
      // The engine's reset closes the stream when its host may already be gone.
      failed(error);
      return Promise.resolve();
    }
  }

  /** Closes the stream: the host is told whether anybody still listens. */
  close(): Promise<unknown> {
    if (this.controller.closed) return Promise.resolve();
    this.controller.closed = true;
    LogUtil.waring('QRXNetworkConnection', 'control关闭了，不接收网络状态变更');
    return this.sendNeedNetworkChanged(this.controller.hasListener);
  }

  update(statusCode: number, netType: number): void {
    const state = statusCode === 0 ? VOIMSNetworkState.connected : statusCode === 1 ? VOIMSNetworkState.disconnected : VOIMSNetworkState.unknown;
    if (state === this.state && netType === this.netType) return;
    this.state = state;
    this.netType = netType;
    // The listeners hear each state after the update returns, in the order the states came.
    queueMicrotask(() => this.controller.add(state));
  }
}

/** The host event "network_changed": the meeting side first, then the IM side. */
export function onNetworkChanged(data: string | undefined): void {
  // NetworkUtil logs the unreadable data.
  const map = decodeJsonMap(data);
  QRXNetworkConnection.instance.update(intOf(map['networkStatus']) ?? 2, intOf(map['netType']) ?? -1);
  NetworkUtil.instance.onHostMessage(data);
}

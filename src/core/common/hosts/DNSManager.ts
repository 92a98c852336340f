import { serviceLocator } from '../../base/serviceLocator.ts';
import { Api2AppImpl } from '../bridge/Api2AppImpl.ts';
import { decodeJson, encodeJson, isJsonObject } from '../config/json.ts';
import { intOf } from '../http/jsonValues.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { hostMessages } from '../tcp/hostMessages.ts';
import { WeakListeners } from '../utils/WeakListeners.ts';

const TAG = 'DNSManager';

/** Business types whose server lists the host resolves (the host's codes). */
export enum DNSBizType {
  unknown = 0,
  voipV1 = 1,
  voipV2 = 2,
  voice = 3,
  file = 4,
  login = 5,
  image = 6,
  bigImage = 7,
  voipV3 = 8,
  voipV4 = 9,
}

export function dnsBizTypeOf(code: number): DNSBizType {
  return code >= 1 && code <= 9 ? (code as DNSBizType) : DNSBizType.unknown;
}

/** The servers of one business type: hosts and, per host, its ports. */
export class DNSServerData {
  constructor(
    readonly bizType: DNSBizType,
    readonly hosts: readonly string[],
    readonly ports: readonly (readonly string[])[],
  ) {}

  toJson(): { hosts: readonly string[]; ports: readonly (readonly string[])[] } {
    return { hosts: this.hosts, ports: this.ports };
  }

  /** The text items of a list, other items skipped; anything but a list gives none. */
  static stringList(value: unknown): string[] {
    return Array.isArray(value) ? value.filter((x): x is string => typeof x === 'string') : [];
  }

  /** `undefined` unless the text is a map with an integer bizType and non-empty host and port lists. */
  static fromJsonText(text: string): DNSServerData | undefined {
    let value: unknown;
    try {
      value = decodeJson(text);
    } catch {
      return undefined;
    }
    if (!isJsonObject(value)) return undefined;
    const code = intOf(value['bizType']);
    if (code === undefined) return undefined;
    const hosts = DNSServerData.stringList(value['hosts']);
    const ports = (Array.isArray(value['ports']) ? value['ports'] : [])
      // A port item that is not a list stays as an empty list, so each host keeps its own ports.
      .map((p: unknown) => DNSServerData.stringList(p));
    if (hosts.length === 0 || ports.length === 0) return undefined;
    return new DNSServerData(dnsBizTypeOf(code), hosts, ports);
  }
}

export interface DNSManagerListener {
  onServiceHostsUpdated(type: DNSBizType): void;
}

/** The host's server lists by business type: asked once, then kept current from the host's pushes. */
export class DNSManager {
  static get instance(): DNSManager {
    return serviceLocator.getOrCreate(DNSManager, () => new DNSManager());
  }

  readonly cache = new Map<DNSBizType, DNSServerData>();
  /** Held weakly: a listener its owner dropped without removing it is no longer told. */
  private readonly listeners = new WeakListeners<DNSManagerListener>();

  constructor() {
    Api2AppImpl.instance.eventBus.on(DNSServerData, (data) => {
      this.cache.set(data.bizType, data);
      this.notify(data.bizType);
    });
  }

  addListener(listener: DNSManagerListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: DNSManagerListener): void {
    this.listeners.remove(listener);
  }

  /** The cached list, else the host's; a host error reaches the caller. */
  async fetchServiceHosts(type: DNSBizType): Promise<DNSServerData | undefined> {
    const cached = this.cache.get(type);
    if (cached) return cached;
    const answer = await hostMessages().proxied('app_msg_type_normal', 'fetch_dns_service_hosts', encodeJson({ bizType: type }));
    if (typeof answer !== 'string') {
      if (answer !== null && answer !== undefined) LogUtil.error(TAG, `fetch_dns_service_hosts answered ${typeof answer}, not a text`);
      return undefined;
    }
    const data = DNSServerData.fromJsonText(answer);
    if (data) this.cache.set(data.bizType, data);
    else LogUtil.error(TAG, `fetch_dns_service_hosts answer for ${type} holds no usable list`);
    this.notify(type);
    return data;
  }

  private notify(type: DNSBizType): void {
    for (const listener of this.listeners.live()) listener.onServiceHostsUpdated(type);
  }
}

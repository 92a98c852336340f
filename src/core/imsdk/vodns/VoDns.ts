import axios from 'axios';
import { enginePhaseLimits, phasedAdapter } from '../../common/http/requestPhases.ts';
import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { localizedText } from '../../intl/lookup.ts';

/** One answer of the endpoint service. */
export interface DnsHttpResponse {
  readonly status: number;
  readonly statusText: string;
  readonly data: unknown;
}

/** A GET with query parameters; certificates are verified as usual. */
export type DnsHttpGet = (url: string, params: Readonly<Record<string, string | number>>) => Promise<DnsHttpResponse>;

const axiosGet: DnsHttpGet = async (url, params) => {
  const r = await axios.get(url, {
    params,
    responseType: 'text',
    transformResponse: (d: unknown) => d,
    validateStatus: () => true,
    adapter: phasedAdapter(enginePhaseLimits),
  });
  return { status: r.status, statusText: r.statusText, data: r.data };
};

/** Values the query reports about the client; each may take a while to learn. */
export interface DnsClientInfo {
  platformId(): Promise<string>;
  deviceId(): Promise<string>;
  networkName(): Promise<string>;
  clientVersion(): Promise<string>;
}

const DEFAULT_CLIENT_INFO: DnsClientInfo = {
  platformId: async () => '123456',
  deviceId: async () => '123456',
  networkName: async () => 'wifiName',
  clientVersion: async () => '1,0,0,0',
};

export interface VoDnsIPPort {
  readonly ip: string;
  readonly port: number;
}

export type DnsCallback = (error: string | undefined) => void;

/** The server endpoints and test tasks of the company's endpoint service. */
export class VoDns {
  readonly path = '/v3/queryEndpointsAndTestTasks';
  /** A setting; a refresh resets it. */
  baseAddress = '';
  attempt = 1;
  /** Shared by the whole engine; the query leaves both untouched. */
  static readonly commonHttpMap = new Map<string, string>();
  static readonly businessAddressMap = new Map<string, VoDnsIPPort[]>();
  private onComplete: DnsCallback | undefined;
  private running: Promise<void> | undefined;

  constructor(
    private readonly get: DnsHttpGet = axiosGet,
    private readonly client: DnsClientInfo = DEFAULT_CLIENT_INFO,
  ) {}

  static get instance(): VoDns {
    return serviceLocator.getOrCreate(VO_DNS, () => new VoDns());
  }

  /**
   * Queries once; fails with the localised server error when the query does.
   * A refresh asked for while one runs shares its outcome: a second query
   * would take over the callback and leave the first refresh without an end.
   */
  refresh(): Promise<void> {
    this.running ??= this.refreshOnce().finally(() => (this.running = undefined));
    return this.running;
  }

  private async refreshOnce(): Promise<void> {
    this.baseAddress = '';
    const error = await new Promise<string | undefined>((resolve) => this.query(resolve));
    if (error !== undefined) throw new Error(localizedText('Server error, please try again later.', 'common_server_error'));
  }

  /** Starts a query; a later query replaces this one's callback. */
  query(callback: DnsCallback): void {
    this.onComplete = callback;
    this.attempt = 1;
    void this.request(`${this.baseAddress}${this.path}`);
  }

  private async request(address: string): Promise<void> {
    try {
      const params = {
        updateTime: 0,
        clientPlatformId: await this.client.platformId(),
        clientType: 'normal',
        netWorkType: 'WIFI',
        netWorkName: await this.client.networkName(),
        clientver: await this.client.clientVersion(),
        device: await this.client.deviceId(),
      };
      const response = await this.get(serverAddress(address), params);
      if (response.status !== 200) throw new Error(`${response.status} ${response.statusText}`);
      if (typeof response.data !== 'string') throw new TypeError('endpoint answer is not text');
      this.processAnswer(response.data);
      this.onComplete?.(undefined);
    } catch (e) {
      this.attempt = 1;
      this.onComplete?.(e instanceof Error ? e.message : String(e));
    }
  }

  /** The endpoint data is validated as text and not used yet. */
  private processAnswer(_text: string): void {}
}

/**
 * The address a request can go to: an absolute http(s) address. The empty
 * base address leaves only the path, which names no server; a browser would
 * send it to the page's own origin instead.
 */
function serverAddress(address: string): string {
  const url = URL.canParse(address) ? new URL(address) : undefined;
  if (!url || url.host === '') throw new Error(`No host specified in URI ${address}`);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`Unsupported scheme '${url.protocol.slice(0, -1)}' in URI ${address}`);
  return address;
}

/** The engine's one instance; a test registers its own. */
export const VO_DNS = new ServiceToken<VoDns>('VoDns');

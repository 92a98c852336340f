import { LogUtil } from '../../base/log/LogUtil.ts';
import { decodeBase64DashedText } from '../../common/utils/base64Text.ts';
import { ConnectStatus } from '../../data/login/LoginProcessNetworkStatusManager.ts';

const TAG = 'QRXTopBannerWidget';

/** The system banner: the fields of its entries, the last entry holding a key winning. */
export interface SystemBannerConfig {
  id?: number;
  start_time?: number;
  stop_time?: number;
  text?: string;
  tip?: string;
  /** The page address, decoded. */
  url?: string;
}

/** The home banner: the system entries' fields, then its own, and the company it is limited to. */
export interface HomepageBannerConfig extends SystemBannerConfig {
  show_corp?: string;
}

function integerOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'bigint') return Number(value);
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

/** An entry whose id or times are present but no integers is skipped whole. */
function wellFormed(entry: Readonly<Record<string, unknown>>): boolean {
  return ['id', 'start_time', 'stop_time'].every((k) => !(k in entry) || integerOf(entry[k]) !== undefined);
}

function applyEntry(config: HomepageBannerConfig, entry: Readonly<Record<string, unknown>>, operation: boolean): void {
  if ('id' in entry) config.id = integerOf(entry['id']);
  if ('start_time' in entry) config.start_time = integerOf(entry['start_time']);
  if ('stop_time' in entry) config.stop_time = integerOf(entry['stop_time']);
  if (typeof entry['tip'] === 'string') config.tip = entry['tip'];
  if (typeof entry['text'] === 'string') config.text = entry['text'];
  if (typeof entry['url'] === 'string') {
    try {
      config.url = decodeBase64DashedText(entry['url']);
    } catch {
      LogUtil.waring(TAG, `banner ${config.id ?? 'null'} address is no Base64 text`);
    }
  }
  if (operation && typeof entry['show_corp'] === 'string') config.show_corp = entry['show_corp'];
}

function configOf(lists: readonly (readonly unknown[])[], operation: boolean): HomepageBannerConfig {
  const config: HomepageBannerConfig = {};
  lists.forEach((list, i) => {
    for (const entry of list) {
      if (!entry || typeof entry !== 'object' || Array.isArray(entry)) continue;
      const map = entry as Record<string, unknown>;
      if (!wellFormed(map)) {
        LogUtil.waring(TAG, `banner entry skipped: id, start or stop time is no integer`);
        continue;
      }
      applyEntry(config, map, operation && i === lists.length - 1);
    }
  });
  return config;
}

export function systemBannerConfig(sysBanners: readonly unknown[]): SystemBannerConfig {
  return configOf([sysBanners], false);
}

/** The operation banner: every system entry first, then every operation entry. */
export function homepageBannerConfig(sysBanners: readonly unknown[], banners: readonly unknown[]): HomepageBannerConfig {
  return configOf([sysBanners, banners], true);
}

/** Shown from its start second to its stop second, both included, unless closed. */
export function isBannerActive(config: SystemBannerConfig, closedId: number | undefined, nowSeconds: number): boolean {
  if (config.id === undefined || config.start_time === undefined || config.stop_time === undefined) return false;
  if (closedId !== undefined && config.id === closedId) return false;
  return config.start_time <= nowSeconds && nowSeconds <= config.stop_time;
}

export function isOperationBannerActive(config: HomepageBannerConfig, closedId: number | undefined, nowSeconds: number, corpId: bigint): boolean {
  if (!isBannerActive(config, closedId, nowSeconds)) return false;
  if (config.show_corp === undefined || config.show_corp === '') return true;
  return /^\s*\d+\s*$/.test(config.show_corp) && BigInt(config.show_corp.trim()) === corpId;
}

export type TopBanner =
  | { readonly kind: 'network'; readonly failed: boolean }
  | { readonly kind: 'eeAuth' }
  | { readonly kind: 'system'; readonly config: SystemBannerConfig }
  | { readonly kind: 'operation'; readonly config: HomepageBannerConfig }
  | { readonly kind: 'trueName' };

/** What the strip is shown from. */
export interface TopBannerFacts {
  readonly status: ConnectStatus;
  readonly nowSeconds: number;
  readonly sysBanners: readonly unknown[];
  readonly banners: readonly unknown[];
  readonly closedSystemId: number | undefined;
  readonly closedOperationId: number | undefined;
  readonly corpId: bigint | undefined;
  readonly authed: boolean;
  readonly eeAuthTipClosed: boolean;
  readonly trueNameNeeded: boolean;
  readonly trueNameCardClosed: boolean;
}

/** The banners of the strip, at most two, by the connection status. */
export function chooseTopBanners(f: TopBannerFacts): TopBanner[] {
  const system = systemBannerConfig(f.sysBanners);
  const systemActive = isBannerActive(system, f.closedSystemId, f.nowSeconds);
  switch (f.status) {
    case ConnectStatus.init:
    case ConnectStatus.connecting:
    case ConnectStatus.weakConnecting:
      return [];
    case ConnectStatus.disconnection:
      return [{ kind: 'network', failed: false }];
    case ConnectStatus.connectFailed:
      return systemActive ? [{ kind: 'system', config: system }] : [{ kind: 'network', failed: true }];
    default:
      break;
  }
  if (f.trueNameNeeded && !f.trueNameCardClosed) return [{ kind: 'trueName' }];
  const out: TopBanner[] = [];
  const corp = f.corpId ?? 0n;
  const unauthedStaff = corp > 0n && !f.authed;
  if (systemActive) out.push({ kind: 'system', config: system });
  else if (unauthedStaff && !f.eeAuthTipClosed) out.push({ kind: 'eeAuth' });
  if (out.length >= 2 || unauthedStaff) return out;
  const operation = homepageBannerConfig(f.sysBanners, f.banners);
  if (isOperationBannerActive(operation, f.closedOperationId, f.nowSeconds, corp)) out.push({ kind: 'operation', config: operation });
  return out;
}

/** The stored record of a closed banner: its id and the second of the local time it was closed. */
export function closedBannerRecord(id: number, closedAt: Date): string {
  return `${id},${closedAt.getSeconds()}`;
}

/** The id of a stored record; a text of other than two parts gives none. */
export function closedBannerId(record: string | null | undefined): number | undefined {
  if (!record) return undefined;
  const parts = record.split(',');
  if (parts.length !== 2) return undefined;
  return integerOf(parts[0]);
}

/** Only http and https addresses open from a banner. */
export function mayOpenBannerUrl(url: string | undefined): url is string {
  return url !== undefined && /^https?:\/\//i.test(url.trim());
}

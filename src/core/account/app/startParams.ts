import { decodeJsonMap } from '../../common/config/json.ts';

/** The host's six start values, read once from the query of the start route. */
export interface EacStartParams {
  readonly deviceId: string | undefined;
  readonly oldDeviceId: string | undefined;
  readonly deviceInfo: string | undefined;
  readonly platform: string | undefined;
  readonly quorflowVersion: string;
  /** 0 Chinese, any other integer English. */
  readonly language: number;
}

export interface EacStartRoute {
  /** The path of the first page ("/" when the text has none). */
  readonly path: string;
  readonly params: EacStartParams;
  /** From the route's app configuration: a store release, unless it says otherwise. */
  readonly storeRelease: boolean;
}

function queryOf(text: string): URLSearchParams | undefined {
  try {
    return new URL(text, 'eac://start').searchParams;
  } catch {
    return undefined;
  }
}

/**
 * Reads the start route. A text that is no address gives no start values
 * (the defaults hold); a language that is no integer counts as absent.
 */
export function parseStartRoute(route: string): EacStartRoute {
  const query = queryOf(route) ?? new URLSearchParams();
  const get = (key: string): string | undefined => query.get(key) ?? undefined;
  const languageText = get('language') ?? '0';
  const language = /^[+-]?\d+$/.test(languageText.trim()) ? Number.parseInt(languageText, 10) : 0;
  let path = route.split(/[?#]/, 1)[0] ?? '';
  if (path === '') path = '/';
  const config = decodeJsonMap(get('appConfig'));
  return {
    path,
    params: {
      deviceId: get('deviceId'),
      oldDeviceId: get('oldDeviceId'),
      deviceInfo: get('deviceInfo'),
      platform: get('platform'),
      quorflowVersion: get('quorflowVersion') ?? 'unknownVersion',
      language,
    },
    storeRelease: config['is_store_release'] !== false,
  };
}

import { LogUtil } from '../../../base/log/LogUtil.ts';
import { requestServerUrl } from '../../../common/hostrequest/hostRequests.ts';
import { Http } from '../../../common/http/Http.ts';
import { md5Hex } from '../../../common/utils/digests.ts';
import { isJsonMap, type JsonMap } from '../../base/values.ts';
import { markupSettings } from '../../settings/MessageMarkupSettings.ts';
import { decodeJson } from '../../../common/config/json.ts';

const TAG = 'getAppInfo';

/** The sharing application as the share service names it. */
export interface ShareAppInfo {
  readonly name: string | null;
  readonly icon: string | null;
  readonly logo: string | null;
}

/** The name, icon and logo of the application of `appkey`; null on any failure. */
export async function getAppInfo(appkey: string, nowSeconds = Math.floor(Date.now() / 1000)): Promise<ShareAppInfo | null> {
  try {
    const settings = markupSettings();
    const address = await requestServerUrl(settings.shareServiceDefaultDomain, '/share/infobykey', 'share_app_url');
    if (typeof address !== 'string' || address === '') throw new TypeError('the host gave no share service address');
    LogUtil.waring(TAG, `getAppInfo ${address}`);
    const t = String(nowSeconds);
    const result = await Http.instance.get(address, { params: { api_key: appkey, t, sign: md5Hex(`${appkey}${t}${settings.shareSignWord}`) } });
    if (result.status < 0) throw new Error(result.statusMessage);
    const data: unknown = typeof result.data === 'string' ? decodeJson(result.data) : result.data;
    if (!isJsonMap(data)) throw new TypeError('the share service answered no map');
    const text = (map: JsonMap, key: string) => (typeof map[key] === 'string' && map[key] !== '' ? (map[key] as string) : null);
    return { name: typeof data['app_name'] === 'string' ? data['app_name'] : null, icon: text(data, 'app_icon'), logo: text(data, 'app_logo') };
  } catch (error) {
    LogUtil.error(TAG, error instanceof Error ? error.message : String(error));
    return null;
  }
}

/** The row of a share card that names the sharing application: its logo or icon, and its name. */
export interface ShareAppRow {
  readonly icon: string | undefined;
  readonly name: string;
}

/**
 * The sharing application of a share card, when the card names one by its
 * appkey: the share service's logo (else icon, an image-store address unless it
 * names http anywhere) and name (else the card's own application name).
 */
export async function shareAppRowOf(appkey: string | null | undefined, appName: string | null | undefined): Promise<ShareAppRow | undefined> {
  if (!appkey) return undefined;
  const info = await getAppInfo(appkey);
  const image = info?.logo ?? info?.icon ?? undefined;
  const icon = image === undefined || image.includes('http') ? image : `${markupSettings().shareImageBase}${image}`;
  return { icon, name: info?.name || (appName ?? '') };
}

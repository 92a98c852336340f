import { LogUtil } from '../../base/log/LogUtil.ts';
import type { VOBMMeMenuConfigContent } from '../../common/hostevents/personalCenter.ts';

/** One menu entry as the personal centre shows it: the host's entry, whose new-entry marker the module sets. */
export interface PersonalCenterEntry extends VOBMMeMenuConfigContent {
  isNew: boolean;
  showRedDot: boolean;
}

export const DEFAULT_MENU_ICON = 'images/chat/me_menu_default_icon.png';
/** The debug list's own entry: it opens the input-box type chooser and never reaches the host. */
export const RICH_EDITOR_ACTION = 'showMobileRichTextEditor';
/** The general list's AI-reply entry; its url is also the preferences key of its new-entry marker. */
export const AI_REPLY_URL = 'aiReply://homepage';
export const SETTING_URL = 'app://setting';
export const HELP_URL = 'app://help';

export function entryOf(item: VOBMMeMenuConfigContent): PersonalCenterEntry {
  return { ...item, isNew: false, showRedDot: item.showRedDot };
}

export function richEditorEntry(): PersonalCenterEntry {
  const name = '设置输入框ab';
  return entryOf({
    id: RICH_EDITOR_ACTION,
    action: RICH_EDITOR_ACTION,
    icon: DEFAULT_MENU_ICON,
    name,
    nameCn: name,
    nameEn: name,
    corpid: '',
    need_corp: '',
    need_auth: '',
    url: '',
    appagentid: '',
    appid: '',
    redDotTime: '',
    url_param: {},
    showRedDot: false,
    isNew: false,
  });
}

/** The English label in English when it has one, otherwise the entry's name. */
export function displayName(entry: VOBMMeMenuConfigContent, languageCode: string | undefined): string {
  return languageCode === 'en' && entry.nameEn !== '' ? entry.nameEn : entry.name;
}

/** The entry's JSON form: the localised names under "name_cn"/"name_en"; the red dot and action are not written. */
export function toJson(entry: VOBMMeMenuConfigContent): Record<string, unknown> {
  return {
    id: entry.id,
    icon: entry.icon,
    name: entry.name,
    name_cn: entry.nameCn,
    name_en: entry.nameEn,
    corpid: entry.corpid,
    need_corp: entry.need_corp,
    need_auth: entry.need_auth,
    url: entry.url,
    url_param: entry.url_param,
    appagentid: entry.appagentid,
    appid: entry.appid,
    redDotTime: entry.redDotTime,
  };
}

/** A section row's tap parameters carry the entry's company; the bottom bar's do not. */
export function tapParams(entry: VOBMMeMenuConfigContent, withCorp: boolean): Record<string, unknown> {
  const params: Record<string, unknown> = { url: entry.url, appagentid: entry.appagentid, appid: entry.appid, url_param: entry.url_param };
  if (withCorp) params['corp_id'] = entry.corpid;
  return params;
}

/** The help service account: the group company's own for corporation 1, the public one otherwise. */
export function helpAccountOf(corpId: bigint | undefined): bigint {
  return corpId === 1n ? 3950077314n : 3950000059n;
}

/**
 * The dark twin to try first for an entry icon: in a dark theme a picture
 * the host gives (not one of the app's "images/") is "name_dark.ext" when
 * that file exists; none in a light theme, for the app's own pictures and
 * for a path without an extension. The light path stays the fallback.
 */
export function darkIconTwin(icon: string, dark: boolean): string | undefined {
  if (!dark || icon.startsWith('images/')) return undefined;
  const dot = icon.lastIndexOf('.');
  if (dot <= icon.lastIndexOf('/')) {
    LogUtil.waring('QRXPersonalCenterPage', `error the icon path has no extension: ${icon.length} chars`);
    return undefined;
  }
  return `${icon.slice(0, dot)}_dark${icon.slice(dot)}`;
}

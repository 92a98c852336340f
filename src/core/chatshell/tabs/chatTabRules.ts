import { LogUtil } from '../../base/log/LogUtil.ts';

/** A tab's name and link limits of the add page. */
export const TAB_NAME_MAX = 40;
export const TAB_LINK_MAX = 2000;

/**
 * The link a tab may carry: an optional http or https scheme, a host ending in
 * one of the listed top-level domains, ports and a path. Case-sensitive, as the
 * other clients check it. Other schemes are refused: a tab opens as a web page.
 */
const TAB_LINK_PATTERN =
  /^(https?:\/\/)?(www.|[a-zA-Z].)[a-zA-Z0-9\-.]+\.(com|edu|gov|mil|net|org|biz|info|name|museum|us|ca|uk)(:[0-9]+)*(\/($|[a-zA-Z0-9.,;?'\\+&%$#=~_-]+))*$/;

export function isValidTabLink(link: string): boolean {
  return TAB_LINK_PATTERN.test(link);
}

/** The link a new or edited tab is saved with: one typed without a scheme opens over https. */
export function savedTabLink(link: string): string {
  return /^https?:\/\//.test(link) ? link : `https://${link}`;
}

/** The small size of a server icon: "_42_42" before the last dot; an address without a dot stays. */
export function iconUrlWithDimension(url: string): string {
  const dot = url.lastIndexOf('.');
  const result = dot < 0 ? url : `${url.slice(0, dot)}_42_42${url.slice(dot)}`;
  LogUtil.waring('', `chooseDimensionForIconUrl ${result}`);
  return result;
}

/** A tab's icon in the list: the server's, else the resolved link icon, else the kind's own asset. */
export function tabIconSource(tab: { readonly iconUrl: string; readonly icon: string; readonly tabType: string }): { url?: string; asset: string } {
  const asset = tab.tabType === '0' ? 'images/chat_tab/chat_tab_system_link.svg' : 'images/chat_tab/chat_tab_link.svg';
  if (tab.iconUrl !== '') return { url: tab.iconUrl, asset };
  if (tab.icon !== '') return { url: iconUrlWithDimension(tab.icon), asset };
  return { asset };
}

/** The analytics type of a tapped tab: 1 system, 2 custom with an icon, 3 custom without. */
export function tabReportType(tab: { readonly icon: string; readonly tabType: string }): string {
  if (tab.tabType === '0') return '1';
  return tab.icon !== '' ? '2' : '3';
}

/** A text cut to a number of characters (not UTF-16 units). */
export function cutToCharacters(text: string, max: number): string {
  const chars = [...text];
  return chars.length <= max ? text : chars.slice(0, max).join('');
}

export function characterCount(text: string): number {
  return [...text].length;
}

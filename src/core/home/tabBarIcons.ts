import type { QRXMainPageQuorFlow } from '../data/mainpage/QRXMainPageQuorFlow.ts';

/** The tab keys with a selection animation, by their animation file. */
const ANIMATION_FILES: Readonly<Record<string, string>> = {
  message: 'message.json',
  meeting: 'meeting.json',
  workbench: 'workbench.json',
  document: 'document.json',
  knowledge: 'knowledge.json',
  contacts: 'me.json',
  calendar: 'calendar.json',
  vexoEmails: 'vexoEmails.json',
  innerapp: 'innerapp.json',
};

/** The selection animation's length at every build of the icon; only the play that follows the file's load takes the file's own. */
export const DEFAULT_ANIMATION_MS = 1500;

/** What a tab's icon is: the assistant's large picture, a network picture, an animation or a fixed picture. */
export type TabIcon =
  | { readonly kind: 'assistant'; readonly url: string; readonly fallback: string }
  | { readonly kind: 'network'; readonly url: string; readonly fallback: string }
  | { readonly kind: 'animation'; readonly file: string; readonly playing: boolean }
  | { readonly kind: 'fixed'; readonly picture: string };

/** The fixed picture of a key; "more" and "tandrel" light up when what they stand for is selected. */
export function tabStaticIcon(key: string, index: number, tabIndex: number): string {
  if (key === 'more') return tabIndex > 3 || index === -1 ? 'bar_icon_more_light@3x.png' : 'bar_icon_more@3x.png';
  if (key === 'tandrel') return index === tabIndex ? 'bar_icon_tandrel_light@3x.png' : 'bar_icon_tandrel@3x.png';
  return 'bar_assistant_ai_bot@3x.png';
}

/** The icon of a tab at `index` of the bar (-1 on the more page), with the selected tab index. */
export function tabIconOf(item: QRXMainPageQuorFlow, index: number, tabIndex: number, dark: boolean): TabIcon {
  const fixed = tabStaticIcon(item.key, index, tabIndex);
  if (item.key === 'assistant' && index !== -1) return { kind: 'assistant', url: item.centerIconUrl ?? '', fallback: 'bar_icon_assistant@3x.png' };
  if (item.iconUrl) return { kind: 'network', url: item.iconUrl, fallback: fixed };
  const file = ANIMATION_FILES[item.key];
  if (file !== undefined) return { kind: 'animation', file: dark ? `dark/${file}` : file, playing: index >= 0 && index === tabIndex };
  return { kind: 'fixed', picture: fixed };
}

/** The selection animation's length from its file's: three quarters for messages, a third for the workbench, half otherwise. */
export function animationDurationMs(key: string, frames: number, frameRate: number): number {
  const d = Math.round((frames / frameRate) * 1000);
  if (key === 'message') return Math.trunc(d / 4) * 3;
  if (key === 'workbench') return Math.trunc(d / 3);
  return Math.trunc(d / 2);
}

/** What the badge shows: the "new" picture, a dot, a count ("99+" from 100), or nothing. */
export type TabBadge = { readonly kind: 'new' } | { readonly kind: 'dot' } | { readonly kind: 'count'; readonly text: string } | { readonly kind: 'none' };

export function tabBadgeOf(item: QRXMainPageQuorFlow): TabBadge {
  if (item.isNew === 1) return { kind: 'new' };
  if (item.unreadCount > 0) return { kind: 'count', text: item.unreadCount >= 100 ? '99+' : String(item.unreadCount) };
  if (item.isRedUnread === 1) return { kind: 'dot' };
  return { kind: 'none' };
}

/** The badge's place relative to the icon (start, vertical), first matching rule. */
export function badgeAlignment(item: QRXMainPageQuorFlow, index: number): readonly [number, number] {
  if (item.isNew === 1) return [-0.6, -1.3];
  if (item.unreadCount >= 1 && item.unreadCount <= 9) return [0.8, -1.0];
  if (item.unreadCount >= 10) return [-0.5, -1.0];
  if (item.key === 'assistant' && index !== -1) return [1.2, -0.8];
  if (item.isRedUnread === 1) return [1.2, -1.6];
  return [1.4, -1.6];
}

/** Whether a tab's title shows in the selected style. */
export function isTitleSelected(key: string, index: number, tabIndex: number): boolean {
  return index === tabIndex || (key === 'more' && (index === -1 || tabIndex >= 4));
}

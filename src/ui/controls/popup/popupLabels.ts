import { defaultLocale } from '../../../core/intl/lookup.ts';

/** The system's labels of a popup for assistive technology: the popup itself and the dimmed layer that closes it. */
const LABELS = {
  zh: { popupMenu: '弹出菜单', dismiss: '关闭' },
  en: { popupMenu: 'Popup menu', dismiss: 'Dismiss' },
} as const;

export function popupLabel(which: keyof (typeof LABELS)['en']): string {
  return LABELS[defaultLocale()?.startsWith('zh') ? 'zh' : 'en'][which];
}

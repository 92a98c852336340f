import { defaultLocale } from '../../core/intl/lookup.ts';

/** The items a text field's own selection menu brings with it. */
export type PlatformMenuItem = 'copy' | 'cut' | 'paste' | 'selectAll';

const LABELS: Record<'zh' | 'en', Record<PlatformMenuItem, string>> = {
  zh: { copy: '复制', cut: '剪切', paste: '粘贴', selectAll: '全选' },
  en: { copy: 'Copy', cut: 'Cut', paste: 'Paste', selectAll: 'Select all' },
};

/** The system's label of a selection-menu item, in the language the engine shows. */
export function platformMenuLabel(item: PlatformMenuItem): string {
  return LABELS[defaultLocale()?.startsWith('zh') ? 'zh' : 'en'][item];
}

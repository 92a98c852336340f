import type { ReactNode } from 'react';
import { Bot, BookOpen, Briefcase, Calendar, FileText, LayoutGrid, Mail, MessageCircle, Users, Video, AppWindow, type LucideIcon } from 'lucide-react';
import type { QRXMainPageModel } from '../../core/data/mainpage/QRXMainPageModel.ts';
import type { QRXMainPageQuorFlow } from '../../core/data/mainpage/QRXMainPageQuorFlow.ts';
import { getTabTitle } from '../../core/data/mainpage/mainTabList.ts';
import { isTitleSelected, tabBadgeOf, tabIconOf } from '../../core/home/tabBarIcons.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { useHomeColors } from './homeColors.ts';

/** The drawn glyph of a tab's picture or animation, by key. */
export const TAB_GLYPHS: Readonly<Record<string, LucideIcon>> = {
  message: MessageCircle,
  meeting: Video,
  workbench: Briefcase,
  document: FileText,
  knowledge: BookOpen,
  calendar: Calendar,
  contacts: Users,
  vexoEmails: Mail,
  innerapp: AppWindow,
  more: LayoutGrid,
};

function TabBarImageView({ item, index, tabIndex }: { item: QRXMainPageQuorFlow; index: number; tabIndex: number }): ReactNode {
  const colors = useHomeColors();
  const icon = tabIconOf(item, index, tabIndex, false);
  const selected = isTitleSelected(item.key, index, tabIndex);
  const color = selected ? colors.selected : colors.secondary;
  if ((icon.kind === 'assistant' || icon.kind === 'network') && icon.url !== '') {
    const size = icon.kind === 'assistant' ? { width: 48, height: 48 } : { width: 36, height: 30 };
    return <img alt="" src={icon.url} style={{ ...size, objectFit: 'cover' }} />;
  }
  const Glyph = TAB_GLYPHS[item.key] ?? Bot;
  return <Glyph aria-hidden size={26} color={color} strokeWidth={selected ? 2.2 : 1.6} />;
}

function TabBarBadgeView({ item }: { item: QRXMainPageQuorFlow }): ReactNode {
  const colors = useHomeColors();
  const badge = tabBadgeOf(item);
  if (badge.kind === 'none') return null;
  const place = { position: 'absolute', top: 2, left: 26 } as const;
  if (badge.kind === 'dot')
    return <span data-testid={`tab-badge-${item.key}`} aria-label="dot" style={{ ...place, width: 8, height: 8, borderRadius: 4, background: colors.alert }} />;
  const text = badge.kind === 'new' ? 'new' : badge.text;
  return (
    <span
      data-testid={`tab-badge-${item.key}`}
      style={{
        ...place,
        minWidth: 16,
        height: 16,
        borderRadius: 8,
        padding: '0 5px',
        boxSizing: 'border-box',
        background: colors.alert,
        color: '#fff',
        fontSize: 10,
        lineHeight: '16px',
        textAlign: 'center',
      }}
    >
      {text}
    </span>
  );
}

/** One tab: icon, badge and title; index -1 on the more page. A dragged tab's cell shows its hole. */
export function QRXTabBarItemView({
  model,
  item,
  index,
  isPlaceholder = false,
}: {
  model: QRXMainPageModel;
  item: QRXMainPageQuorFlow;
  index: number;
  isPlaceholder?: boolean;
}): ReactNode {
  const colors = useHomeColors();
  if (isPlaceholder && item.dragging) return <div style={{ width: 48, height: 48, background: colors.bar }} />;
  const assistantInBar = item.key === 'assistant' && index !== -1;
  const selected = isTitleSelected(item.key, index, model.tabIndex);
  const title = item.key === 'more' ? localizedText('More', 'conf_toolbar_more') : getTabTitle(item.key, item.name, item.enName);
  const en = localizedText('en', 'languageCode') === 'en';
  return (
    <div
      style={{
        position: 'relative',
        width: 48,
        height: 48,
        background: colors.bar,
        borderRadius: 4,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ position: 'relative', marginTop: assistantInBar ? 0 : 4 }}>
        <TabBarImageView item={item} index={index} tabIndex={model.tabIndex} />
        <TabBarBadgeView item={item} />
      </div>
      {assistantInBar ? null : (
        <span
          style={{
            position: 'absolute',
            top: 30,
            fontSize: en ? 9 : 11,
            whiteSpace: 'nowrap',
            color: selected ? colors.selected : colors.secondary,
            fontWeight: selected ? 500 : 400,
          }}
        >
          {title}
        </span>
      )}
    </div>
  );
}

import type { ReactNode } from 'react';
import type { VeltoPage } from '../../core/base/route/VeltoPage.ts';
import { getTabTitle } from '../../core/data/mainpage/mainTabList.ts';
import { ConversationListScreen } from '../im/conversations/ConversationListPage.tsx';
import { useHomeColors } from './homeColors.ts';

/** The message tab: its title bar over the conversation list. */
export function QRXMessageTabPage({ page }: { page: VeltoPage }): ReactNode {
  const colors = useHomeColors();
  return (
    <div data-testid="message-tab" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: colors.page }}>
      <header style={{ height: 44, flexShrink: 0, display: 'flex', alignItems: 'center', padding: '0 16px' }}>
        <h1 style={{ margin: 0, fontSize: 20, fontWeight: 600, color: colors.text }}>{getTabTitle('message')}</h1>
      </header>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <ConversationListScreen page={page} />
      </div>
    </div>
  );
}

import type { ReactNode } from 'react';
import { moduleEvents } from '../../core/chatshell/chatFrame.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { useHomeColors } from './homeColors.ts';

/** Shown by a web tab that needs an authenticated member: the way to the host's authentication. */
export function QRXEEAuthPage({ title }: { title: string }): ReactNode {
  const colors = useHomeColors();
  const en = localizedText('en', 'languageCode') === 'en';
  return (
    <div data-testid="ee-auth-page" style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <header style={{ height: 44, display: 'flex', alignItems: 'center', padding: '0 16px', fontSize: 18, fontWeight: 700, color: colors.text }}>
        {title}
      </header>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ fontSize: en ? 13 : 16, color: colors.text }}>{localizedText('After security authenticated,', 'security_bind_tip_title')}</div>
        <div style={{ height: 5 }} />
        <div style={{ fontSize: en ? 13 : 12, color: en ? '#1c1d1f' : '#9ea0a3' }}>
          {localizedText('you can use the authorized services.', 'security_bind_tip_detail')}
        </div>
        <div style={{ height: 20 }} />
        <button
          type="button"
          onClick={() => moduleEvents().openEEAuthPage()}
          style={{
            minWidth: 160,
            height: 40,
            borderRadius: 20,
            border: 'none',
            background: '#5a90fa',
            color: '#fff',
            fontSize: 17,
            fontWeight: 500,
            cursor: 'pointer',
          }}
        >
          {localizedText('Security Authentication', 'security_authentication')}
        </button>
      </div>
    </div>
  );
}

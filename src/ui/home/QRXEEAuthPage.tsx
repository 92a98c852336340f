import type { ReactNode } from 'react';
import { moduleEvents } from '../../core/chatshell/chatFrame.ts';
import { cssColor } from '../../core/base/theme/color.ts';
import { AppEngineType } from '../../core/common/runtime/AppEngineType.ts';
import { AppRuntime } from '../../core/common/runtime/AppRuntime.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { useHomeColors } from '../base/theme/homeColors.ts';

/**
 * Shown by a web tab that needs an authenticated member: the way to the host's authentication.
 * The tab's title stands in the home screen's bar above it, as for the tab's web page.
 */
export function QRXEEAuthPage({ title }: { title: string }): ReactNode {
  const colors = useHomeColors();
  const en = localizedText('en', 'languageCode') === 'en';
  // Only the IM main engine follows the user's theme here; any other engine keeps the fixed text colour.
  const titleColor = AppRuntime.instance.engineType === AppEngineType.imMain ? colors.text : cssColor(0xff1c1d1f);
  return (
    <div data-testid="ee-auth-page" aria-label={title} style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <div data-testid="ee-auth-title" style={{ fontSize: en ? 13 : 16, color: titleColor }}>
          {localizedText('After security authenticated,', 'security_bind_tip_title')}
        </div>
        <div style={{ height: 5 }} />
        <div style={{ fontSize: en ? 13 : 12, color: cssColor(en ? 0xff1c1d1f : 0xff9ea0a3) }}>
          {localizedText('you can use the authorized services.', 'security_bind_tip_detail')}
        </div>
        <div style={{ height: 20 }} />
        <button
          type="button"
          onClick={() => moduleEvents().openEEAuthPage()}
          style={{
            minWidth: 160,
            maxWidth: 'calc(100% - 32px)',
            height: 40,
            borderRadius: 20,
            border: 'none',
            background: cssColor(0xff5a90fa),
            color: cssColor(0xffffffff),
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

/*
 * Shows the permissions a robot asks for as a numbered list, in the order robotPermissionsOf
 * returns them. The list is read from the page's params on each render and cannot be changed here,
 * so there is no model. The bar's button and the clean-up registered on mount are given the same
 * page, and between them one departure sends one return to the host.
 */
import { useEffect, type ReactNode } from 'react';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { leaveToNative, returnToNativeOnLeave } from '../../../core/settings/pages/MessageNotiSettingModel.ts';
import { robotPermissionsOf } from '../../../core/settings/pages/robotPermissions.ts';
import { S } from '../../../core/intl/S.ts';
import { adaptFontSize } from '../../../core/common/fontsize/FontSizeManager.ts';
import { FontsAndLanguagesAppBar } from './FontsAndLanguagesAppBar.tsx';
import { themed } from '../../base/theme/ThemeContext.tsx';
import { cssColor } from '../../../core/base/theme/color.ts';

/**
 * A page opened without usable params yields an empty object rather than null, so the parsing step
 * always has something to read from.
 */
const paramsOf = (page: VeltoPage): Record<string, unknown> => {
  const p = page.child.args['params'];
  return p !== null && typeof p === 'object' ? (p as Record<string, unknown>) : {};
};

/** "Robot Permission": the host's numbered list of what a robot asks for; back returns to the host. */
export function RobotPermissionPage({ page }: { page: VeltoPage }): ReactNode {
  const permissions = robotPermissionsOf(paramsOf(page));
  // The back button and a system back (after it popped the page) both return to the host.
  useEffect(() => returnToNativeOnLeave(page), [page]);
  // The bar adds the addition to its own 18, so the title ends up at the adapted size: if 18
  // adapts to 20, the addition is 2. List markers are off because the number is part of the text,
  // as in "1.Read messages". The fade over the last 40 ignores the pointer so that the list
  // beneath can still be scrolled, and the matching bottom padding lets the last entry scroll
  // clear of it.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: themed('bgPrimary') }}>
      <FontsAndLanguagesAppBar
        title={S.current.robot_permission_page_title}
        addition={adaptFontSize(18) - 18}
        onBack={() => leaveToNative(page)}
        backIcon="images/ai_meeting_room/navigation_back.svg"
      />
      <div style={{ height: 0.5, background: themed('divider') }} />
      <div style={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
        <ol
          aria-label={S.current.robot_permission_page_title}
          style={{ listStyle: 'none', margin: 0, padding: '16px 16px 40px', height: '100%', overflowY: 'auto', boxSizing: 'border-box' }}
        >
          {permissions.map((p, i) => (
            <li key={i} style={{ fontSize: 15, color: themed('textPrimary'), marginTop: i === 0 ? 0 : 8 }}>{`${i + 1}.${p}`}</li>
          ))}
        </ol>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: 40,
            pointerEvents: 'none',
            background: `linear-gradient(to top, ${cssColor(0xffffffff)}, ${cssColor(0x00ffffff)})`,
          }}
        />
      </div>
    </div>
  );
}

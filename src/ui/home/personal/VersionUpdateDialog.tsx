/*
 * Shows a modal card with a new version's number and list of changes, and two buttons that close
 * it or start the update. The screen component reads the arguments from the page and hands both to
 * the dialog. One PageExit object links the parts: an effect puts it on guard over the page's
 * route, and both buttons leave through it before they run their own action. A button that skipped
 * it would meet the guard meant for the back gesture.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { PageExit } from '../../../core/base/route/closePage.ts';
import { localizedText } from '../../../core/intl/lookup.ts';
import {
  changeLines,
  closeVersionDialog,
  confirmVersionUpdate,
  versionUpdateArgsOf,
  type VersionUpdateDialogArgs,
} from '../../../core/home/personal/versionUpdateDialog.ts';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { ClickStateImageWidget } from '../../controls/buttons/ClickStateImageWidget.tsx';
import { themed } from '../../base/theme/ThemeContext.tsx';
import { UPDATE_FROM, UPDATE_PRESSED_FROM, UPDATE_PRESSED_TO } from '../../base/theme/screenColors.ts';

// The card lies on the theme's page colour: its texts follow the theme too.
const NEAR_BLACK = themed('textPrimary');
const GREY = themed('textTertiary');

/**
 * The border counts into the 124 by 40, so Cancel with its thin border is as large as Update
 * without one. Two buttons and the gap of 8 make 256, the width of the change list above them.
 */
const BUTTON = {
  width: 124,
  height: 40,
  borderRadius: 22,
  fontSize: 16,
  fontWeight: 500,
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** One of the card's two buttons: the shared two-state button, drawn in its pressed look while held. */
function DialogButton({ label, onTap, look }: { label: string; onTap: () => void; look: (down: boolean) => CSSProperties }): ReactNode {
  // Calls look once for each state and lays the result over the shared shape, so a look may
  // override any of the BUTTON values. Both states keep the same size as long as it leaves width
  // and height alone.
  return (
    <ClickStateImageWidget
      type="customType"
      label={label}
      onTap={onTap}
      normalStateWgt={<span style={{ ...BUTTON, ...look(false) }}>{label}</span>}
      activeStateWgt={<span style={{ ...BUTTON, ...look(true) }}>{label}</span>}
    />
  );
}

/** The card over a translucent page; the back gesture and key leave it, only its buttons close it. */
export function VersionUpdateDialog({ page, args }: { page?: VeltoPage; args: VersionUpdateDialogArgs }): ReactNode {
  // Created once and kept, because the object that guards the route must be the same one the
  // buttons leave through.
  const [exit] = useState(() => new PageExit());
  // What guard returns serves as the effect's cleanup, and the guard is set again if the page
  // changes. Without a page the route is undefined.
  useEffect(() => exit.guard(page?.route), [exit, page]);
  // The fixed heights add up: 76 for the head, 20 for the caption, 4 and 105 for the list, 20 and
  // 40 for the buttons make 265, leaving 20 of the 285 below. A long list scrolls inside its 105
  // and does not push the buttons out of the card.
  return (
    <div
      role="dialog"
      aria-label="version update"
      style={{ position: 'fixed', inset: 0, background: 'rgba(0,0,0,0.32)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div style={{ width: 296, height: 285, borderRadius: 8, background: themed('bgPrimary'), display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
        <div style={{ position: 'relative', height: 76 }}>
          <ImageView source="images/version_update_dialog/feature_guide_background.png" width={296} height={76} style={{ position: 'absolute', inset: 0 }} />
          <div style={{ position: 'absolute', left: 20, top: 30, height: 22, display: 'flex', alignItems: 'center', gap: 4, fontSize: 16 }}>
            <span style={{ color: NEAR_BLACK }}>{localizedText('New Version', 'new_feature_version_code')}</span>
            <span data-testid="version-text" style={{ color: GREY }}>{`(${args.version})`}</span>
          </div>
        </div>
        <div style={{ marginLeft: 20, height: 20, fontSize: 14, color: GREY }}>{localizedText("What's new: ", 'new_feature_update_content')}</div>
        <ul aria-label="changes" style={{ margin: '4px 0 0 20px', padding: 0, width: 256, height: 105, overflowY: 'auto', listStyle: 'none' }}>
          {changeLines(args.detail).map((line, i) => (
            <li key={i} style={{ minHeight: 19, marginBottom: 5, fontSize: 14, color: NEAR_BLACK }}>
              {line}
            </li>
          ))}
        </ul>
        <div style={{ margin: '20px 0 0 20px', display: 'flex', gap: 8 }}>
          <DialogButton
            label={localizedText('Cancel', 'new_feature_cancel_button')}
            onTap={() => exit.leave(() => closeVersionDialog(args))}
            look={(down) => ({ color: NEAR_BLACK, border: `0.5px solid ${themed('border')}`, background: down ? 'rgba(200,200,200,0.3)' : 'transparent' })}
          />
          <DialogButton
            label={localizedText('Update', 'new_feature_update_button')}
            onTap={() => exit.leave(() => void confirmVersionUpdate(args))}
            look={(down) => ({
              color: '#fff',
              border: 'none',
              background: down ? `linear-gradient(135deg, ${UPDATE_PRESSED_FROM}, ${UPDATE_PRESSED_TO})` : `linear-gradient(135deg, ${UPDATE_FROM}, #3377FF)`,
            })}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * Turns the route's untyped side into the dialog's props: the arguments come from the page's
 * child, and the page itself goes along for its route.
 */
export function VersionUpdateDialogScreen({ page }: { page: VeltoPage }): ReactNode {
  return <VersionUpdateDialog page={page} args={versionUpdateArgsOf(page.child.args)} />;
}

/*
 * Draws a modal dialog over a VerifyCodeDialogModel. The component keeps just the typed text and
 * whether the picture failed to load; checking the code, submitting it and closing belong to the
 * model, which gets the text through confirm. A new picture comes as a new model, handed to the
 * owner through onReplaced, and the owner has to render that one in place of the old.
 */
import { useState, type ReactNode } from 'react';
import type { VerifyCodeDialogModel } from '../../../core/im/contacts/quit/VerifyCodeDialogModel.ts';
import { VERIFY_CODE_LENGTH } from '../../../core/im/contacts/quit/VerifyCodeDialogModel.ts';
import { localizedText } from '../../../core/intl/lookup.ts';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { themed } from '../../base/theme/ThemeContext.tsx';

/**
 * Shown in the picture's place, at the same 107 × 40, so a failed load does not shift the layout.
 */
const FALLBACK_PICTURE = 'images/group_info/group_info_add_member.png';

/**
 * The dialog that shows a picture code and takes it: closed only by its two
 * actions; a tap on the picture asks for a new one, which replaces the dialog.
 */
export function VerifyCodeDialog({ dialog, onReplaced }: { dialog: VerifyCodeDialogModel; onReplaced?: (next: VerifyCodeDialogModel) => void }): ReactNode {
  useViewModel(dialog);
  const [code, setCode] = useState('');
  // Set by the img's onError. The fallback sits inside the same button, so a tap can still ask for
  // another picture.
  const [broken, setBroken] = useState(false);
  // Undefined means still open; false after "No" and true after an accepted code both hide the
  // dialog, so a plain truthiness test would leave a cancelled one on screen. The return comes
  // after the hooks because React needs them to run in the same order on each render.
  if (dialog.closedWith !== undefined) return null;
  return (
    <div
      role="dialog"
      aria-label="请输入验证码"
      style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'rgba(0,0,0,0.32)' }}
    >
      <div style={{ width: 296, background: themed('bgPrimary'), borderRadius: 8, padding: 16, boxSizing: 'border-box' }}>
        <div style={{ textAlign: 'center', fontSize: 17, whiteSpace: 'nowrap' }}>请输入验证码</div>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', marginTop: 12 }}>
          <div>
            <button
              type="button"
              aria-label="picture"
              onClick={() =>
                void dialog.refresh().then((next) => {
                  // refresh can resolve without a new model, in which case the owner is not told
                  // and the present dialog stays.
                  if (next) onReplaced?.(next);
                })
              }
              style={{ border: 'none', padding: 0, background: 'none' }}
            >
              {broken ? (
                <ImageView source={FALLBACK_PICTURE} width={107} height={40} />
              ) : (
                <img src={dialog.imageUrl} alt="" width={107} height={40} style={{ objectFit: 'scale-down' }} onError={() => setBroken(true)} />
              )}
            </button>
            <div style={{ fontSize: 12, color: themed('textTertiary'), whiteSpace: 'nowrap' }}>点击图片，换一张</div>
          </div>
          <input
            aria-label="code"
            autoFocus
            maxLength={VERIFY_CODE_LENGTH}
            value={code}
            onChange={(e) => setCode(e.target.value)}
            style={{ width: 107, height: 40, boxSizing: 'border-box', border: '1px solid #E1E6F0' }}
          />
        </div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 16, marginTop: 16 }}>
          <button type="button" onClick={() => dialog.cancel()} style={{ border: 'none', background: 'none' }}>
            {localizedText('No', 'dialog_cancel')}
          </button>
          <button type="button" onClick={() => dialog.confirm(code)} style={{ border: 'none', background: 'none', color: '#3377FF' }}>
            {localizedText('OK', 'smart_device_OK')}
          </button>
        </div>
      </div>
    </div>
  );
}

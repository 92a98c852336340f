/*
 * Shows a gallery section with buttons that open a short sheet, a long sheet and a confirm dialog,
 * and prints what came back. The DialogLayer at its end draws what the buttons open.
 */
import { useState, type ReactNode } from 'react';
import { dialogController } from '../../../core/common/toast/DialogController.ts';
import { DialogUtils } from '../../../core/common/toast/DialogUtils.ts';
import type { GallerySection } from '../../gallery/GallerySection.ts';
import { DIALOG_MESSAGE_COLOR_FIXED, DialogLayer } from './DialogLayer.tsx';

function SheetDemo(): ReactNode {
  // Callbacks write the choice and the settled promise adds its value after a slash. The updater
  // form reads the latest text, not the one from the render in which the button was clicked.
  const [result, setResult] = useState('');
  // The long sheet's title repeats 39 characters 40 times, 1560 in all, over six choices, to show
  // a sheet with far more content than the short one.
  return (
    <div style={{ display: 'flex', gap: 12 }}>
      <button
        type="button"
        onClick={() =>
          void DialogUtils.showTextActionSheet((i) => setResult(`chose ${i}`), ['Share link', 'Copy meeting ID'], { title: 'Invite' }).then((r) =>
            setResult((prev) => `${prev} / ${r ?? 'none'}`),
          )
        }
      >
        Open action sheet
      </button>
      <button
        type="button"
        onClick={() =>
          void DialogUtils.showTextActionSheet(
            (i) => setResult(`chose ${i}`),
            ['Share link', 'Copy meeting ID', 'Send by mail', 'Add to calendar', 'Show QR code', 'Report a problem'],
            { title: 'Invite to the weekly planning meeting. '.repeat(40) },
          )
        }
      >
        Open long action sheet
      </button>
      <button
        type="button"
        onClick={() =>
          void DialogUtils.showWidgetConfirmDialog(<span>Leave the meeting?</span>, 'Stay', 'Leave', () => setResult('confirmed')).then((r) =>
            setResult((prev) => `${prev} / ${String(r)}`),
          )
        }
      >
        Open confirm dialog
      </button>
      <output>{result}</output>
      <DialogLayer controller={dialogController()} messageColor={DIALOG_MESSAGE_COLOR_FIXED} />
    </div>
  );
}

const section: GallerySection = { title: 'Action sheet and confirm dialog', render: () => <SheetDemo /> };
export default section;

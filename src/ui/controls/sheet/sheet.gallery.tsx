/*
 * Shows the action sheet and the confirm dialog in the gallery, with a layer of its own to draw
 * them and a line of output for the answers.
 */
import { useState, type ReactNode } from 'react';
import { DialogUtils } from '../../../core/controls/sheet/DialogUtils.ts';
import type { GallerySection } from '../../gallery/GallerySection.ts';
import { ModalLayer } from './ModalLayer.tsx';

function SheetDemo(): ReactNode {
  // Written twice per answered dialog: the callback replaces the text, then the promise appends
  // its value through the updater form, because the text captured at the click is stale by then.
  // Confirming gives "confirmed / true".
  const [result, setResult] = useState('');
  return (
    <div style={{ display: 'flex', gap: 12 }}>
      <button type="button" onClick={() => void DialogUtils.showTextActionSheet((i) => setResult(`chose ${i}`), ['Share link', 'Copy meeting ID'], { title: 'Invite' }).then((r) => setResult((prev) => `${prev} / ${r ?? 'none'}`))}>
        Open action sheet
      </button>
      <button type="button" onClick={() => void DialogUtils.showWidgetConfirmDialog(<span>Leave the meeting?</span>, 'Stay', 'Leave', () => setResult('confirmed')).then((r) => setResult((prev) => `${prev} / ${String(r)}`))}>
        Open confirm dialog
      </button>
      <output>{result}</output>
      <ModalLayer />
    </div>
  );
}

const section: GallerySection = { title: 'Action sheet and confirm dialog', render: () => <SheetDemo /> };
export default section;

import { useEffect, useState, type ReactNode } from 'react';
import { readRichEditorType, RICH_EDITOR_CHOICES, storeRichEditorType } from '../../../core/home/personal/richEditorType.ts';
import { developerText } from '../../../core/home/personal/developerTexts.ts';
import { useHomeColors } from '../../base/theme/homeColors.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import type { QRXPersonalCenterModel } from '../../../core/home/personal/QRXPersonalCenterModel.ts';

/** The developer chooser of the chat input's kind; a choice applies at the next start. */
export function RichEditorTypeDialog({ onClose }: { onClose: () => void }): ReactNode {
  const colors = useHomeColors();
  const [current, setCurrent] = useState<string | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void readRichEditorType().then((v) => live && setCurrent(v));
    return () => {
      live = false;
    };
  }, []);
  if (current === undefined) return null;
  return (
    <div
      role="dialog"
      aria-label={developerText('inputBoxChooser')}
      style={{ position: 'fixed', inset: 0, zIndex: 30, background: 'rgba(0,0,0,0.4)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div style={{ width: 280, borderRadius: 8, background: colors.bar, padding: '16px 0' }}>
        <div style={{ padding: '0 20px 8px', fontSize: 16, fontWeight: 500, color: colors.text }}>{developerText('inputBoxChooser')}</div>
        {RICH_EDITOR_CHOICES.map((c) => (
          <label key={c.value} style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 20px', color: colors.text, cursor: 'pointer' }}>
            {/* A click, not a change: the row of the value already chosen stores, logs and closes too (a checked radio fires no change). */}
            <input
              type="radio"
              name="rich-editor-type"
              checked={current === c.value}
              readOnly
              onClick={() => void storeRichEditorType(c.value).finally(onClose)}
            />
            {developerText(c.title)}
          </label>
        ))}
      </div>
    </div>
  );
}

/** The chooser over the home screen while the personal centre's model says it is up; the drawer closes under it. */
export function RichEditorTypeChooser({ model }: { model: QRXPersonalCenterModel }): ReactNode {
  useViewModel(model);
  return model.chooserOpen ? <RichEditorTypeDialog onClose={() => model.closeChooser()} /> : null;
}

/*
 * Draws the options dialog held by a shared view model, and nothing while none is open. Opening
 * happens elsewhere; this component subscribes, renders the current title and options, and reports
 * the outcome through choose. Clicks inside the box stop there, since they would otherwise bubble
 * to the dimming and close the dialog.
 */
import type { ReactNode } from 'react';
import { customOptionsDialog } from '../../../core/im/contacts/common/customOptionsDialog.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { themed } from '../../base/theme/ThemeContext.tsx';
import { textCss } from '../../cards/markdown/mdCss.ts';

/** The custom options dialog while one is open: a tap outside closes it with no choice, a row with its option. */
export function QrxCustomOptionsDialog(): ReactNode {
  const dialog = customOptionsDialog();
  // Has to stay above the early return: hooks must run in the same order whether or not a dialog
  // is open.
  useViewModel(dialog);
  const open = dialog.current;
  if (!open) return null;
  // An option's own text style is spread after the default size of 16, so it wins where both set a
  // property.
  return (
    <div
      role="presentation"
      onClick={() => dialog.choose(undefined)}
      onKeyDown={(e) => e.key === 'Escape' && dialog.choose(undefined)}
      style={{ position: 'fixed', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: themed('mask'), zIndex: 45 }}
    >
      <div
        role="dialog"
        aria-label={open.title}
        onClick={(e) => e.stopPropagation()}
        style={{ width: 260, borderRadius: 12, background: themed('bgPrimary'), display: 'flex', flexDirection: 'column' }}
      >
        <div style={{ padding: 16, fontSize: 16, textAlign: 'left' }}>{open.title}</div>
        {open.options.map((option, i) => (
          <button
            key={i}
            type="button"
            onClick={() => dialog.choose(option)}
            style={{
              padding: 16,
              border: 'none',
              borderTop: `1px solid ${themed('divider')}`,
              background: 'none',
              textAlign: 'left',
              fontSize: 16,
              ...textCss(option.textStyle),
            }}
          >
            {option.text}
          </button>
        ))}
      </div>
    </div>
  );
}

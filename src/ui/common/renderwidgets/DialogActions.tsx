/*
 * Draws a column of dialog buttons and tracks which one is held by its index. That index goes to
 * the shared layout helper as one flag per button, and the returned rows decide whether each
 * divider is coloured or transparent.
 */
import { useState, type ReactNode } from 'react';
import { cssColor } from '../../../core/base/theme/color.ts';
import { actionBackground, actionRows, BUTTON_DIVIDER } from '../../../core/common/render/dialogLayout.ts';

export interface DialogAction {
  readonly label: string;
  readonly onPressed: () => void;
}

const BUTTON_HEIGHT = 56;

/** Action buttons stacked with hairlines between them; a held button hides the hairlines beside it. */
export function DialogActions({ actions, dark = false }: { actions: readonly DialogAction[]; dark?: boolean }): ReactNode {
  // Index of the held button, -1 for none. Releasing or sliding off resets it, so no row stays
  // marked.
  const [pressed, setPressed] = useState(-1);
  // Row i's hairline flag belongs to the divider above button i. The first button has none, and a
  // hidden divider keeps its height, so buttons do not shift.
  const rows = actionRows(
    actions.map(() => BUTTON_HEIGHT),
    actions.map((_, i) => i === pressed),
  );
  return (
    <div role="group" style={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      {actions.map((a, i) => (
        <div key={i}>
          {i > 0 ? (
            <div data-hairline={rows[i]!.hairline} style={{ height: BUTTON_DIVIDER, background: rows[i]!.hairline ? '#8F8F8F' : 'transparent' }} />
          ) : null}
          <button
            type="button"
            onClick={a.onPressed}
            onPointerDown={() => setPressed(i)}
            onPointerUp={() => setPressed(-1)}
            onPointerLeave={() => setPressed(-1)}
            style={{
              width: '100%',
              height: BUTTON_HEIGHT,
              border: 'none',
              fontSize: 17,
              color: '#007AFF',
              background: cssColor(actionBackground(dark, pressed === i)),
            }}
          >
            {a.label}
          </button>
        </div>
      ))}
    </div>
  );
}

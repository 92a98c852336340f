import type { CSSProperties } from 'react';

/** A round 56 × 56 tool button of the bottom bar, its icon centred and its badges placed from its corner. */
export const BAR_BUTTON_STYLE: CSSProperties = {
  position: 'relative',
  width: 56,
  height: 56,
  background: 'none',
  border: 'none',
  padding: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

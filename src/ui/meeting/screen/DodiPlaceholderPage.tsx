import { type ReactNode } from 'react';
import { closePage } from '../../../core/base/route/closePage.ts';

/**
 * The transparent page a meeting engine shows while the host has no meeting
 * screen to show; a tap anywhere leaves it (the whole window when it is
 * alone, with the platform's closing animation).
 */
export function QRXDodiPlaceholderPage(): ReactNode {
  const _closePage = (): void => closePage(undefined, { animated: true });
  return (
    <div style={{ position: 'absolute', inset: 0, background: 'transparent', padding: 8, boxSizing: 'border-box' }}>
      <div data-testid="dodi-placeholder" onClick={_closePage} style={{ width: '100%', height: '100%', background: 'transparent' }} />
    </div>
  );
}

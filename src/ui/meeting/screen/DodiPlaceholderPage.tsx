import { type ReactNode } from 'react';
import { closePage } from '../../../core/base/route/closePage.ts';

/**
 * The transparent page a meeting engine shows while the host has no meeting
 * screen to show; a tap anywhere leaves it (the whole screen when it is alone).
 */
export function QRXDodiPlaceholderPage(): ReactNode {
  return <div data-testid="dodi-placeholder" onClick={() => closePage()} style={{ position: 'absolute', inset: 0, background: 'transparent' }} />;
}

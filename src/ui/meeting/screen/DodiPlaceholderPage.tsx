import { type ReactNode } from 'react';

/** The transparent page a meeting engine shows while the host has no meeting screen to show. */
export function QRXDodiPlaceholderScreen(): ReactNode {
  return <div data-testid="dodi-placeholder" style={{ position: 'absolute', inset: 0, background: 'transparent' }} />;
}

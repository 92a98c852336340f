import { lazy, Suspense, type ComponentProps, type ReactNode } from 'react';
import type { QrCodeView as DrawnQrCode } from './QrCode.tsx';

// The symbol builder stays off the login page: it loads once that page is drawn, or with the first code shown.
const load = () => import('./QrCode.tsx');
const Drawn = lazy(() => load().then((module) => ({ default: module.QrCodeView })));

export function preloadQrCode(): Promise<unknown> {
  return load();
}

/** A QR code; until its code has loaded, an empty square of its size holds its place. */
export function QrCodeView(props: ComponentProps<typeof DrawnQrCode>): ReactNode {
  return (
    <Suspense fallback={<div style={{ width: props.size, height: props.size }} />}>
      <Drawn {...props} />
    </Suspense>
  );
}

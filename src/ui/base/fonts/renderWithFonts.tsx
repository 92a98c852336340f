import { StrictMode, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { firstDrawWithFonts } from './chineseFaces.ts';

/**
 * Draws a page into a React root in `container`, its first drawing shown once the Chinese font's glyphs
 * it needs are in; resolves then.
 */
export function renderWithFonts(container: HTMLElement, page: ReactNode): Promise<void> {
  const root = createRoot(container);
  return firstDrawWithFonts(container, () => flushSync(() => root.render(<StrictMode>{page}</StrictMode>)));
}

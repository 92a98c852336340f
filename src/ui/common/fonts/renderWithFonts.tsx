import { StrictMode, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { firstDrawWithFonts } from './chineseFont.ts';

/** A page's React root in `container`, its first drawing shown once the Chinese font's glyphs it needs are in. */
export function renderWithFonts(container: HTMLElement, page: ReactNode): Root {
  const root = createRoot(container);
  void firstDrawWithFonts(container, () => flushSync(() => root.render(<StrictMode>{page}</StrictMode>)));
  return root;
}

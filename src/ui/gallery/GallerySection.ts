import type { ReactNode } from 'react';

/**
 * One entry of the development gallery. A control's folder adds a file named
 * `*.gallery.tsx` whose default export is a section or a list of them; the
 * gallery finds them by name, so no central list needs editing.
 */
export interface GallerySection {
  readonly title: string;
  /** Renders the control with sample data; a thrown error is shown in the section. */
  render(): ReactNode;
}

export type GalleryModule = { default: GallerySection | readonly GallerySection[] };

export function sectionsOf(modules: Record<string, GalleryModule>): GallerySection[] {
  return Object.keys(modules)
    .sort()
    .flatMap((path) => {
      const entry = modules[path]!.default;
      return Array.isArray(entry) ? [...entry] : [entry as GallerySection];
    });
}

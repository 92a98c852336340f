import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Gallery } from './Gallery.tsx';
import { sectionsOf, type GalleryModule } from './GallerySection.ts';

const modules = import.meta.glob<GalleryModule>('../**/*.gallery.tsx', { eager: true });
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Gallery sections={sectionsOf(modules)} />
  </StrictMode>,
);

import { renderWithFonts } from '../common/fonts/renderWithFonts.tsx';
import { Gallery } from './Gallery.tsx';
import { sectionsOf, type GalleryModule } from './GallerySection.ts';
import { captureLogs } from '../../core/base/log/MemoryLogWriter.ts';

// The gallery has no host: its controls' log lines stay in memory instead of going to one.
captureLogs();
const modules = import.meta.glob<GalleryModule>('../**/*.gallery.tsx', { eager: true });
renderWithFonts(document.getElementById('root')!, <Gallery sections={sectionsOf(modules)} />);

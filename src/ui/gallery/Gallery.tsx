/*
 * Draws one labelled section per gallery entry and wraps its content in a separate error boundary,
 * so a component that throws there gives way to its message.
 */
import { Component, type ReactNode } from 'react';
import type { GallerySection } from './GallerySection.ts';

class SectionBoundary extends Component<{ children: ReactNode }, { error: Error | null }> {
  override state = { error: null as Error | null };
  /**
   * React calls this when a descendant throws while rendering; the returned state makes the next
   * render show the message.
   */
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    if (this.state.error) return <pre role="alert">Render failed: {this.state.error.message}</pre>;
    return this.props.children;
  }
}

/**
 * Titles serve as React keys, so they must be unique.
 */
export function Gallery({ sections }: { sections: readonly GallerySection[] }) {
  return (
    <main>
      <h1>Control gallery</h1>
      {sections.length === 0 && <p>No controls yet.</p>}
      {sections.map((section) => (
        <section key={section.title} aria-label={section.title} data-gallery-section={section.title}>
          <h2>{section.title}</h2>
          <SectionBoundary>{section.render()}</SectionBoundary>
        </section>
      ))}
    </main>
  );
}

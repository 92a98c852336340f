/*
 * Checks how gallery modules become an ordered list of sections, and that a failing section leaves
 * its neighbours on the page.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { Gallery } from './Gallery.tsx';
import { sectionsOf } from './GallerySection.ts';

describe('gallery', () => {
  it('orders sections by file and flattens lists', () => {
    const sections = sectionsOf({
      'b/B.gallery.tsx': {
        default: [
          { title: 'B1', render: () => 'b1' },
          { title: 'B2', render: () => 'b2' },
        ],
      },
      'a/A.gallery.tsx': { default: { title: 'A', render: () => 'a' } },
    });
    // The keys are given with b before a, so A coming first shows the sort by path; B1 before B2
    // shows that a list keeps its own order.
    expect(sections.map((s) => s.title)).toEqual(['A', 'B1', 'B2']);
  });

  it('keeps rendering the other sections when one throws', () => {
    render(
      <Gallery
        sections={[
          {
            title: 'Broken',
            // Returns an element whose component throws, so the error arises while React renders
            // below the boundary.
            render: () => {
              const Boom = () => {
                throw new Error('boom');
              };
              return <Boom />;
            },
          },
          { title: 'Fine', render: () => <span>fine control</span> },
        ]}
      />,
    );
    expect(screen.getByRole('alert').textContent).toContain('boom');
    expect(screen.getByText('fine control')).toBeTruthy();
  });
});

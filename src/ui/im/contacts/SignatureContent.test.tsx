/*
 * Checks how a signature is drawn around one link: the icon's size and fit in the normal view, and
 * the zero-width spaces, line limit and accessible name in the preview.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SignatureContent } from './SignatureContent.tsx';

describe('a signature with its links', () => {
  it('draws a link’s icon in 14 × 14 scaled down only, so a small icon keeps its own size', () => {
    // "Notes: " is 7 characters long, so the link starts at 7, and its end is the exclusive
    // signature.length.
    const signature = 'Notes: https://docs.example.com/roadmap';
    render(
      <SignatureContent
        signature={signature}
        links={[{ url: 'https://docs.example.com/roadmap', name: 'Roadmap', icon: 'icons/doc.png', start: 7, end: signature.length }]}
      />,
    );
    const icon = screen.getByRole('link').querySelector('img')!;
    expect([icon.getAttribute('src'), icon.width, icon.height, icon.style.objectFit]).toEqual(['icons/doc.png', 14, 14, 'scale-down']);
  });

  it('in the preview breaks the text before a link and the link’s title anywhere and cuts the whole after 200 lines', () => {
    // "See " puts the link at 4, and its 19 characters end it at 23, leaving " then more" as the
    // text behind it.
    const signature = 'See https://x.example/a then more';
    const { container } = render(
      <SignatureContent preview signature={signature} links={[{ url: 'https://x.example/a', name: 'Ab', icon: '', start: 4, end: 23 }]} />,
    );
    const root = container.firstElementChild as HTMLElement;
    // The link is an A element, so only the plain text pieces remain here; the piece after the
    // link carries no zero-width spaces.
    const texts = [...root.children].filter((c) => c.tagName === 'SPAN').map((c) => c.textContent);
    expect(texts).toEqual(['S\u200Be\u200Be\u200B \u200B', ' then more']);
    const link = screen.getByRole('link', { name: 'Ab' });
    expect(link.textContent).toBe('A\u200Bb\u200B');
    expect(root.dataset['maxLines']).toBe('200');
    expect(root.style.wordBreak).toBe('');
  });
});

import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SignatureContent } from './SignatureContent.tsx';

describe('a signature with its links', () => {
  it('draws a link’s icon in 14 × 14 scaled down only, so a small icon keeps its own size', () => {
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
});

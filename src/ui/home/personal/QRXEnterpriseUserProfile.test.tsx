import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { QRXEnterpriseUserProfile } from './QRXEnterpriseUserProfile.tsx';

afterEach(() => resetEngine());

describe('the personal centre header’s frame', () => {
  it.each([375, 414])('on a %i-wide screen: the picture at the top right, the identity row and the grey signature box', (width) => {
    render(<QRXEnterpriseUserProfile screenWidth={width} />);
    const header = screen.getByRole('region', { name: 'profile header' });
    expect([header.style.background, header.style.paddingTop]).toEqual(['var(--color-bgCard, rgba(255, 255, 255, 1))', '104px']);
    const picture = screen.getByTestId('profile-background');
    expect([picture.style.top, picture.style.right, (picture.firstElementChild as HTMLElement).style.width]).toEqual(['0px', '0px', `${width - 76}px`]);
    expect(screen.getByTestId('profile-avatar').parentElement!.style.width).toBe(`${width - 53}px`);
    const box = screen.getByTestId('profile-signature-box');
    // Ten on the left, six on top, ten on the right and below; the theme's grey fill, not the page's ground.
    expect([box.style.padding, box.style.margin, box.style.borderRadius, box.style.background]).toEqual([
      '6px 10px 10px',
      '0px 25px 20px',
      '8px',
      'var(--color-bgFill, rgba(242, 244, 247, 1))',
    ]);
  });
});

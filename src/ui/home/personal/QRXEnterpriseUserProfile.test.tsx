/*
 * Renders the profile header and the signature and checks the inline styles they produce. The
 * header is measured at two screen widths and its subtitle line at three font levels. The
 * signature is given one link, whose icon is first drawn from its own address and then made to
 * fail.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { FontSizeManager } from '../../../core/common/fontsize/FontSizeManager.ts';
import type { FontSizeType } from '../../../core/common/fontsize/FontSizeType.ts';
import type { QRXUserProfileModel } from '../../../core/home/personal/QRXUserProfileModel.ts';
import { QRXEnterpriseUserProfile, SignatureContent } from './QRXEnterpriseUserProfile.tsx';

afterEach(() => resetEngine());

describe('the personal centre header’s frame', () => {
  it.each([375, 414])('on a %i-wide screen: the picture at the top right, the identity row and the grey signature box', (width) => {
    render(<QRXEnterpriseUserProfile screenWidth={width} />);
    const header = screen.getByRole('region', { name: 'profile header' });
    expect([header.style.background, header.style.paddingTop]).toEqual(['var(--color-bgCard, rgba(255, 255, 255, 1))', '104px']);
    const picture = screen.getByTestId('profile-background');
    // The picture is the screen less 76 wide, 299 on a screen of 375 and 338 on one of 414. The
    // identity row is the screen less 53, so 322 and 361.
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

  it.each<[FontSizeType, number]>([
    ['small', 18],
    ['normal', 20],
    ['biggest', 26],
  ])('at the %s level the subtitle line is %i high, whatever its text', async (level, height) => {
    await act(() => FontSizeManager.instance.setFontSizeType(level, { fromSetting: true }));
    render(<QRXEnterpriseUserProfile screenWidth={375} />);
    const line = screen.getByTestId('profile-subtitle').parentElement!;
    // The empty minHeight shows that the height is set outright and is not a lower bound, so a
    // long subtitle cannot stretch the line.
    expect([line.style.height, line.style.minHeight]).toEqual([`${height}px`, '']);
  });
});

describe('the signature with its identified links', () => {
  it('draws a link’s own icon (its 42 by 42 form) fitted down into 14, and the local link icon once it fails to load', () => {
    const signature = 'see https://a.example/x';
    // The offsets count characters of the signature with the end exclusive: "see " takes 0 to 3,
    // and the link runs from 4 up to the length, 23.
    const model = { signature, links: [{ url: 'https://a.example/x', name: 'Doc', icon: 'https://i.example/l.png', start: 4, end: signature.length }] };
    const { container } = render(<SignatureContent model={model as unknown as QRXUserProfileModel} fs={FontSizeManager.instance} />);
    const icon = container.querySelector('img')!;
    // The size goes in before the extension, so l.png becomes l_42_42.png. With scale-down a
    // larger picture shrinks to 14, but a smaller one is not enlarged.
    expect([icon.getAttribute('src'), icon.style.objectFit, icon.style.width]).toEqual(['https://i.example/l_42_42.png', 'scale-down', '14px']);
    // The failure is fired by hand. The picture gives way to the local asset, while the link keeps
    // its address.
    fireEvent.error(icon);
    expect(container.querySelector('[data-asset]')?.getAttribute('data-asset')).toBe('images/chat_tab/chat_tab_lumo_link.svg');
    expect(screen.getByRole('link').getAttribute('href')).toBe('https://a.example/x');
  });
});

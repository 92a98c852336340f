/*
 * Checks the width of the open drawer on three screens by overriding window.innerWidth and
 * rendering with a hand-made drawer whose flag stays open. The component reads the screen width
 * while it renders, so the override has to be in place first.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { QRXMainAppbarModel } from '../../../core/home/appbar/QRXMainAppbarModel.ts';
import { QRXPersonalCenterModel } from '../../../core/home/personal/QRXPersonalCenterModel.ts';
import { QRXMainPageModel } from '../../../core/data/mainpage/QRXMainPageModel.ts';
import { S } from '../../../core/intl/S.ts';
import { startHeadlessEngine } from '../../../platform/engine/testing/headlessEngine.ts';
import { HomeAppBarAndDrawer, type HomeDrawer } from './HomeAppBarAndDrawer.tsx';

const screenWidth = window.innerWidth;
// The real width was read when the module loaded, before any override, and is put back after each
// case.
afterEach(() => Object.defineProperty(window, 'innerWidth', { value: screenWidth, configurable: true }));

describe("the home screen's drawer", { timeout: 30_000 }, () => {
  it.each([[375], [280], [200]])('on a screen %d wide is the screen less 53 wide, with no least width', async (width) => {
    await startHeadlessEngine('imMain');
    await act(() => S.load('en'));
    Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
    const drawer: HomeDrawer = {
      isOpen: true,
      open: () => {},
      close: () => {},
      closeIfOpen: () => false,
      appBarModel: new QRXMainAppbarModel(),
      personalCenter: new QRXPersonalCenterModel(),
      mainPageModel: new QRXMainPageModel(),
    };
    render(<HomeAppBarAndDrawer drawer={drawer} header="none" tabKey="msg" pageData={{}} />);
    // A screen of 375 gives 322px and one of 200 gives 147px; a least width would show in the
    // narrow cases.
    expect(screen.getByRole('complementary', { name: 'personal centre' }).style.width).toBe(`${width - 53}px`);
  });
});

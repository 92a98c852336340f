/*
 * Renders the top banner strip over hand-made message tab models and checks what it draws, what it
 * asks of the tab and what it writes back. Each model is a real BaseViewModel with a few plain
 * members merged in, cast to the full tab type. A click runs the strip's handler, which calls the
 * fake, and the fake records the call or changes its state and notifies, so the strip renders
 * again. The true-name tests follow that whole circle, while the later ones render a fixed list of
 * banners and look at logs, icons and colours.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../core/base/log/MemoryLogWriter.ts';
import { resetEngine } from '../../core/base/serviceLocator.ts';
import { BaseViewModel } from '../../core/base/viewmodel/BaseViewModel.ts';
import type { TopBanner } from '../../core/home/banners/topBanners.ts';
import type { QrxMessageTabModel } from '../../core/home/messagetab/QrxMessageTabModel.ts';
import { S } from '../../core/intl/S.ts';
import { QRXTopBannerWidget } from './QRXTopBannerWidget.tsx';

afterEach(() => {
  cleanup();
  resetEngine();
});

/** The flag the strip keeps on its tab. */
function stripFlag(): Pick<QrxMessageTabModel, 'topBannerHidden' | 'setTopBannerHidden'> {
  return {
    topBannerHidden: false,
    // Writes through `this`, because Object.assign copies the function onto the view model: the
    // flag that changes is the merged model's own, which the tests read, not the one on this
    // literal.
    setTopBannerHidden(hidden) {
      this.topBannerHidden = hidden;
    },
  };
}

/** A message tab that needs the true-name check until its card is closed, recording what the strip asks of it. */
function trueNameTab(): { model: QrxMessageTabModel; asked: string[] } {
  const asked: string[] = [];
  // Object.assign fills the BaseViewModel instance itself, so the fake keeps the inherited
  // notifyIfActive that closeRealNameBanner needs.
  const model = Object.assign(new BaseViewModel(), stripFlag(), {
    updateCount: 0,
    closed: false,
    topBanners(this: { closed: boolean }): TopBanner[] {
      return this.closed ? [] : [{ kind: 'trueName' }];
    },
    openHostPage: (action: string) => void asked.push(action),
    async closeRealNameBanner(this: BaseViewModel & { closed: boolean; updateCount: number }) {
      asked.push('close');
      this.closed = true;
      // The count has to move before the notice goes out: the strip selects updateCount from the
      // model, and `closed` is nothing it watches, so the notice alone would show it no changed
      // value.
      this.updateCount++;
      this.notifyIfActive();
    },
  });
  return { model: model as unknown as QrxMessageTabModel, asked };
}

describe('the true-name card', () => {
  it.each([
    ['zh', '实名认证', '根据国家相关法规要求，使用红包服务前需先完成实名认证。', '立即认证'],
    ['en', 'Verify your identity', 'As required by national regulation,you need to verify your identity before using Luckey Money services.', 'Verify'],
  ])('in %s says why, and its button opens the verification and closes the card', async (locale, title, detail, button) => {
    // The texts are looked up while the card renders, so the locale has to be loaded before
    // render.
    await S.load(locale);
    const { model, asked } = trueNameTab();
    render(<QRXTopBannerWidget viewModel={model} />);
    const card = within(screen.getByTestId('banner-true-name'));
    expect(card.getByText(title)).toBeTruthy();
    expect(card.getByText(detail)).toBeTruthy();
    await act(async () => fireEvent.click(card.getByRole('button', { name: button })));
    // One shared list keeps the order too: the page is asked for first, the close comes second.
    expect(asked).toEqual(['open_true_name_verify_page', 'close']);
    expect(screen.queryByTestId('banner-true-name')).toBeNull();
  });

  it('its close icon only closes it', async () => {
    const { model, asked } = trueNameTab();
    render(<QRXTopBannerWidget viewModel={model} />);
    // The card holds two buttons, and 'close' is the icon's fixed aria-label, so this lookup needs
    // no locale loaded.
    await act(async () => fireEvent.click(within(screen.getByTestId('banner-true-name')).getByRole('button', { name: 'close' })));
    expect(asked).toEqual(['close']);
  });

  it('the strip tells the tab whether it shows anything', async () => {
    const { model } = trueNameTab();
    // Starts from the opposite value: stripFlag gives false, so without this line the next
    // expectation would hold even if the strip reported nothing.
    model.topBannerHidden = true;
    render(<QRXTopBannerWidget viewModel={model} />);
    expect(model.topBannerHidden).toBe(false);
    await act(async () => fireEvent.click(within(screen.getByTestId('banner-true-name')).getByRole('button', { name: 'close' })));
    expect([screen.queryByTestId('top-banners'), model.topBannerHidden]).toEqual([null, true]);
  });
});

describe('a configured banner without an address', () => {
  it.each<[string, TopBanner, string, string]>([
    ['the system banner', { kind: 'system', config: { id: 4, tip: 'T', text: 'x' } }, 'banner-system', 'sysConfig.url is null or emtpy'],
    ['the operation banner', { kind: 'operation', config: { id: 5, tip: 'T', text: 'x' } }, 'banner-operation', 'homepageConfig.url is null'],
  ])('%s logs its line, opens nothing and stays', (_name, banner, testId, line) => {
    const logs = captureLogs();
    const closed: number[] = [];
    const model = Object.assign(new BaseViewModel(), stripFlag(), {
      updateCount: 0,
      // The list is the same whatever gets called, so that the banner stays is proved by `closed`
      // being empty and not by the row still being on screen.
      topBanners: () => [banner],
      closeSysBanner: async (id: number) => void closed.push(id),
      closeBanner: async (id: number) => void closed.push(id),
    }) as unknown as QrxMessageTabModel;
    render(<QRXTopBannerWidget viewModel={model} />);
    fireEvent.click(screen.getByTestId(testId));
    expect(logs.lines.filter((l) => l.tag === 'QRXTopBannerWidget').map((l) => l.message)).toEqual([line]);
    expect(closed).toEqual([]);
  });
});

describe('the banners’ colours follow the theme', () => {
  /** A message tab showing the given banners. */
  const showing = (banners: TopBanner[]): QrxMessageTabModel =>
    Object.assign(new BaseViewModel(), stripFlag(), { updateCount: 0, topBanners: () => banners, openHostPage: () => {} }) as unknown as QrxMessageTabModel;

  it.each<[string, TopBanner, string]>([
    ['the network tip', { kind: 'network', failed: false }, 'banner-network'],
    ['the true-name card', { kind: 'trueName' }, 'banner-true-name'],
  ])('%s stands on the theme’s orange tint', (_n, banner, testId) => {
    render(<QRXTopBannerWidget viewModel={showing([banner])} />);
    expect(screen.getByTestId(testId).style.background).toBe('var(--color-orangeBg, rgba(255, 170, 51, 0.122))');
  });

  it.each<[string, TopBanner, string, boolean]>([
    ['the network tip', { kind: 'network', failed: false }, 'banner-network', true],
    ['the EE-auth banner', { kind: 'eeAuth' }, 'banner-ee-auth', true],
    ['the system banner', { kind: 'system', config: { id: 4, tip: 'T', text: 'x' } }, 'banner-system', false],
    ['the operation banner', { kind: 'operation', config: { id: 5, tip: 'T', text: 'x' } }, 'banner-operation', false],
  ])('%s: the red error icon leads only the network tip and the EE-auth banner', (_n, banner, testId, icon) => {
    render(<QRXTopBannerWidget viewModel={showing([banner])} />);
    expect(within(screen.getByTestId(testId)).queryByTestId('banner-error-icon') !== null).toBe(icon);
  });

  it('a row shows the strip’s error icon, 8 by 8, and the card’s button writes in the text-on-colour of the theme', () => {
    // Only the network row brings an error icon, so the single-element lookup below finds exactly
    // one with both banners shown.
    render(<QRXTopBannerWidget viewModel={showing([{ kind: 'network', failed: true }, { kind: 'trueName' }])} />);
    const icon = screen.getByTestId('banner-error-icon').firstElementChild as HTMLElement;
    expect([icon.getAttribute('data-asset'), icon.style.width, icon.style.height]).toEqual(['images/chat_tab/vo_error_icon_red.svg', '8px', '8px']);
    // In document order the verify button comes first and the close icon second, so index 0 is the
    // coloured text button.
    const button = within(screen.getByTestId('banner-true-name')).getAllByRole('button')[0]!;
    expect(button.style.color).toBe('var(--color-textOnColor, rgba(255, 255, 255, 1))');
  });
});

/*
 * Checks the QR-code page from opening it to saving its picture, using an in-memory engine that is
 * rebuilt before each test. The page receives its capture function as a prop, so a test can
 * resolve it with fixed bytes, make it reject or record the element it was given. Results are read
 * from the rendered page, the engine's toasts and the gallery in the service locator. Saving tests
 * first wait for the code to appear, because pressing download earlier takes the failure path
 * covered by the last test.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorUtil } from '../../../core/base/route/NavigatorUtil.ts';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import { IMAGE_GALLERY } from '../../../core/common/gallery/imageGallery.ts';
import { contactsEngine, LIN, type ContactsEngine } from '../../../core/im/contacts/testing/contactsEngine.ts';
import type { MemoryImageGallery } from '../../../platform/store/MemoryImageGallery.ts';
import { setUpUser } from '../../testing/user.ts';
import { QRXContactInfoPage } from './QRXContactInfoPage.tsx';
import { paintOpsOf, type PaintOp } from '../../base/capture/paintElement.ts';
import { QrCodePage } from './QrCodePage.tsx';
import { ROOT_SHOWN_THEME, ROOT_THEME } from '../../../core/app/theme/rootTheme.ts';
import type { AdaptiveThemeManager } from '../../../core/app/theme/AdaptiveTheme.ts';
import { buildDarkTheme } from '../../../core/app/theme/ThemeData.ts';
import { QrCodePageModel } from '../../../core/im/contacts/qrcode/QrCodePageModel.ts';
import { QRXPersonalDataPage } from './QRXPersonalDataPage.tsx';
import { useState, type ReactNode } from 'react';
import { LocaleViewModel } from '../../../core/app/root/LocaleViewModel.ts';
import type { SharedViewModels } from '../../../core/app/root/sharedViewModels.ts';
import { SharedViewModelsContext } from '../../base/viewmodel/SharedViewModelsContext.tsx';

/** The root's shared models as the page reads them: the app's language only. */
function Root({ children }: { children: ReactNode }): ReactNode {
  // The lazy initializer builds the shared object once per mount, so re-renders pass the same
  // context value and don't force consumers to update.
  const [shared] = useState(() => {
    const locale = new LocaleViewModel({ languageCode: 'zh' });
    // The getter ignores its key and returns the locale model for any request, which is why the
    // cast is needed. A page that starts reading another shared model would receive this one
    // instead.
    return { get: () => locale } as unknown as SharedViewModels;
  });
  return <SharedViewModelsContext.Provider value={shared}>{children}</SharedViewModelsContext.Provider>;
}

/**
 * Fixed bytes for the capture callbacks that resolve, so these tests need no real drawing surface.
 */
const PNG = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2);

describe('the QR-code page over the stand-in engine', { timeout: 30_000 }, () => {
  let engine: ContactsEngine;

  // The hook carries its own 30-second limit because the timeout in the suite's options applies to
  // tests, not to hooks.
  beforeEach(async () => {
    engine = await contactsEngine();
  }, 30_000);
  // Spies here sit on a shared navigator instance and on a model prototype; left in place, the
  // never-settling loadQrData of the last test could leak into any test run after it.
  afterEach(() => vi.restoreAllMocks());

  it("opens from the own profile's row, while one's own card shows nothing beside the name", async () => {
    // Replacing push keeps the tap from really navigating and records the page it was handed.
    const push = vi.spyOn(NavigatorUtil.instance, 'push').mockResolvedValue(undefined);
    const card = render(<QRXContactInfoPage chatId={LIN} chatType={1} />);
    const name = await screen.findByRole('heading', { name: '林伟' });
    expect(within(name.parentElement!).queryAllByRole('button')).toEqual([]);
    // The card is removed before the profile is rendered, so the row lookup below searches only
    // the profile.
    card.unmount();
    render(<QRXPersonalDataPage />);
    await setUpUser().click(await screen.findByRole('listitem', { name: '我的二维码' }));
    // Comparing the complete list of calls also proves that the tap pushed exactly one page.
    expect(push.mock.calls.map(([p]) => [p.child.screen, p.child.args, p.routeName])).toEqual([['QrCodePage', { chatId: LIN, kind: 1 }, 'QRCodePage']]);
  });

  it.each([
    { kind: 1, id: LIN, title: '我的二维码', hint: '扫一扫上面的二维码，加我Quorline' },
    { kind: 7, id: 1n, title: '服务号二维码', hint: '扫一扫上面的二维码，关注我' },
    { kind: 6, id: 5000101n, title: '群二维码', hint: '扫一扫上面的二维码，加入该群' },
  ])('kind $kind shows "$title" and its hint', async ({ kind, id, title, hint }) => {
    render(<QrCodePage chatId={id} kind={kind} capture={() => Promise.resolve(PNG)} />, { wrapper: Root });
    // These lookups don't wait, so the title and hint must be there on the first render, before
    // any code has loaded.
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(screen.getByText(hint)).toBeTruthy();
  });

  it('shows the group line and, without a short-link service, the code of the empty text under the head', async () => {
    const { container } = render(<QrCodePage chatId={5000101n} kind={2} capture={() => Promise.resolve(PNG)} />, { wrapper: Root });
    expect(screen.getByText('Platform team')).toBeTruthy();
    // While the code element is absent, the optional chain gives undefined, which fails the
    // comparison and makes waitFor try again.
    await waitFor(() => expect(container.querySelector('[data-qr-text]')?.getAttribute('data-qr-text')).toBe(''));
    const code = within(container.querySelector<HTMLElement>('[data-qr-text]')!);
    expect(code.getByRole('img', { name: 'QR code' }).querySelector('path')?.getAttribute('d')).not.toBe('');
    // Pairs each head's width with whether it lies inside the code. In document order, the 36px
    // head sits within the code and the 40px one outside it.
    const heads = [...container.querySelectorAll<HTMLElement>('[data-avatar-head]')].map((h) => [h.style.width, h.closest('[data-qr-text]') !== null]);
    expect(heads).toEqual([
      ['36px', true],
      ['40px', false],
    ]);
  });

  it('saves the captured card to the gallery with the success toast', async () => {
    const cards: Element[] = [];
    const { container } = render(
      <QrCodePage
        chatId={LIN}
        kind={1}
        capture={(card) => {
          // Keeps the element the page hands over, so it can be compared with the card on screen
          // and painted again below.
          cards.push(card);
          return Promise.resolve(PNG);
        }}
      />,
      { wrapper: Root },
    );
    await waitFor(() => expect(container.querySelector('[data-qr-text]')).toBeTruthy());
    await setUpUser().click(screen.getByRole('button', { name: 'download' }));
    await waitFor(() => expect(engine.toastTexts()).toContain('二维码已保存'));
    // The one-item list checks two things: a single picture was saved, and its quality was 80.
    expect((serviceLocator.get(IMAGE_GALLERY) as MemoryImageGallery).saved.map((s) => s.quality)).toEqual([80]);
    // The picture is the card on screen: its ground and border, the code, both heads, the divider, name and hint.
    expect(cards).toEqual([container.querySelector('[data-qr-card]')]);
    // The capture callback returned fixed bytes, so what the picture would contain is checked by
    // listing the paint operations for the same element.
    const ops: PaintOp[] = paintOpsOf(cards[0]!);
    // Operations come in paint order, so the ground must be first and the border second; a fill
    // after the border would cover it.
    expect(ops[0]?.kind).toBe('fill');
    expect(ops[1]).toMatchObject({ kind: 'stroke', radius: 6, width: 0.5 });
    expect(ops.some((op) => op.kind === 'line')).toBe(true);
    expect(ops.filter((op) => op.kind === 'image' && op.source.closest('[aria-label="QR code"]'))).toHaveLength(1);
    // The flatMap drops operations that aren't text, and arrayContaining accepts further texts in
    // any order, so only the name and hint are required.
    expect(ops.flatMap((op) => (op.kind === 'text' ? [op.text] : []))).toEqual(expect.arrayContaining(['林伟', '扫一扫上面的二维码，加我Quorline']));
  });

  it("shows the saved toast in the dark theme's colours", async () => {
    const theme = buildDarkTheme();
    // Both theme entries are registered before rendering, so the dark theme is already in place
    // when the page is drawn and the toast is shown.
    serviceLocator.register(ROOT_THEME, { theme } as AdaptiveThemeManager);
    serviceLocator.register(ROOT_SHOWN_THEME, theme);
    const { container } = render(<QrCodePage chatId={LIN} kind={1} capture={() => Promise.resolve(PNG)} />, { wrapper: Root });
    await waitFor(() => expect(container.querySelector('[data-qr-text]')).toBeTruthy());
    await setUpUser().click(screen.getByRole('button', { name: 'download' }));
    // Only the latest toast is examined, and toMatchObject ignores its other fields. The wait is
    // needed because saving finishes some time after the click.
    await waitFor(() =>
      expect(engine.toasts.platformToasts.at(-1)).toMatchObject({ text: '二维码已保存', textColor: 0xe6ffffff, backgroundColor: 0xff161617 }),
    );
  });

  it('shows the snack bar when the capture fails', async () => {
    const { container } = render(<QrCodePage chatId={LIN} kind={1} capture={() => Promise.reject(new Error('no drawing surface'))} />, { wrapper: Root });
    await waitFor(() => expect(container.querySelector('[data-qr-text]')).toBeTruthy());
    await setUpUser().click(screen.getByRole('button', { name: 'download' }));
    // The alert joins a fixed prefix with the rejected error's message, so the text also proves
    // that this rejection is the one reported.
    expect((await screen.findByRole('alert')).textContent).toBe('保存失败: no drawing surface');
    expect(engine.toastTexts()).not.toContain('二维码已保存');
  });

  it('shows the snack bar for a tap while the code is still pending, with nothing captured or saved', async () => {
    // The page creates its own model, so the method is replaced on the prototype, and before
    // rendering. The promise never settles, which holds the page in its pending state for the
    // whole test.
    vi.spyOn(QrCodePageModel.prototype, 'loadQrData').mockReturnValue(new Promise<string>(() => {}));
    const capture = vi.fn<(card: Element) => Promise<Uint8Array>>(() => Promise.resolve(PNG));
    render(<QrCodePage chatId={LIN} kind={1} capture={capture} />, { wrapper: Root });
    await setUpUser().click(screen.getByRole('button', { name: 'download' }));
    expect((await screen.findByRole('alert')).textContent).toBe('保存失败: no repaint boundary');
    // The error text differs from a capture rejection, and this confirms why: the page gave up
    // before calling capture at all.
    expect(capture).not.toHaveBeenCalled();
    // The failure is reported through the alert alone, without a second message as a toast.
    expect(engine.toastTexts()).not.toContain('二维码保存失败');
  });
});

/*
 * Renders the reaction tabs from hand-built records and checks their content, their colours and
 * the index a click hands back. The emoticon manager reads its icons from the asset bundle in the
 * service locator, so the first test registers a stub bundle, waits for the manager to start and
 * only then renders. The engine is reset after each test because that registration is shared
 * state. The remaining tests need no icons and render straight away.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '../../base/theme/ThemeContext.tsx';
import { buildDarkTheme } from '../../../core/app/theme/ThemeData.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetEngine, serviceLocator } from '../../../core/base/serviceLocator.ts';
import { ASSET_BUNDLE } from '../../../core/common/emoticon/dataServices.ts';
import { IMEmotionReplyEntity, QRXEmotionReplyItem } from '../../../core/data/message/emotionReply.ts';
import { EmotionsManager } from '../../../core/message/emoticon/EmotionsManager.ts';
import { HorizontalScrollView } from './HorizontalScrollView.tsx';

afterEach(() => resetEngine());

const reactions = (...items: QRXEmotionReplyItem[]): IMEmotionReplyEntity => new IMEmotionReplyEntity(1, 1n, 1n, items);

describe('the reaction tabs of the reaction detail', () => {
  it('draw a known reaction as its icon, an unknown one as its text; the count is the total, else the people', async () => {
    // Only the path ending in `/NormalEmotionImage.json` yields an entry, for `d47`; other paths
    // yield an empty list, so `x9` stays unknown.
    serviceLocator.register(ASSET_BUNDLE, {
      loadString: async (path: string) =>
        path.endsWith('/NormalEmotionImage.json') ? JSON.stringify({ emotion: [{ '[d47]': { id: 'd47', order: 0, icon: 'd47.png' } }] }) : '[]',
    });
    // Rendering before the manager has read the stub could miss `d47` and draw its text instead of
    // the icon.
    await EmotionsManager.instance.started;
    const onSelect = vi.fn<(index: number) => void>();
    render(
      <HorizontalScrollView
        replyEntity={reactions(new QRXEmotionReplyItem(0, 'd47', '赞', 0, '1,2,3', 0), new QRXEmotionReplyItem(0, 'x9', '爱心', 0, '1,2', 7))}
        selectedIndex={1}
        onSelect={onSelect}
      />,
    );
    // The first reaction has a total of 0, so its count is the three ids in '1,2,3'. The second
    // has a total of 7, which wins over its two ids.
    const [known, unknown] = screen.getAllByRole('tab');
    // The icon stands for the known one's name; the unknown one shows its text.
    expect([known!.childElementCount, known!.textContent]).toEqual([2, '3']);
    expect(unknown!.textContent).toBe('爱心7');
    // The selected tab is blue with white text, the others on the theme's light grey with grey text.
    expect([unknown!.getAttribute('aria-selected'), unknown!.style.background, unknown!.style.color]).toEqual([
      'true',
      'rgba(50, 117, 250, 1)',
      expect.stringContaining('--color-textOnColor'),
    ]);
    expect([known!.getAttribute('aria-selected'), known!.style.background, known!.style.color]).toEqual([
      'false',
      expect.stringContaining('--color-bgCodeBlock'),
      'rgba(119, 120, 122, 1)',
    ]);
    fireEvent.click(known!);
    expect(onSelect).toHaveBeenCalledWith(0);
  });

  it('writes an unselected tab in the theme’s secondary text on the dark ground, not the light theme’s grey', () => {
    // An index of -1 matches no tab, so the single tab takes the unselected colours.
    render(
      <ThemeProvider theme={buildDarkTheme()}>
        <HorizontalScrollView replyEntity={reactions(new QRXEmotionReplyItem(0, 'x9', '爱心', 0, '1,2', 7))} selectedIndex={-1} onSelect={() => undefined} />
      </ThemeProvider>,
    );
    expect(screen.getByRole('tab').style.color).toContain('--color-textSecondary');
  });

  it.each([
    ['no reactions', undefined],
    ['an empty list', reactions()],
  ])('with %s are empty', (_name, entity) => {
    // Index 0 points at no reaction here, and not even an empty tab row may be left in the
    // container.
    const { container } = render(<HorizontalScrollView replyEntity={entity} selectedIndex={0} onSelect={() => undefined} />);
    expect(container.childElementCount).toBe(0);
  });
});

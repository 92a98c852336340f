/*
 * Renders the quick-entry row over a real model whose to-do request is stubbed, so no backend is
 * needed. The first tests compare painted colours with the row's own title or with the theme. The
 * last one drives the shared navigator by hand and counts the requests that page changes cause.
 */
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorUtil } from '../../../core/base/route/NavigatorUtil.ts';
import { Right2LeftPage, screen } from '../../../core/base/route/VeltoPage.ts';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { QRXDiamondPositionModel } from '../../../core/home/quickentry/QRXDiamondPositionModel.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { QRXDiamondPosition } from './QRXDiamondPosition.tsx';
import { HomeViewModelsContext } from '../homeViewModels.ts';
import { buildDarkTheme } from '../../../core/app/theme/ThemeData.ts';
import { cssColor } from '../../../core/base/theme/color.ts';
import { ThemeProvider } from '../../base/theme/ThemeContext.tsx';

beforeEach(() => {
  resetEngine();
  BridgeHost.connect();
});

describe('the quick-entry row', () => {
  function quickEntries(todoIcon = ''): QRXDiamondPositionModel {
    const model = new QRXDiamondPositionModel();
    // The row asks for the to-do info as soon as it appears, so the stub must be in place before
    // any render.
    vi.spyOn(model, 'fetchTodoInfo').mockResolvedValue([]);
    model.update({ showTodo: '1' });
    model.todo.icon = todoIcon;
    // The icon is set after the update, so the entries are refreshed before the row reads them.
    model.refresh();
    return model;
  }

  // A packaged icon is an svg coloured by its stroke, while a backend's picture is a mask over a
  // coloured background, so each case names the property that holds its colour.
  it.each([
    ['a packaged icon', '', '[data-asset="images/main_page/icon_main_page_todo.png"] svg', 'stroke'],
    ["the backend's picture", 'https://todo.test/icon.png', '[data-picture="https://todo.test/icon.png"]', 'background-color'],
  ])('paints %s in the colour of its title', (_name, icon, selector, paint) => {
    const { container } = render(
      <HomeViewModelsContext value={[quickEntries(icon)]}>
        <QRXDiamondPosition />
      </HomeViewModelsContext>,
    );
    const drawn = container.querySelector<HTMLElement>(selector)!;
    const colour = paint === 'stroke' ? drawn.getAttribute('stroke') : drawn.style.backgroundColor;
    // The title takes its colour from the button, so comparing the two holds for whatever colour
    // the theme gives.
    expect(colour).toBe((drawn.closest('button') as HTMLElement).style.color);
  });

  it("stands on the theme's surface colour, the dark theme's own in the dark theme", () => {
    const theme = buildDarkTheme();
    const { getByRole } = render(
      <ThemeProvider theme={theme}>
        <HomeViewModelsContext value={[quickEntries()]}>
          <QRXDiamondPosition />
        </HomeViewModelsContext>
      </ThemeProvider>,
    );
    // The DOM may rewrite a colour string when it is assigned, so the expected colour passes
    // through an element as well.
    const probe = document.createElement('div');
    probe.style.background = cssColor(theme.colorScheme.surface);
    expect([getByRole('navigation', { name: 'quick entries' }).style.background, theme.colorScheme.surface]).toEqual([probe.style.background, 0xff11141a]);
  });

  it('asks the to-do backend again when the pages pushed over the home screen go, not while they come and go above it', () => {
    const navigator = NavigatorUtil.instance;
    const home = new Right2LeftPage(screen('QRXMainFramework'), 'QRXMainFramework');
    const chat = new Right2LeftPage(screen('QRXChatMainPage'), 'QRXChatMainPage');
    const profile = new Right2LeftPage(screen('ProfilePage'), 'ProfilePage');
    // The row remembers the top page at its mounting as its own, so home must be on top before the
    // render.
    navigator.updatePages([home], []);
    const model = new QRXDiamondPositionModel();
    const asked = vi.spyOn(model, 'fetchTodoInfo').mockResolvedValue([]);
    const view = render(
      <HomeViewModelsContext value={[model]}>
        <QRXDiamondPosition />
      </HomeViewModelsContext>,
    );
    // Asked on appearing (once per mount; strict mode mounts twice).
    const atStart = asked.mock.calls.length;
    // Later counts are measured from this one, so the number of mounts doesn't matter.
    expect(atStart).toBeGreaterThan(0);
    // From here the top page goes chat, profile, chat. Home is never on top, so the row stays
    // covered and asks nothing.
    act(() => navigator.updatePages([home, chat], [home]));
    act(() => navigator.updatePages([home, chat, profile], [home, chat]));
    act(() => navigator.updatePages([home, chat], [home, chat, profile]));
    expect(asked).toHaveBeenCalledTimes(atStart);
    // Home is on top again, which makes the row visible and causes exactly one more request.
    act(() => navigator.updatePages([home], [home, chat]));
    expect(asked).toHaveBeenCalledTimes(atStart + 1);
    // Unmounting removes the navigator listener, so the same push and pop below must leave the
    // count as it was.
    view.unmount();
    navigator.updatePages([home, chat], [home]);
    navigator.updatePages([home], [home, chat]);
    expect(asked).toHaveBeenCalledTimes(atStart + 1);
  });
});

import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorUtil } from '../../../core/base/route/NavigatorUtil.ts';
import { Right2LeftPage, screen } from '../../../core/base/route/VeltoPage.ts';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { QRXDiamondPositionModel } from '../../../core/home/quickentry/QRXDiamondPositionModel.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { QRXDiamondPosition } from './QRXDiamondPosition.tsx';

beforeEach(() => {
  resetEngine();
  BridgeHost.connect();
});

describe('the quick-entry row', () => {
  it('paints a packaged icon in the colour of its title', () => {
    const { container } = render(<QRXDiamondPosition model={new QRXDiamondPositionModel()} pageData={{ diamond_data: { showTodo: '1' } }} />);
    const icon = container.querySelector('[data-asset="images/main_page/icon_main_page_todo.png"]')!;
    // The icon is drawn in the colour of the entry's title.
    expect(icon.querySelector('svg')!.getAttribute('stroke')).toBe((icon.closest('button') as HTMLElement).style.color);
  });

  it.each([
    ['without "diamond_data"', {}],
    ['with a "diamond_data" that is not an object', { diamond_data: 'x' }],
  ])('reloads and refreshes the entries from start parameters %s, as from an empty one', (_name, pageData) => {
    const model = new QRXDiamondPositionModel();
    vi.spyOn(model, 'fetchTodoInfo').mockResolvedValue([]);
    const refreshed = vi.spyOn(model, 'refresh');
    render(<QRXDiamondPosition model={model} pageData={pageData} />);
    expect(refreshed).toHaveBeenCalled();
  });

  it('asks the to-do backend again when the pages pushed over the home screen go, not while they come and go above it', () => {
    const navigator = NavigatorUtil.instance;
    const home = new Right2LeftPage(screen('QRXMainFramework'), 'QRXMainFramework');
    const chat = new Right2LeftPage(screen('QRXChatMainPage'), 'QRXChatMainPage');
    const profile = new Right2LeftPage(screen('ProfilePage'), 'ProfilePage');
    navigator.updatePages([home], []);
    const model = new QRXDiamondPositionModel();
    const asked = vi.spyOn(model, 'fetchTodoInfo').mockResolvedValue([]);
    const view = render(<QRXDiamondPosition model={model} pageData={{}} />);
    // Asked on appearing (once per mount; strict mode mounts twice).
    const atStart = asked.mock.calls.length;
    expect(atStart).toBeGreaterThan(0);
    act(() => navigator.updatePages([home, chat], [home]));
    act(() => navigator.updatePages([home, chat, profile], [home, chat]));
    act(() => navigator.updatePages([home, chat], [home, chat, profile]));
    expect(asked).toHaveBeenCalledTimes(atStart);
    act(() => navigator.updatePages([home], [home, chat]));
    expect(asked).toHaveBeenCalledTimes(atStart + 1);
    view.unmount();
    navigator.updatePages([home, chat], [home]);
    navigator.updatePages([home], [home, chat]);
    expect(asked).toHaveBeenCalledTimes(atStart + 1);
  });
});

import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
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
    const { container } = render(<QRXDiamondPosition model={new QRXDiamondPositionModel()} pageData={{ diamond_data: { showTodo: true } }} />);
    const icon = container.querySelector('[data-asset="images/main_page/icon_main_page_todo.png"]')!;
    // The icon is drawn in the colour of the entry's title.
    expect(icon.querySelector('svg')!.getAttribute('stroke')).toBe((icon.closest('button') as HTMLElement).style.color);
  });
});

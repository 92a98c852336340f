import { fireEvent, render, screen as view } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { QRXMainPageModel } from '../../../core/data/mainpage/QRXMainPageModel.ts';
import { QRXMainPageQuorFlow } from '../../../core/data/mainpage/QRXMainPageQuorFlow.ts';
import { hostTabIconOf, TabBarItemInfo } from '../../../core/home/TabBarItemInfo.ts';
import { tabIconOf } from '../../../core/home/tabBarIcons.ts';
import { QRXTabBarItemView } from '../TabBarItemView.tsx';
import { hasTabBarAnimation } from './TabBarAnimation.tsx';

const KEYS = ['message', 'meeting', 'workbench', 'document', 'knowledge', 'contacts', 'calendar', 'vexoEmails', 'innerapp', 'tandrel', 'more', 'app7'];

describe("the tab bar's pictures and animations", () => {
  it("ships every animation file the tab rules name, in both themes and for the host's tabs", () => {
    const files = KEYS.flatMap((key) => {
      const item = new QRXMainPageQuorFlow({ key });
      const host = hostTabIconOf(new TabBarItemInfo({ key }));
      return [tabIconOf(item, 0, 0, false), tabIconOf(item, 0, 0, true), host].flatMap((icon) => (icon.kind === 'animation' ? [icon.file] : []));
    });
    expect(files).toHaveLength(9 * 2 + 7);
    expect(files.filter((file) => !hasTabBarAnimation(file))).toEqual([]);
  });

  it('a network icon that fails shows the fixed picture of its key; a new tab shows the "new" picture even with unread messages', () => {
    const model = { tabIndex: 0 } as QRXMainPageModel;
    const item = new QRXMainPageQuorFlow({ key: 'app7', iconUrl: 'https://apps.example.com/i.png', isNew: 1, unreadCount: 3 });
    const { container } = render(<QRXTabBarItemView model={model} item={item} index={1} />);
    const img = container.querySelector('img[src="https://apps.example.com/i.png"]')!;
    fireEvent.error(img);
    expect(container.querySelector('img[src="https://apps.example.com/i.png"]')).toBeNull();
    expect(container.querySelector('[data-asset="images/tab_bar/qrx_tab/bar_assistant_ai_bot@3x.png"]')).not.toBeNull();
    expect(view.getByTestId('tab-badge-app7').querySelector('[data-asset="images/common_components/service_app_status_new@3x.png"]')).not.toBeNull();
  });
});

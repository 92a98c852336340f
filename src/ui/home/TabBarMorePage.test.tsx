import { render, screen as view } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../core/base/serviceLocator.ts';
import { Bottom2TopPage, screen } from '../../core/base/route/VeltoPage.ts';
import { BridgeHost } from '../../platform/host/BridgeHost.ts';
import { setUpUser } from '../testing/user.ts';
import { TabBarMorePage } from './TabBarMorePage.tsx';

const entries = ['message', 'meeting', 'assistant', 'workbench', 'document', 'knowledge'].map((key, i) => ({
  key,
  title: key,
  iconUrl: '',
  unreadCount: i === 4 ? 120 : 0,
  isNew: 0,
  isRedUnread: 0,
}));

describe('the host tab list page', () => {
  let host: BridgeHost;
  beforeEach(() => {
    resetEngine();
    host = BridgeHost.connect();
  });

  it('shows each tab once in its row, with "99+" on "more", and edits through the host', async () => {
    const user = setUpUser();
    const page = new Bottom2TopPage(screen('TabBarMorePage', { tabItems: entries }), 'TabBarMorePage');
    render(
      <StrictMode>
        <TabBarMorePage page={page} />
      </StrictMode>,
    );
    expect(view.getAllByTestId('host-more-tab-document')).toHaveLength(1);
    expect(view.getByTestId('host-tab-badge-more').textContent).toBe('99+');
    await user.click(view.getByRole('button', { name: 'Edit' }));
    expect(view.getAllByTestId('host-more-tab-document')).toHaveLength(1);
    expect(view.getAllByTestId('host-more-tab-meeting')).toHaveLength(1);
    await user.click(view.getByRole('button', { name: 'Cancel' }));
    await host.waitForAction('tab_bar_exit_edit');
    expect(
      host
        .sent()
        .map((m) => m.action)
        .filter((a) => a?.startsWith('tab_bar')),
    ).toEqual(['tab_bar_enter_edit', 'tab_bar_exit_edit']);
  });
});

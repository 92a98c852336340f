/*
 * Renders the host's tab list page from tab entries passed as page arguments and checks it from
 * outside, through the DOM and the messages that reach the host. One suite walks into edit mode
 * and out again, the other reads the grid back as plain pairs and compares them with worked
 * layouts. Both start each test with a reset engine and then a newly connected host, in that
 * order.
 */
import { render, screen as view } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../core/base/serviceLocator.ts';
import { Bottom2TopPage, screen } from '../../core/base/route/VeltoPage.ts';
import { BridgeHost } from '../../platform/host/BridgeHost.ts';
import { setUpUser } from '../testing/user.ts';
import { TabBarMorePage } from './TabBarMorePage.tsx';

/**
 * Only index 4, 'document', has unread messages. With 'more' standing at index 4 of the page's
 * list, that tab falls into the second row, and its 120 is what the badge on 'more' shows as
 * "99+".
 */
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
    // In edit mode a draggable tile may draw its item in more than one form, but only the 'grid'
    // form carries this test id, so one match means one cell.
    expect(view.getAllByTestId('host-more-tab-document')).toHaveLength(1);
    expect(view.getAllByTestId('host-more-tab-meeting')).toHaveLength(1);
    await user.click(view.getByRole('button', { name: 'Cancel' }));
    // The exit message has to reach the host before the sent list is read below.
    await host.waitForAction('tab_bar_exit_edit');
    // Compares the whole ordered list, so an enter or exit message sent twice, for instance
    // through StrictMode's repeated effects, would fail the test.
    expect(
      host
        .sent()
        .map((m) => m.action)
        .filter((a) => a?.startsWith('tab_bar')),
    ).toEqual(['tab_bar_enter_edit', 'tab_bar_exit_edit']);
  });
});

describe('the rows of the host tab list page', () => {
  beforeEach(() => {
    resetEngine();
    BridgeHost.connect();
  });

  const tabs = (n: number) => Array.from({ length: n }, (_, i) => ({ key: `t${i}`, title: `T${i}`, iconUrl: '', unreadCount: 0, isNew: 0, isRedUnread: 0 }));
  /** Each grid cell as the tab it shows ("" for an empty cell, "space" for the line between the rows) and its share of the columns. */
  const cells = () => {
    const grid = document.querySelector<HTMLElement>('[data-host-more-grid]');
    // Reads the column count out of the inline template, 40 from "repeat(40, 1fr)"; without a grid
    // it becomes NaN.
    const columns = Number(/repeat\((\d+),/.exec(grid?.style.gridTemplateColumns ?? '')?.[1]);
    return [...(grid?.children ?? [])].map((c) => {
      // The spans come from the page's style element and its nth-child rules, not from inline
      // styles, so only the computed style has them.
      const span = getComputedStyle(c).gridColumn;
      const shown = c.matches('[data-testid^="host-more-tab-"]') ? c : c.querySelector('[data-testid^="host-more-tab-"]');
      const tab = shown?.getAttribute('data-testid')?.replace('host-more-tab-', '') ?? '';
      return [tab, span === '1 / -1' ? 'space' : `${span.replace('span ', '')}/${columns}`];
    });
  };

  // With 12 tabs and 'more' there are 13 items, 8 of them in the second row. Rows of 8 and 5 equal
  // cells share 40 columns, so a cell spans 5 in the second row and 8 in the first.
  it.each([
    // "more" stands at index 4; the tabs behind it fill the second row, empty cells pad it to five.
    [6, ['t4', 't5', '', '', ''], '1/5', '1/5'],
    [12, ['t4', 't5', 't6', 't7', 't8', 't9', 't10', 't11'], '5/40', '8/40'],
    [15, ['t4', 't5', 't6', 't7', 't8', 't9', 't10', 't11', 't12', 't13', 't14'], '5/55', '11/55'],
  ])('with %i tabs lays the second row in one line of equal cells, the first row in five', (count, second, secondShare, firstShare) => {
    render(<TabBarMorePage page={new Bottom2TopPage(screen('TabBarMorePage', { tabItems: tabs(count) }), 'TabBarMorePage')} />);
    // The second row comes first in the DOM, then the space line, then the first row.
    expect(cells()).toEqual([...second.map((t) => [t, secondShare]), ['', 'space'], ...['t0', 't1', 't2', 't3', 'more'].map((t) => [t, firstShare])]);
  });
});

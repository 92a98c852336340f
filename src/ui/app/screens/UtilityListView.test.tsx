import { Component, type ReactNode } from 'react';
import { render, screen } from '@testing-library/react';
import { setUpUser } from '../../testing/user.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UtilityActions } from '../../../core/app/screens/utilityList.ts';
import { UtilityListView } from './UtilityListView.tsx';

class Boundary extends Component<{ children: ReactNode }, { error?: Error }> {
  override state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render(): ReactNode {
    return this.state.error ? <p>caught {this.state.error.message}</p> : this.props.children;
  }
}

function actions(): UtilityActions {
  return {
    showVersionUpdateDialog: vi.fn<UtilityActions['showVersionUpdateDialog']>(),
    debugPrint: vi.fn<UtilityActions['debugPrint']>(),
    pushNamed: vi.fn<UtilityActions['pushNamed']>(),
    openGroupChat: vi.fn<UtilityActions['openGroupChat']>(),
    chooseGuideFlagToReset: vi.fn<UtilityActions['chooseGuideFlagToReset']>(),
  };
}

afterEach(() => vi.restoreAllMocks());

describe('UtilityListView', () => {
  it('opens the main page route', async () => {
    const user = setUpUser();
    const a = actions();
    render(<UtilityListView actions={a} />);
    await user.click(screen.getByRole('button', { name: 'MainPage首页' }));
    expect(vi.mocked(a).pushNamed.mock.calls).toEqual([['/mainPage']]);
  });

  it('hands the manual crash to the error boundary above the page', async () => {
    const user = setUpUser();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <Boundary>
        <UtilityListView actions={actions()} />
      </Boundary>,
    );
    await user.click(screen.getByRole('button', { name: '测试Crash' }));
    expect(screen.getByText('caught Manual crash test from UtilityListView')).toBeTruthy();
  });
});

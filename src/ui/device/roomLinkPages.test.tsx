/*
 * Renders the connecting and join pages inside the dark theme root and checks that their texts,
 * button and back picture suit a dark ground. Both view models are made anew for each test and
 * reach the pages through the shared context or a prop. Results of a query or a failed link come
 * over the fixture's channel, so a test has to let the bus settle before it looks.
 */
import { act, render, screen as view } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { SharedViewModels } from '../../core/app/root/sharedViewModels.ts';
import { screen, VeltoPage } from '../../core/base/route/VeltoPage.ts';
import type { ChangeNotifier } from '../../core/base/viewmodel/ChangeNotifier.ts';
import { QuickInfoConfModel } from '../../core/device/logic/QuickInfoConfModel.ts';
import { SmartDeviceConnViewModel } from '../../core/device/logic/SmartDeviceConnViewModel.ts';
import { busSettled, deviceEvent, setUpLink, type LinkFixture } from '../../core/device/testing/linkTesting.ts';
import { S } from '../../core/intl/S.ts';
import { SharedViewModelsContext } from '../base/viewmodel/SharedViewModelsContext.tsx';
import { faintTextsIn, ThemedRoot } from '../testing/themedDom.tsx';
import { SmartDeviceConnectingPage } from './SmartDeviceConnectingPage.tsx';
import { SmartDeviceJoinMeetingPage } from './SmartDeviceJoinMeetingPage.tsx';

let link: LinkFixture;
let join: QuickInfoConfModel;
let conn: SmartDeviceConnViewModel;

// The link is set up before the view models are created, and the English texts are loaded before a
// page renders.
beforeEach(async () => {
  link = setUpLink();
  await S.load('en');
  join = new QuickInfoConfModel();
  conn = new SmartDeviceConnViewModel();
});

function renderDark(page: React.ReactNode): void {
  const byName: Record<string, ChangeNotifier> = { SmartDeviceConnViewModel: conn, QuickInfoConfModel: join };
  // Answers for the two names in `byName` and gives undefined for others. The cast hides that from
  // the compiler, so a page that needs another shared view model must get an entry there.
  const shared = { get: (name: string) => byName[name] } as unknown as SharedViewModels;
  render(
    <SharedViewModelsContext.Provider value={shared}>
      <ThemedRoot>{page}</ThemedRoot>
    </SharedViewModelsContext.Provider>,
  );
}

const connecting = (): React.ReactNode => (
  <SmartDeviceConnectingPage page={new VeltoPage(screen('SmartDeviceConnectingPage', { deviceInfo: { deviceId: 'd1' } }), 'SmartDeviceConnectingPage')} />
);

describe('the room linkage pages in the dark theme', () => {
  // The table is built while the tests are collected, before `beforeEach` has filled `link`,
  // `join` and `conn`. Pages and follow-up steps are therefore functions, called only inside the
  // test.
  it.each<[string, () => React.ReactNode, () => Promise<void>]>([
    ['the join page with its id field', () => <SmartDeviceJoinMeetingPage model={join} />, async () => {}],
    [
      'the join page with the booking found',
      () => <SmartDeviceJoinMeetingPage model={join} />,
      async () => {
        // The query goes out first, then the reply is fed in by hand with the same number as its
        // `pin`.
        join.queryInvitationDetail('123456789');
        link.channel.onEvent?.(
          deviceEvent({ funcId: 23, resCode: 200, payload: { conf_booking_query_response: { subject: 'Weekly', pin: '123456789', location: 'F2' } } }),
        );
        await busSettled();
      },
    ],
    ['the connecting page', connecting, async () => {}],
    [
      'the connecting page after a failed link',
      () => {
        // Set while the page element is being created, so sends already fail when the page mounts.
        link.channel.failSends = true;
        return connecting();
      },
      async () => {
        await busSettled();
        // The failure's retry and its way back to the code entry.
        expect(view.getAllByRole('button')).toHaveLength(2);
      },
    ],
  ])('%s lies on dark grounds in light text', async (_name, page, then) => {
    renderDark(page());
    // Runs after the render and inside `act`, so the state a row is named for is on screen before
    // the texts are measured.
    await act(then);
    // The helper returns the offending texts themselves, so a failure lists them instead of giving
    // a bare false.
    expect(faintTextsIn(view.getByTestId('themed-root'))).toEqual([]);
  });

  it('the join page’s join button, off until a whole id stands, is the brand blue dimmed, not the light page’s pale tint', () => {
    renderDark(<SmartDeviceJoinMeetingPage model={join} />);
    // No id has been typed, so the button is still off. It is found by `aria-disabled`; if none
    // matched, both values below would be undefined and the comparison would fail.
    const off = view.getAllByRole('button').find((b) => b.getAttribute('aria-disabled') === 'true');
    expect([off?.style.background, off?.style.opacity]).toEqual(['#3377FF', '0.4']);
  });

  it('the join page’s back picture is drawn in the theme’s text colour', () => {
    renderDark(<SmartDeviceJoinMeetingPage model={join} />);
    expect(view.getByRole('button', { name: 'back' }).querySelector('svg')?.getAttribute('stroke')).toBe('rgba(255, 255, 255, 0.902)');
  });
});

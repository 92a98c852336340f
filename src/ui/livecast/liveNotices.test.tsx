/*
 * Renders four overlays that appear over a live screen in the dark theme and checks that each one
 * holds text and that none of it is faint against its ground. A table gives each case a function
 * that builds the overlay and a function that finds it, first pressing a control where the overlay
 * opens only on request. One shared test body mounts the overlay under the themed root, opens it
 * and inspects the element it gets back.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../core/base/serviceLocator.ts';
import { encodeJson } from '../../core/common/config/json.ts';
import { encodeBase64Text } from '../../core/common/utils/base64Text.ts';
import { S } from '../../core/intl/S.ts';
import type { LiveConferenceViewModel } from '../../core/livecast/LiveConferenceViewModel.ts';
import { LiveSettingViewModel } from '../../core/livecast/settings/LiveSettingViewModel.ts';
import { LiveRole } from '../../core/meeting/conference/memberEnums.ts';
import { faintTextsIn, ThemedRoot } from '../testing/themedDom.tsx';
import { LiveNoticeDialog } from './LiveCastPage.tsx';
import { LiveActionSheet } from './LivePanels.tsx';
import { LivePrepareRoomPage } from './LivePreparePages.tsx';
import { LiveSettingSheet } from './LiveSettingPage.tsx';

// Two cases find their controls by English wording, so the texts must be loaded before anything
// renders. The arrow returns the result of load, which lets vitest wait for it when it is a
// promise.
beforeEach(() => S.load('en'));
afterEach(() => resetEngine());

/** The host's prepare room: it only reads the role and starts through the view model. */
const hostRoom = (): LiveConferenceViewModel =>
  ({
    currentMember: { liveRole: LiveRole.live_admin },
    isStartingLive: false,
    // Both start calls do nothing, because the case ends at the confirmation. The cast lets this
    // partial object stand in for the whole view model, so a page that starts reading another
    // member gets undefined here and no type error.
    confirmStart: () => {},
    anchorStartLive: () => Promise.resolve(),
  }) as unknown as LiveConferenceViewModel;

/** The settings of a staff member's company live already on air, where a level change asks first. */
const onAirSettings = (): LiveSettingViewModel =>
  new LiveSettingViewModel(
    encodeBase64Text(encodeJson({ allow_comment: true, audience_speaking: false, live_started: true, is_staff: true, public_level: 0, create_source: 0 })),
    undefined,
  );

describe('the sheets and notices over a live screen in the dark theme', () => {
  // The overlay and its finder are functions because the table is built while tests are collected,
  // before the texts are loaded and before there is a screen to query.
  it.each<[string, () => React.ReactNode, () => HTMLElement]>([
    [
      'a member’s action sheet, with a greyed entry',
      () => (
        <LiveActionSheet
          title="Chen Yu"
          items={[
            { text: 'Mute', greyed: false, closes: true, run: () => {} },
            { text: 'Remove', greyed: true, closes: true, run: () => {} },
          ]}
          onDone={() => {}}
        />
      ),
      () => screen.getByRole('menu'),
    ],
    [
      'a notice with its button',
      () => <LiveNoticeDialog dialog={{ text: 'The live has ended for violations', buttons: [{ label: 'Got it' }] }} onClose={() => {}} />,
      () => screen.getByRole('dialog'),
    ],
    [
      'the host’s start confirmation',
      () => <LivePrepareRoomPage vm={hostRoom()} />,
      () => {
        fireEvent.click(screen.getByRole('button', { name: 'Start Live' }));
        return screen.getByRole('dialog');
      },
    ],
    [
      'the settings’ question on air',
      () => <LiveSettingSheet vm={onAirSettings()} onClose={() => {}} />,
      () => {
        // The choice is made by a pointer press, not a click. The pattern is anchored only at its
        // start, so wording that follows the label in the radio's accessible name does not break
        // the match.
        fireEvent.pointerDown(screen.getByRole('radio', { name: /^Only staff can view/ }));
        return screen.getByRole('alertdialog');
      },
    ],
  ])('%s is a dark card in light text', (_name, page, open) => {
    render(<ThemedRoot>{page()}</ThemedRoot>);
    const shown = open();
    // An empty card has no faint text either, so without this line a blank overlay would pass the
    // next check.
    expect(shown.textContent).not.toBe('');
    expect(faintTextsIn(shown)).toEqual([]);
  });
});

/*
 * Mounts the calling prompt over a bare view model and checks which picture and status line it
 * draws. `prompt` builds that model and renders the widget inside the two contexts it reads from,
 * and `pictures` then turns what is on screen into strings, so one comparison covers both the kind
 * of picture and its address. A test that changes the model afterwards has to notify inside `act`,
 * or the widget keeps its old drawing.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { BaseViewModel } from '../../../core/base/viewmodel/BaseViewModel.ts';
import { S } from '../../../core/intl/S.ts';
import { ConferenceMember } from '../../../core/meeting/conference/ConferenceMember.ts';
import type { QRXMediaMainContainerViewModel } from '../../../core/meeting/screen/QRXMediaMainContainerViewModel.ts';
import { QRXMediaCallingWidget } from './CallingPrompt.tsx';
import { MainContainerContext, ScreenMetricsContext } from './meetingScreenContext.ts';

// The promise is returned so that each test waits for the English texts its expected status lines
// are written in.
beforeEach(() => S.load('en'));

afterEach(() => {
  cleanup();
  resetEngine();
});

function prompt(values: {
  isTwoPartyCall: boolean;
  peerAvatar: string;
  callingPromptText?: string;
  peerMember?: ConferenceMember;
}): BaseViewModel & { showCallingPrompt: boolean } {
  // `values` is spread last, so an explicit `peerMember: undefined` removes the default record,
  // while leaving the key out keeps it.
  const main = Object.assign(new BaseViewModel(), {
    showCallingPrompt: true,
    peerMember: new ConferenceMember(20002n, 'https://a.example/chen.png', 'Chen Yu') as ConferenceMember | undefined,
    peerName: 'Chen Yu',
    callingPromptText: undefined as string | undefined,
    ...values,
  });
  render(
    <ScreenMetricsContext.Provider value={{ width: 390, height: 844, top: 47, bottom: 34, left: 0, right: 0 }}>
      <MainContainerContext.Provider value={main as unknown as QRXMediaMainContainerViewModel}>
        <QRXMediaCallingWidget />
      </MainContainerContext.Provider>
    </ScreenMetricsContext.Provider>,
  );
  return main;
}

/** The pictures the prompt shows: a member's head (with its kind) or the bare picture of an address. */
const pictures = (): string[] => [
  ...screen.queryAllByTestId('member-head').map((e) => `head:${e.dataset['kind']}:${e.getAttribute('src') ?? ''}`),
  ...screen.queryAllByTestId('calling-peer-picture').map((e) => `picture:${e.getAttribute('src') ?? ''}`),
];

describe('the calling prompt', () => {
  it.each([
    {
      what: 'a call of two shows its peer’s own avatar and waits for the answer',
      isTwoPartyCall: true,
      peerAvatar: '',
      shown: ['head:picture:https://a.example/chen.png'],
      status: 'Waiting for response...',
    },
    { what: 'a meeting without an avatar shows none', isTwoPartyCall: false, peerAvatar: '', shown: [], status: 'Waiting for joining...' },
    {
      what: 'a meeting with its inviter’s avatar shows that picture',
      isTwoPartyCall: false,
      peerAvatar: 'https://a.example/head.png',
      shown: ['picture:https://a.example/head.png'],
      status: 'Waiting for joining...',
    },
  ])('$what', ({ isTwoPartyCall, peerAvatar, shown, status }) => {
    prompt({ isTwoPartyCall, peerAvatar });
    // For a meeting with an empty `peerAvatar`, neither picture branch applies, so the list is
    // empty and only the status line remains.
    expect([pictures(), screen.getByTestId('calling-status').textContent]).toEqual([shown, status]);
  });

  it('a call of two without a record of its peer draws the peer’s picture from its address', () => {
    prompt({ isTwoPartyCall: true, peerAvatar: 'https://a.example/peer.png', peerMember: undefined });
    expect(pictures()).toEqual(['picture:https://a.example/peer.png']);
  });

  it('stays in the tree while hidden, inside the safe area: a failed picture is not fetched again when it shows once more', () => {
    const main = prompt({ isTwoPartyCall: true, peerAvatar: 'https://a.example/gone.png', peerMember: undefined });
    // The failure is fired by hand: it sets the `failed` state of `PeerPicture`, which swaps the
    // image for the default head.
    fireEvent.error(screen.getByTestId('calling-peer-picture'));
    const layer = screen.getByTestId('calling-prompt');
    expect([layer.style.paddingTop, layer.style.paddingBottom]).toEqual(['47px', '34px']);
    act(() => {
      main.showCallingPrompt = false;
      main.notifyIfActive();
    });
    // The hidden layer loses its test id, so it is checked through the element taken earlier; a
    // query by id alone could not tell hidden from unmounted.
    expect([screen.queryByTestId('calling-prompt'), layer.isConnected, layer.style.display]).toEqual([null, true, 'none']);
    act(() => {
      main.showCallingPrompt = true;
      main.notifyIfActive();
    });
    // The same element and the default head together show that `failed` survived. A remount would
    // start with `failed` false and list the address's picture again.
    expect([screen.getByTestId('calling-prompt') === layer, pictures()]).toEqual([true, ['head:default:']]);
  });
});

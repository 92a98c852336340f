import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { BaseViewModel } from '../../../core/base/viewmodel/BaseViewModel.ts';
import { S } from '../../../core/intl/S.ts';
import { QRXShareState, QRXWhiteBoardState, QRXWhiteBoardType } from '../../../core/meeting/center/conferenceEnums.ts';
import { ConferenceMember } from '../../../core/meeting/conference/ConferenceMember.ts';
import { DeviceState } from '../../../core/meeting/conference/memberEnums.ts';
import { newScaleState } from '../../../core/controls/zoom/scaleMath.ts';
import type { QRXMediaMainContainerViewModel } from '../../../core/meeting/screen/QRXMediaMainContainerViewModel.ts';
import { QRXMediaMasterViewState } from '../../../core/meeting/screen/QRXMediaMasterViewViewModel.ts';
import { ShareContentKind } from '../../../core/meeting/sharing/QRXShareContentViewModel.ts';
import { QRXMediaShareContentLayer } from '../sharing/ShareContentViews.tsx';
import { QRXMediaMasterWidget } from './MasterView.tsx';
import { MainContainerContext } from './meetingScreenContext.ts';

const PEER = 10002n;
let main: BaseViewModel;
let master: BaseViewModel & { viewState: QRXMediaMasterViewState; whiteboardState: QRXWhiteBoardState; shownMember: ConferenceMember };
let share: BaseViewModel;

beforeEach(async () => {
  await S.load('en');
  const peer = Object.assign(new ConferenceMember(PEER), { nickName: 'Pia', camState: DeviceState.open });
  master = Object.assign(new BaseViewModel(), { viewState: QRXMediaMasterViewState.none, whiteboardState: QRXWhiteBoardState.normal, shownMember: peer });
  // The share's own facts say a screen runs: the layer must still follow the master view's state.
  share = Object.assign(new BaseViewModel(), {
    kind: ShareContentKind.otherScreen,
    shareMember: peer,
    screenShareState: QRXShareState.sharing,
    whiteboardType: QRXWhiteBoardType.whiteBoard,
    whiteboardState: QRXWhiteBoardState.normal,
    boardShown: false,
    shareTexture: { textureId: undefined, aspect: 1 },
    soundSharingOn: false,
    readSoundSharing: async () => {},
  });
  main = Object.assign(new BaseViewModel(), {
    masterViewViewModel: master,
    shareContentViewModel: share,
    whiteboardViewModel: { attachSaveBoundary: () => () => {} },
    zoomStates: { shareScreen: newScaleState(), whiteboard: newScaleState() },
    keepZoomState: () => {},
    isIncoming: false,
    isVideoClosed: false,
  });
});

afterEach(() => {
  cleanup();
  resetEngine();
});

describe('the master area draws by the master view state', () => {
  const V = QRXMediaMasterViewState;
  it.each([
    { state: V.master, shown: 'master-view' },
    { state: V.screenShare, shown: 'screen-share-content' },
    { state: V.screenSelfShare, shown: 'own-screen-share' },
    { state: V.whiteboard, shown: 'whiteboard-content' },
    { state: V.lumoShare, shown: undefined },
    { state: V.none, shown: undefined },
  ])('$state shows $shown', ({ state, shown }) => {
    render(
      <MainContainerContext.Provider value={main as unknown as QRXMediaMainContainerViewModel}>
        <QRXMediaMasterWidget />
        <QRXMediaShareContentLayer />
      </MainContainerContext.Provider>,
    );
    act(() => {
      master.viewState = state;
      master.notifyIfActive();
    });
    const drawn = ['master-view', 'screen-share-content', 'own-screen-share', 'whiteboard-content'].filter((id) => screen.queryByTestId(id));
    expect(drawn).toEqual(shown ? [shown] : []);
  });
});

import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { Conference } from '../../../core/meeting/center/Conference.ts';
import { QRXShareState } from '../../../core/meeting/center/conferenceEnums.ts';
import {
  type MeetingServiceProtocol,
  QRXConferenceServiceProtocol,
  holdMeetingRegistry,
} from '../../../core/meeting/center/services/meetingServiceProtocols.ts';
import { ConferenceMember } from '../../../core/meeting/conference/ConferenceMember.ts';
import { QRXMeetingShareType } from '../../../core/meeting/conference/memberEnums.ts';
import type { QRXMediaMainContainerViewModel } from '../../../core/meeting/screen/QRXMediaMainContainerViewModel.ts';
import { QRXShareContentViewModel } from '../../../core/meeting/sharing/QRXShareContentViewModel.ts';
import { MainContainerContext } from '../screen/meetingScreenContext.ts';
import { annotationSaveRatio, QRXScreenShareContentWidget } from './ShareContentViews.tsx';

const capture = vi.hoisted(() => vi.fn<(element: HTMLElement, ratio: number, type: string) => Promise<Uint8Array | undefined>>());
vi.mock('../aisummary/screenshotCapture.ts', () => ({ captureElement: capture }));

afterEach(() => {
  cleanup();
  resetEngine();
});

describe('saving an annotated shared screen', () => {
  it('takes the shared frame as a PNG at five times its size', async () => {
    const conference = new Conference();
    conference.shareData.shareMember = new ConferenceMember(20002n);
    conference.shareData.shareType = QRXMeetingShareType.screen;
    conference.shareData.screenShareData.shareState = QRXShareState.sharing;
    const services = new Map<MeetingServiceProtocol<unknown>, unknown>([
      [QRXConferenceServiceProtocol, { currentConference: conference, addDelegate: () => {}, removeDelegate: () => {} }],
    ]);
    holdMeetingRegistry({
      register: () => {},
      getService: <T,>(type: MeetingServiceProtocol<T>) => services.get(type as MeetingServiceProtocol<unknown>) as T | undefined,
    });
    let save: (() => Promise<Uint8Array | undefined>) | undefined;
    const main = {
      whiteBoardViewModel: {
        attachSaveBoundary: (take: () => Promise<Uint8Array | undefined>) => {
          save = take;
          return () => {};
        },
      },
    };
    const vm = new QRXShareContentViewModel();
    render(
      <MainContainerContext.Provider value={main as unknown as QRXMediaMainContainerViewModel}>
        <QRXScreenShareContentWidget vm={vm} />
      </MainContainerContext.Provider>,
    );
    capture.mockResolvedValue(new Uint8Array([1]));
    await save?.();
    expect(capture.mock.calls.map(([element, ratio, type]) => [element.dataset['testid'], ratio, type])).toEqual([['screen-share-frame', 5, 'image/png']]);
    vm.dispose();
  });
});

describe('the ratio an annotated screen is saved at', () => {
  it.each([
    ['a phone-sized frame keeps five times its size', 390, 700, 5],
    ['a desktop-sized frame stays within the canvas limit', 1920, 1080, Math.sqrt((4096 * 4096) / (1920 * 1080))],
    ['a frame not laid out yet', 0, 0, 5],
  ])('%s', (_name, width, height, ratio) => {
    expect(annotationSaveRatio(width, height)).toBeCloseTo(ratio, 6);
    expect(width * height * annotationSaveRatio(width, height) ** 2).toBeLessThanOrEqual(4096 * 4096 + 1);
  });
});

import { beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '../../intl/S.ts';
import { Conference } from '../center/Conference.ts';
import { ConferenceMember } from '../conference/ConferenceMember.ts';
import type { QRXMeetingAigcService } from '../aigc/QRXMeetingAigcService.ts';
import { askAigc } from '../aigc/aigcStartStop.ts';

const toasts = vi.hoisted(() => ({ center: vi.fn<(text: string) => void>(), native: vi.fn<(text: string) => void>() }));
vi.mock('../../common/toast/toasts.ts', async (original) => ({
  ...(await original<typeof import('../../common/toast/toasts.ts')>()),
  showCenterToast: toasts.center,
}));
vi.mock('../../common/toast/nativeToast.ts', async (original) => ({
  ...(await original<typeof import('../../common/toast/nativeToast.ts')>()),
  showNativeToast: toasts.native,
}));

beforeAll(() => S.load('en'));

describe("a participant's request to start the AI summary", () => {
  it.each([
    ['200 is sent', () => Promise.resolve({ code: 200n }), ['Sent'], []],
    ['412 is an old moderator', () => Promise.resolve({ code: 412n }), ['The moderator version does not support this feature'], []],
    ['no answer fails', () => Promise.resolve(undefined), [], ['Action failed']],
    ['a time-out fails', () => Promise.reject(new Error('timeout')), [], ['Action failed']],
    ['another error is dropped', () => Promise.reject(new Error('closed')), [], []],
  ] as const)('%s', async (_name, send, native, center) => {
    toasts.center.mockClear();
    toasts.native.mockClear();
    const conference = new Conference();
    conference.selfMember = new ConferenceMember(42n);
    const service = { currentConference: conference, sendAigcStatus: send } as unknown as QRXMeetingAigcService;
    await askAigc(service);
    expect([toasts.native.mock.calls.map(([t]) => t), toasts.center.mock.calls.map(([t]) => t), conference.aigcAskUid]).toEqual([native, center, 42n]);
  });
});

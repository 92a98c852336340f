import { beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '../../intl/S.ts';
import { checkAigcRecordNetwork } from './aigcRecordNetwork.ts';

const host = vi.hoisted(() => ({ reachable: vi.fn<() => Promise<boolean>>(), toast: vi.fn<(text: string) => void>() }));
vi.mock('../../common/hostrequest/hostRequests.ts', async (original) => ({
  ...(await original<typeof import('../../common/hostrequest/hostRequests.ts')>()),
  isNetworkReachable: host.reachable,
}));
vi.mock('../../common/toast/nativeToast.ts', async (original) => ({
  ...(await original<typeof import('../../common/toast/nativeToast.ts')>()),
  showNativeToast: host.toast,
}));

beforeAll(() => S.load('en'));

describe("the AI record page's network check", () => {
  it.each([
    ['no network shows the native toast', () => Promise.resolve(false), ['No network']],
    ['a network says nothing', () => Promise.resolve(true), []],
    ['a host that cannot say says nothing', () => Promise.reject(new Error('no channel')), []],
  ] as const)('%s', async (_name, answer, toasts) => {
    host.toast.mockClear();
    host.reachable.mockImplementation(answer);
    await checkAigcRecordNetwork();
    expect(host.toast.mock.calls.map(([text]) => text)).toEqual(toasts);
  });
});

/*
 * Renders a ChatTabSwitch under a non-main engine type and checks that a rerender with the same
 * props reads its boolean setting again.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetEngine, serviceLocator } from '../../../core/base/serviceLocator.ts';
import { AppEngineType } from '../../../core/common/runtime/AppEngineType.ts';
import { AppRuntime } from '../../../core/common/runtime/AppRuntime.ts';
import { UserSettingsData } from '../../../core/data/setting/UserSettingsData.ts';
import { ChatTabSwitch } from './ChatTabBarWidget.tsx';

afterEach(() => {
  // The runtime instance is shared between tests, so the engine type set by one must not carry
  // over into the next.
  AppRuntime.instance.engineType = undefined;
  resetEngine();
});

describe('the chat-tab switch outside the main engine', () => {
  it('asks for the setting again at each build of the bar', async () => {
    AppRuntime.instance.engineType = AppEngineType.imChatWindow;
    const getSettingBool = vi.fn<() => Promise<boolean>>(() => Promise.resolve(false));
    serviceLocator.register(UserSettingsData, { getSettingBool, isEnabled: () => false, watchSetting: () => ({ listen: () => () => {} }) } as never);
    const { rerender } = render(<ChatTabSwitch chatId={5000001n} chatType={2} />);
    await act(() => Promise.resolve());
    // Counted after the first build has settled, so the check holds however many reads that build
    // made; the rerender must add exactly one.
    const asked = getSettingBool.mock.calls.length;
    rerender(<ChatTabSwitch chatId={5000001n} chatType={2} />);
    await act(() => Promise.resolve());
    expect(getSettingBool.mock.calls.length).toBe(asked + 1);
  });
});

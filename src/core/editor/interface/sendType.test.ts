/*
 * Follows the Enter-to-send setting from the host's answer, through the settings service and the
 * chat page's events, to the flag on the editor's viewmodel. The first case wires both listeners,
 * then changes the host's answer and reloads; the second runs without the service. Counters tell a
 * reload that happened from one that changed something.
 */
import { describe, expect, it } from 'vitest';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { UserSettingsData, userSettingsDataRow } from '../../data/setting/UserSettingsData.ts';
import { worldEngine } from '../../data/user/testing.node.ts';
import { editorFixture } from '../testing/editorFixture.ts';
import { listenToChatPageEvents } from './chatPageEvents.ts';
import { followInputActions } from './inputActions.ts';
import { TIMUIKitInputTextFieldController } from './TIMUIKitInputTextFieldController.ts';

describe('the press-Enter-to-send setting in a chat window', () => {
  it('is read when the editor binds, and read again when the host’s settings change', async () => {
    await worldEngine([userSettingsDataRow]);
    AppRuntime.instance.engineType = AppEngineType.imChatWindow;
    let enterSends = true;
    // The answer reads the variable at each call, so assigning enterSends later and reloading is
    // enough to play a changed host setting.
    BridgeHost.connect().onAction('event_get_user_setting_config', () => new Map<string, unknown>([['press_enter_send_msg', enterSends]]));
    const settings = serviceLocator.get(UserSettingsData);
    await settings.reload();

    const { vm } = editorFixture();
    const input = new TIMUIKitInputTextFieldController({ quillController: vm.controller });
    let reloads = 0;
    // This hook only counts, so the flag's change seen below does not come from it.
    const stopActions = followInputActions(vm, input, { hidePanels: () => {}, reloadSendType: () => reloads++ });
    const stopEvents = listenToChatPageEvents({
      chatId: vm.chatId,
      chatType: vm.chatType,
      isMounted: () => true,
      inputText: () => vm.plainTextWithoutBreak,
      applyDraft: () => {},
      refreshSendType: () => input.updateSendType(),
      dismissMessageTooltip: () => {},
      hideLastImage: () => {},
      setBottomPadding: () => {},
    });
    let told = 0;
    vm.addListener(() => told++);
    expect(vm.reloadSendType()).toBe(true);
    expect(vm.isEnterToSend).toBe(true);

    enterSends = false;
    await settings.reload();
    // One reload came through the events, as the direct call above bypasses the hook; listeners
    // were told twice over the two changes of the flag.
    expect([vm.isEnterToSend, reloads, told]).toEqual([false, 1, 2]);
    // The same value again changes nothing the editor shows.
    await settings.reload();
    expect([vm.isEnterToSend, reloads, told]).toEqual([false, 2, 2]);
    stopActions();
    stopEvents();
  });

  it('leaves the flag alone where no settings service runs', () => {
    resetEngine();
    const { vm } = editorFixture();
    // Set to true first, so a reload that fell back to false without a service would show.
    vm.isEnterToSend = true;
    expect(vm.reloadSendType()).toBe(false);
    expect(vm.isEnterToSend).toBe(true);
  });
});

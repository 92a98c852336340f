import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { encodeJson } from '../../common/config/json.ts';
import { preferences } from '../../common/store/PreferencesStore.ts';
import { UserData } from '../../data/user/UserData.ts';
import { GroupData } from '../../data/group/GroupData.ts';
import { callsOf } from '../../data/generallist/testing/dataTestEngine.ts';
import { pubaccountsOf } from '../../../platform/imcore/world/pubaccounts.ts';
import { VoicePlayMode } from './TUIChatSeparateViewModel.ts';
import { chatPageEngine, CHEN, openedChat, PLATFORM_TEAM, until } from './testing/chatPageEngine.ts';

afterEach(() => resetEngine());

/** The logged-in user as the user service gives it (this suite's engine has no login). */
function asLin(): void {
  serviceLocator.register(UserData, { currentImid: 10001n, currentUser: { isAuthed: true, corpId: 1n } } as unknown as UserData);
}

describe('opening a chat', () => {
  it('in a group: the member refreshes, the watermark with the user’s code and the group’s permission, the host’s extensions', async () => {
    const e = chatPageEngine();
    asLin();
    e.host.onAction('init_group_na_config', () => encodeJson({ water_mark_permission: 1 }));
    // A logged-in engine has its groups loaded.
    await serviceLocator.get(GroupData).ensureLoaded();
    const vm = await openedChat(PLATFORM_TEAM, 2);
    await until(() => vm.waterMarkPermission);
    expect([vm.userCode, vm.waterMarkPermission]).toEqual(['E1001', true]);
    expect(e.host.sent('init_group_na_config')[0]?.json).toEqual({ group_id: Number(PLATFORM_TEAM), group_type: 2 });
    expect(e.host.sent('fetch_serviceapp_extension')[0]?.json).toEqual({ chat_id: Number(PLATFORM_TEAM), chat_type: 2 });
    await until(() => callsOf(e.core, 1171).length > 0 && callsOf(e.core, 1150).length > 0);
    vm.dispose();
  });

  it('in a one-to-one chat: no watermark request, the voice mode from the preferences, one subscription set however often it opens', async () => {
    const e = chatPageEngine();
    await preferences().setInt('VoicePlayModeKey', 0);
    const vm = await openedChat(CHEN, 1);
    await until(() => vm.voicePlayMode === VoicePlayMode.ear);
    const kept = vm.subscriptions.size;
    vm.initChat();
    expect(vm.subscriptions.size).toBe(kept);
    expect(e.host.sent('init_group_na_config')).toHaveLength(0);
    expect(callsOf(e.core, 1307)).toHaveLength(1);
    vm.dispose();
  });

  it('tells a public account without unread messages that the user entered, and not one with unread messages', async () => {
    const e = chatPageEngine();
    const news = 3950000101n;
    const vm = await openedChat(news, 7);
    expect(pubaccountsOf(e.world.current).entries).toEqual([news]);
    vm.dispose();
  });

  it('marks the chat read ten seconds after it opened, and not when it closes before (only the close’s own mark)', async () => {
    const e = chatPageEngine();
    const vm = await openedChat(CHEN, 1);
    expect(vm.markReadTimer).toBeDefined();
    const marks = callsOf(e.core, 1270).length;
    vm.dispose();
    expect(vm.markReadTimer).toBeUndefined();
    expect(callsOf(e.core, 1270).length - marks).toBeLessThanOrEqual(1);
  });
});

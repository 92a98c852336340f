/*
 * Covers the decisions around the chat screen: growing for an input panel, leaving the screen, the
 * capsule strip, pages coming back on top, avatar taps and the chat's configuration. Most are
 * functions that give a value or call back, so the cases pass plain data and compare the answer.
 * The followers hand back a stop function, and their cases go on sending events after calling it
 * to prove that it works. The avatar cases first register stand-alone user and account data,
 * because the rule looks both up by itself; the reset after each test keeps them out of the next
 * one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../base/serviceLocator.ts';
import { appEventBus } from '../base/seams/hostSeams.ts';
import { EngineWithHost } from '../common/tcp/testing/engineWithHost.node.ts';
import { InputBarEmojiORMoreChangeEvent } from '../chat/input/newbar/NewTextFieldLayoutNarrowState.ts';
import { VoiceInputPanelState, VoiceInputPanelStateChangeEvent } from '../chat/voice/voiceStates.ts';
import { DynamicEngineLogic } from '../cards/logic/DynamicEngineLogic.ts';
import { until } from '../data/message/testing/chatTestEngine.ts';
import {
  avatarTapAction,
  capsuleStripShown,
  chatFrameDisposed,
  chatScreenConfig,
  followMultiChatPanels,
  followPageVisibility,
  type AvatarTapAction,
} from './chatFrame.ts';
import { TIMUIKitChatConfig } from '../chat/pages/TIMUIKitChatConfig.ts';
import { UserData } from '../data/user/UserData.ts';
import { PublicData } from '../data/pubaccount/PublicData.ts';
import { OpenFriendInfoPageSourceType } from './IMMobileModuleEventService.ts';
import { NavigatorUtil } from '../base/route/NavigatorUtil.ts';
import { screen, VeltoPage } from '../base/route/VeltoPage.ts';

afterEach(() => resetEngine());

describe('the multi-chat window grows for a panel of its own chat', () => {
  // The first two values of each event are the chat id and type, both of which must match the
  // followed 5n and 2. For the emoji or more panel state 1 is open and 0 is closed.
  it.each([
    { case: 'its emoji or more panel opened', fire: () => appEventBus().fire(new InputBarEmojiORMoreChangeEvent(5n, 2, 1)), grows: 1 },
    { case: 'its more panel closed', fire: () => appEventBus().fire(new InputBarEmojiORMoreChangeEvent(5n, 2, 0)), grows: 0 },
    { case: "another chat's panel", fire: () => appEventBus().fire(new InputBarEmojiORMoreChangeEvent(6n, 2, 1)), grows: 0 },
    { case: 'its voice panel opened', fire: () => appEventBus().fire(new VoiceInputPanelStateChangeEvent(5n, 2, VoiceInputPanelState.open)), grows: 1 },
    { case: 'its voice panel closed', fire: () => appEventBus().fire(new VoiceInputPanelStateChangeEvent(5n, 2, VoiceInputPanelState.close)), grows: 0 },
  ])('$case: grows $grows times, nothing after it stopped following', ({ fire, grows }) => {
    let grown = 0;
    const stop = followMultiChatPanels(5n, 2, () => void grown++);
    fire();
    stop();
    // Fires the same event again after the stop: a listener left on the bus would bring the opened
    // rows to 2.
    fire();
    expect(grown).toBe(grows);
  });
});

describe('the chat screen going', () => {
  it('asks the host to stop reading aloud and forgets when cards appeared', async () => {
    const engine = new EngineWithHost();
    // Puts in one entry so that the size of 0 below shows a clearing and not a map that was empty
    // from the start.
    DynamicEngineLogic.instance.appearTimes.set('card-1', 1);
    chatFrameDisposed();
    // The stop reaches the host some time after the call, so the case waits for exactly one such
    // message before looking at its content.
    await until(() => engine.sent('tts_speak').length === 1);
    expect([engine.sent('tts_speak')[0]!.json, DynamicEngineLogic.instance.appearTimes.size]).toEqual([{ type: 'stopAll' }, 0]);
  });
});

describe('the capsule strip above the input', () => {
  // This user passes on isAuthed alone, although a company is set and there are no related ones;
  // the rows for other users turn that off to reach the company checks.
  const authed = { isAuthed: true, corpId: 77n, hasRelatedCorps: false };
  // A robot account that passes every check. The robot rows below spoil chat_enabled or user_auth,
  // where only 2 is accepted. With robot_version 0 the account no longer counts as a robot's, so
  // its chat_enabled of false does not matter.
  const robot = { robot_imid: 4100000001n, robot_version: 1, chat_enabled: true, user_auth: 2 };
  it.each([
    { case: 'a security-authenticated user', user: authed, chatType: 2, account: undefined, multi: false, shown: true },
    { case: 'no user', user: undefined, chatType: 2, account: undefined, multi: false, shown: false },
    {
      case: 'a company user not authenticated',
      user: { isAuthed: false, corpId: 77n, hasRelatedCorps: true },
      chatType: 2,
      account: undefined,
      multi: false,
      shown: false,
    },
    {
      case: 'a user without company or related companies',
      user: { isAuthed: false, corpId: undefined, hasRelatedCorps: false },
      chatType: 2,
      account: undefined,
      multi: false,
      shown: false,
    },
    {
      case: 'a user without company but with related companies',
      user: { isAuthed: false, corpId: 0n, hasRelatedCorps: true },
      chatType: 2,
      account: undefined,
      multi: false,
      shown: true,
    },
    { case: 'picking messages', user: authed, chatType: 2, account: undefined, multi: true, shown: false },
    { case: 'a robot account enabled for the user', user: authed, chatType: 7, account: robot, multi: false, shown: true },
    { case: 'a robot account not enabled', user: authed, chatType: 7, account: { ...robot, chat_enabled: false }, multi: false, shown: false },
    { case: 'a robot account the user may not use', user: authed, chatType: 7, account: { ...robot, user_auth: 1 }, multi: false, shown: false },
    {
      case: 'a service account without a robot',
      user: authed,
      chatType: 7,
      account: { ...robot, robot_version: 0, chat_enabled: false },
      multi: false,
      shown: true,
    },
  ])('$case: $shown', ({ user, chatType, account, multi, shown }) => {
    // For a user who is not authenticated, a corpId of undefined or 0n both mean no company, and
    // then the related companies decide. Picking messages hides the strip even when all else
    // allows it.
    expect(capsuleStripShown(user, chatType, account, multi)).toBe(shown);
  });
});

describe('a chat page coming back on top', () => {
  it('is told each time the page above it goes, not while it stays on top or is gone', () => {
    const chat = new VeltoPage(screen('QRXChatMainPage', {}), 'QRXChatMainPage');
    const other = new VeltoPage(screen('PinMessageListContainerPage', {}), 'PinMessageListContainerPage');
    let told = 0;
    const stop = followPageVisibility(chat, () => void told++);
    const nav = NavigatorUtil.instance;
    // The chat is on top but was not covered before, so its first appearance is not reported.
    nav.notifyPageChanged([chat]);
    nav.notifyPageChanged([chat, other]);
    // First report: the call before left the chat in the stack under another page, which marked it
    // as covered. The same stack once more, on the next line, reports nothing since the mark is
    // gone.
    nav.notifyPageChanged([chat]);
    nav.notifyPageChanged([chat]);
    // The chat is not in the stack at all here. That is not the same as being covered, so no mark
    // is set.
    nav.notifyPageChanged([other]);
    nav.notifyPageChanged([chat, other]);
    // Second report, after the line above covered the chat again.
    nav.notifyPageChanged([chat]);
    stop();
    // Covering and uncovering after the stop would make the count 3 if the listener were still
    // there.
    nav.notifyPageChanged([chat, other]);
    nav.notifyPageChanged([chat]);
    expect(told).toBe(2);
  });
});

describe('a tap on an avatar in a chat', () => {
  const ME = 10001n;
  // An id that isGroupAppId accepts, which is what leads to the authentication question. The robot
  // behind the account below, 9000001n, is not in that group, so it takes the ordinary way.
  const ROBOT = 4100000007n;
  const ACCOUNT = 7000001n;
  type User = { imid: bigint; corpId: bigint | undefined; isAuthed: boolean };
  const companyUser: User = { imid: ME, corpId: 3n, isAuthed: false };
  // Only currentUser and getPublicEntity are read by the rule, so these two small objects will do,
  // cast to the full classes. An account missing from the map has an undefined info and counts as
  // having no robot.
  function given(user: User, accounts: ReadonlyMap<bigint, { robot_imid: bigint; robot_version: number }> = new Map()): void {
    serviceLocator.register(UserData, { currentUser: user } as unknown as UserData);
    serviceLocator.register(PublicData, { getPublicEntity: (id: bigint) => ({ info: accounts.get(id) }) } as unknown as PublicData);
  }
  // The origin added to a detail result. Robots recognised by their id are opened without it,
  // which is why their rows leave it out.
  const fromChat = (type: number) => ({ fromChatType: type, sourceType: OpenFriendInfoPageSourceType.avatarInChating });

  // The order of the checks shows in the rows: the own id is compared first, then a public chat
  // swaps the account for its robot if id and version are both above 0, and only then is the id
  // tested for the authentication question. That question needs a company (3n here) and a user not
  // authenticated; without a company the same robot simply opens.
  it.each<[string, User, bigint, number, AvatarTapAction, ReadonlyMap<bigint, { robot_imid: bigint; robot_version: number }>?]>([
    ['one’s own avatar in a group opens one’s profile from the group', companyUser, ME, 2, { kind: 'detail', id: ME, chatType: 1, ...fromChat(2) }],
    ['a robot for a company user without security authentication asks for it', companyUser, ROBOT, 2, { kind: 'eeAuthGuide' }],
    [
      'a robot for a user without a company opens its details',
      { imid: ME, corpId: undefined, isAuthed: false },
      ROBOT,
      2,
      { kind: 'detail', id: ROBOT, chatType: 1 },
    ],
    ['a robot for an authenticated company user opens its details', { ...companyUser, isAuthed: true }, ROBOT, 2, { kind: 'detail', id: ROBOT, chatType: 1 }],
    [
      'a robot account’s avatar in its chat opens the robot as a one-to-one partner',
      companyUser,
      ACCOUNT,
      7,
      { kind: 'detail', id: 9000001n, chatType: 1, ...fromChat(7) },
      new Map([[ACCOUNT, { robot_imid: 9000001n, robot_version: 1 }]]),
    ],
    [
      'an account whose robot has no version stays the account',
      companyUser,
      ACCOUNT,
      7,
      { kind: 'detail', id: ACCOUNT, chatType: 7, ...fromChat(7) },
      new Map([[ACCOUNT, { robot_imid: 9000001n, robot_version: 0 }]]),
    ],
    ['a colleague in a group', companyUser, 10002n, 2, { kind: 'detail', id: 10002n, chatType: 1, ...fromChat(2) }],
  ])('%s', (_name, user, tapped, chatType, expected, accounts) => {
    // Has to come first, since avatarTapAction fetches the user and the account data at the moment
    // it is called.
    given(user, accounts);
    expect(avatarTapAction(tapped, chatType)).toEqual(expected);
  });
});

describe("the chat screen's configuration of its chat", () => {
  // Spreads the configuration into a plain object, so that the comparison goes switch by switch
  // and can be built up from the defaults.
  const switches = (c: TIMUIKitChatConfig) => ({ ...c });
  it.each([
    ['a service account with menu buttons', 7, 2, { showServiceMenu: true, showRichTextEntrance: false }],
    ['a service account without any', 7, 0, { showServiceMenu: false, showRichTextEntrance: false }],
    ['a group', 2, 0, { showServiceMenu: false, showRichTextEntrance: true }],
    ['a one-to-one chat', 1, 0, { showServiceMenu: false, showRichTextEntrance: true }],
  ])('%s: the menu and the rich-text entrance by the chat; four switches always against their defaults', (_n, chatType, buttons, expected) => {
    const config = chatScreenConfig(chatType, buttons);
    // The expected object starts from all defaults and lays the fixed and the chat's own switches
    // over them, so a switch changed by mistake anywhere else fails here.
    expect(switches(config)).toEqual({
      ...switches(TIMUIKitChatConfig.defaults),
      showDefaultAppBar: false,
      showMentionButton: false,
      autoFocusInput: false,
      allowDroppedFiles: true,
      ...expected,
    });
    const differing = Object.keys(switches(config)).filter(
      (k) => config[k as keyof TIMUIKitChatConfig] !== TIMUIKitChatConfig.defaults[k as keyof TIMUIKitChatConfig],
    );
    // The comparison above would still pass if a default came to equal one of the four fixed
    // values; this count would not. A group differs in 4 + 1 = 5 switches, a service account
    // without buttons in 4. It also relies on the menu and the rich-text entrance being off by
    // default.
    expect(differing.length).toBe(4 + Object.values(expected).filter(Boolean).length);
  });
});

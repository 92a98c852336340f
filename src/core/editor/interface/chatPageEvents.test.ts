import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { ChatDraftUpdateEvent } from '../../base/chat/chatRouteEvents.ts';
import { MemoryToastService, TOAST_SERVICE } from '../../common/toast/ToastService.ts';
import { SYSTEM_CLIPBOARD } from '../../common/clipboard/systemClipboard.ts';
import { listenToChatPageEvents, type ChatPageHooks } from './chatPageEvents.ts';
import { TIMChatListHideLastImg } from '../../im/framework/mainpage/mainPageEvents.ts';
import { postChatListBottomPadding } from '../../cards/widgets/cardKeyboard.ts';
import { RefreshUserSettingEvent } from '../../data/setting/UserSettingsData.ts';
import { VoiceInputPanelState, VoiceInputPanelStateChangeEvent } from '../../chat/voice/voiceStates.ts';

let clipboard: string[];
let toasts: MemoryToastService;

beforeEach(() => {
  resetEngine();
  clipboard = [];
  toasts = new MemoryToastService();
  serviceLocator.register(TOAST_SERVICE, toasts);
  serviceLocator.register(SYSTEM_CLIPBOARD, { writeRich: () => Promise.resolve(), writeText: (t: string) => (clipboard.push(t), Promise.resolve()) });
});

function page(input: string) {
  const seen: unknown[] = [];
  const hooks: ChatPageHooks = {
    chatId: 9n,
    chatType: 2,
    isMounted: () => true,
    isDark: () => false,
    inputText: () => input,
    applyDraft: (draft, rich) => seen.push(['applied', draft, rich]),
    dismissMessageTooltip: () => seen.push('tooltip'),
    refreshSendType: () => seen.push('send type'),
    hideLastImage: () => seen.push('hide'),
    setBottomPadding: (p) => seen.push(['padding', p]),
  };
  listenToChatPageEvents(hooks);
  return seen;
}

const rich = [
  {
    version: '1',
    nodes: [
      { type: 'text', content: 'rich ' },
      { type: 'text', content: 'text' },
    ],
  },
];

describe('the chat page’s events', () => {
  it.each<[string, string, ChatDraftUpdateEvent, unknown[], string[]]>([
    ['another chat type changes nothing', 'typing', new ChatDraftUpdateEvent(9n, 1, 'd', undefined), [], []],
    ['blank input takes the draft', '   ', new ChatDraftUpdateEvent(9n, 2, 'd', undefined), [['applied', 'd', undefined]], []],
    ['typed input sends the draft to the clipboard', 'typing', new ChatDraftUpdateEvent(9n, 2, 'd', undefined), [], ['d']],
    ['typed input sends a rich draft’s text, not the plain one', 'typing', new ChatDraftUpdateEvent(9n, 2, 'd', rich), [], ['rich text']],
    ['typed input and no draft at all changes nothing', 'typing', new ChatDraftUpdateEvent(9n, 2, undefined, undefined), [], []],
    [
      'typed input and a rich draft that cannot be read copies nothing',
      'typing',
      new ChatDraftUpdateEvent(9n, 2, 'd', [{ version: '1', nodes: [{ type: 'video' }] }]),
      [],
      [],
    ],
  ])('draft update: %s', (_name, input, event, applied, copied) => {
    const seen = page(input);
    appEventBus().fire(event);
    expect(seen).toEqual(applied);
    expect(clipboard).toEqual(copied);
    expect(toasts.platformToasts.map((t) => t.text)).toEqual(copied.length > 0 ? ['Paste failed, message copied to clipboard.'] : []);
  });

  it('hears the events as their senders post them: the main page hides the last picture, the card keyboard sets the padding', () => {
    const seen = page('');
    appEventBus().fire(new TIMChatListHideLastImg());
    postChatListBottomPadding(120);
    appEventBus().fire(new RefreshUserSettingEvent());
    expect(seen).toEqual(['hide', ['padding', 120], 'send type']);
  });

  it('follows the voice panel of its own chat only', () => {
    const seen = page('');
    appEventBus().fire(new VoiceInputPanelStateChangeEvent(8n, 2, VoiceInputPanelState.open));
    appEventBus().fire(new VoiceInputPanelStateChangeEvent(9n, 2, VoiceInputPanelState.open));
    appEventBus().fire(new VoiceInputPanelStateChangeEvent(9n, 2, VoiceInputPanelState.close));
    expect(seen).toEqual([
      ['padding', 276],
      ['padding', 0],
    ]);
  });
});

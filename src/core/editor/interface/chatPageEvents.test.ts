/*
 * Fires app-wide bus events at a listening chat page and checks what it does with them. `page`
 * sets up one chat, id 9 and type 2, with a fixed input text, and returns the list into which its
 * hooks write their calls in order; clipboard writes and toasts are recorded apart. Most cases
 * turn on a draft handed to the open chat: blank input takes it, typed input sends it to the
 * clipboard with a toast. The others check events passed on to the hooks, of which the voice
 * panel's are also matched to the chat.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { ChatDraftUpdateEvent } from '../../base/chat/chatRouteEvents.ts';
import { MemoryToastService, TOAST_SERVICE } from '../../common/toast/ToastService.ts';
import { SYSTEM_CLIPBOARD } from '../../common/clipboard/systemClipboard.ts';
import { listenToChatPageEvents, type ChatPageHooks } from './chatPageEvents.ts';
import { ROOT_BRIGHTNESS } from '../../base/theme/rootBrightness.ts';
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
    // Always mounted, since the listener ignores every event of a page that is not.
    isMounted: () => true,
    // The listener trims this text: three blanks count as empty, 'typing' does not.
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

// As the route table hands it over: entries of a version and their nodes.
const rich = [
  {
    version: '1',
    nodes: [
      { type: 'text', content: 'rich ' },
      { type: 'text', content: 'text' },
    ],
  },
];
// An entry of an older version gives no plain text.
const oldRich = [{ version: '0', nodes: [{ type: 'text', content: 'old' }] }];
// Drafts that cannot be read: a node of another type, an element that is no map.
const unreadable = [
  [
    'a node of another type',
    [
      {
        version: '1',
        nodes: [
          { type: 'text', content: 'kept ' },
          { type: 'picture', content: 'x' },
        ],
      },
    ],
  ],
  ['an element that is no map', [{ version: '1', nodes: [{ type: 'text', content: 'kept' }] }, 'text']],
] as const;

describe('the chat page’s events', () => {
  // Columns are the name, the input text, the event, the expected hook calls and the expected
  // copies. With `rich`, the nodes 'rich ' and 'text' join to 'rich text' and the plain 'd' is
  // passed over. An empty plain draft counts as none and copies nothing, while a rich draft that
  // reads as the empty text is still copied, hence [''].
  it.each<[string, string, ChatDraftUpdateEvent, unknown[], string[]]>([
    ['another chat type changes nothing', 'typing', new ChatDraftUpdateEvent(9n, 1, 'd', undefined), [], []],
    ['blank input takes the draft', '   ', new ChatDraftUpdateEvent(9n, 2, 'd', undefined), [['applied', 'd', undefined]], []],
    ['typed input sends the draft to the clipboard', 'typing', new ChatDraftUpdateEvent(9n, 2, 'd', undefined), [], ['d']],
    ['typed input sends a rich draft’s text, not the plain one', 'typing', new ChatDraftUpdateEvent(9n, 2, 'd', rich), [], ['rich text']],
    ['typed input and no draft at all changes nothing', 'typing', new ChatDraftUpdateEvent(9n, 2, undefined, undefined), [], []],
    ['typed input and an empty draft changes nothing', 'typing', new ChatDraftUpdateEvent(9n, 2, '', undefined), [], []],
    ['typed input sends a rich draft’s plain text even when it has none', 'typing', new ChatDraftUpdateEvent(9n, 2, 'd', oldRich), [], ['']],
  ])('draft update: %s', (_name, input, event, applied, copied) => {
    const seen = page(input);
    appEventBus().fire(event);
    expect(seen).toEqual(applied);
    expect(clipboard).toEqual(copied);
    // A toast is due whenever something was copied, the empty text included: [''] has length 1.
    expect(toasts.platformToasts.map((t) => t.text)).toEqual(copied.length > 0 ? ['Paste failed, message copied to clipboard.'] : []);
  });

  it.each(unreadable)('typed input and a rich draft with %s leaves the clipboard alone and tells of no copy', (_name, draft) => {
    const seen = page('typing');
    // The event carries the plain draft 'd' as well: an unreadable rich draft must not fall back
    // to it.
    appEventBus().fire(new ChatDraftUpdateEvent(9n, 2, 'd', draft));
    expect([seen, clipboard, toasts.platformToasts]).toEqual([[], [], []]);
  });

  it.each([
    ['light', 0xa5000000],
    ['dark', 0xff46494d],
  ] as const)('tells of the copied draft in white, centred, 14, on the %s theme’s ground', (brightness, ground) => {
    // Registered before the event is fired, so that the brightness is in place when the toast is
    // made.
    serviceLocator.register(ROOT_BRIGHTNESS, () => brightness);
    page('typing');
    appEventBus().fire(new ChatDraftUpdateEvent(9n, 2, 'd', undefined));
    const [toast] = toasts.platformToasts;
    expect([toast?.gravity, toast?.fontSize, toast?.textColor, toast?.backgroundColor]).toEqual(['center', 14, 0xffffffff, ground]);
  });

  it('hears the events as their senders post them: the main page hides the last picture, the card keyboard sets the padding', () => {
    const seen = page('');
    // These three events are passed on without a check of chat id or type.
    appEventBus().fire(new TIMChatListHideLastImg());
    postChatListBottomPadding(120);
    appEventBus().fire(new RefreshUserSettingEvent());
    expect(seen).toEqual(['hide', ['padding', 120], 'send type']);
  });

  it('follows the voice panel of its own chat only', () => {
    const seen = page('');
    // The event of chat 8 must leave no entry: without the match of the chat id the list would
    // hold 276 twice.
    appEventBus().fire(new VoiceInputPanelStateChangeEvent(8n, 2, VoiceInputPanelState.open));
    appEventBus().fire(new VoiceInputPanelStateChangeEvent(9n, 2, VoiceInputPanelState.open));
    appEventBus().fire(new VoiceInputPanelStateChangeEvent(9n, 2, VoiceInputPanelState.close));
    expect(seen).toEqual([
      ['padding', 276],
      ['padding', 0],
    ]);
  });
});

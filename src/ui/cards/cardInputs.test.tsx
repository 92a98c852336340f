/*
 * Drives the inputs of a form card (text fields, choice groups, time, text and contact selectors,
 * search fields, list rows) as a user would, and checks what reaches the host. Cards are drawn
 * inside a chat keyboard context unless a test needs them outside one. The usual path is: change
 * the card's markup or a saved draft, `show` it, act on a `node`, submit, and read the
 * `interact_fields` the host received through `interactions`. Drafts, the engine type and
 * registered services are shared beyond a single card, so tests that switch the engine type put it
 * back in a `finally`. A fixed probe supplies the measured sizes and places, which makes the
 * wrapping and overlay numbers predictable.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, render as renderDom, screen, waitFor, within } from '@testing-library/react';
import { DynamicEngineLogic } from '../../core/cards/logic/DynamicEngineLogic.ts';
import { LogUtil } from '../../core/base/log/LogUtil.ts';
import { CARD_LOGIC_SETTINGS, DEFAULT_CARD_LOGIC_SETTINGS } from '../../core/cards/logic/cardLogicSettings.ts';
import { serviceLocator } from '../../core/base/serviceLocator.ts';
import { Http } from '../../core/common/http/Http.ts';
import { AppRuntime } from '../../core/common/runtime/AppRuntime.ts';
import { NavigatorKey, PageNavigator } from '../../core/base/route/PageNavigator.ts';
import { AppEngineType } from '../../core/common/runtime/AppEngineType.ts';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { hostCardMap, viewFixture } from '../../core/cards/testing/cardViewCorpus.ts';
import { FORM_CARD_BODY } from '../../core/cards/testing/cardFormCorpus.ts';
import { registerCardHostEventFeed } from '../../core/cards/logic/host/cardHostEventFeed.ts';
import { DCTextFieldRequestFocusEvent } from '../../core/cards/logic/host/cardHostEvents.ts';
import { appEventBus } from '../../core/base/seams/hostSeams.ts';
import { UserManager } from '../../core/common/user/UserManager.ts';
import { CORPUS_ME } from '../../core/cards/testing/cardCorpus.ts';
import { toastService } from '../../core/common/toast/ToastService.ts';
import { captureLogs } from '../../core/base/log/MemoryLogWriter.ts';
import { BridgeHost } from '../../platform/host/BridgeHost.ts';
import { scriptCardHost } from '../../platform/host/cardHostAnswers.ts';
import { setUpUser } from '../testing/user.ts';
import { TUISettingModel } from '../../core/data/setting/TUISettingModel.ts';
import { MemoryPreferences } from '../../core/common/store/MemoryPreferences.ts';
import { DynamicCard } from './DynamicCard.tsx';
import { screenUtils } from '../../core/base/runtime/ScreenUtils.ts';
import { fixedProbe, WithProbe } from './testing.tsx';
import { CardKeyboardContext } from './cardKeyboardContext.ts';
import { KEYBOARD_INSET_SOURCE } from '../../core/common/window/KeyboardVisibilityController.ts';
import { KeyboardTracker, TIMChatListBottomPadding, TUIChatModelDynamicCard } from '../../core/cards/widgets/cardKeyboard.ts';

let host: BridgeHost;
/** The cards are drawn in a chat page, whose view model keeps the card keyboard across the cards' builds. */
let chatKeyboard: TUIChatModelDynamicCard;
/** The chat's keyboard-showing flag the card keyboard reads. */
const chatKeyboardShown = { showing: true };
/**
 * The context value is read at each call, so a test that needs another keyboard model must assign
 * `chatKeyboard` before it renders. Tests for a card outside a chat page call `renderDom` instead.
 */
const render = (ui: ReactNode) => renderDom(<CardKeyboardContext.Provider value={chatKeyboard}>{ui}</CardKeyboardContext.Provider>);

beforeEach(() => {
  chatKeyboardShown.showing = true;
  // The flag object is handed over as it is, and a test may flip its `showing` after the model was
  // made to play a keyboard that went away between two builds.
  chatKeyboard = new TUIChatModelDynamicCard(chatKeyboardShown);
  host = BridgeHost.connect();
  UserManager.instance.initCurrentUserFromJson(`{"imid":${CORPUS_ME},"corpId":1}`);
  scriptCardHost(host);
});

/**
 * `changes` go into the map the host hands over, while `body` replaces the message markup. The
 * result is returned because several tests unmount the card and show it again to see what survives
 * as a draft. The probe gives 126 by 32, the numbers the wrapping tests calculate with.
 */
function show(changes: Record<string, unknown> = {}, body?: string) {
  const map = hostCardMap(viewFixture('form'), changes);
  if (body !== undefined) map['msg'] = body;
  return render(
    <WithProbe probe={fixedProbe({ size: { width: 126, height: 32 } })}>
      <DynamicCard map={map} />
    </WithProbe>,
  );
}
/**
 * Returns the first element with the id. Fields in list rows are built once per row, so those are
 * looked up within their row instead. The throw lets `waitFor` repeat the lookup until the card is
 * built.
 */
const node = (id: string): HTMLElement => {
  const found = document.querySelector<HTMLElement>(`[data-card-node="${id}"]`);
  if (!found) throw new Error(`no card node ${id}`);
  return found;
};
// A tap on a selector's field opens its options a moment later.
const optionsOpen = () => screen.findByRole('listbox');
const noteBox = () => within(node('note')).getByRole('textbox') as HTMLTextAreaElement;
/** What the drinks selector's row shows: the chosen texts in one line, or its placeholder. */
const shownChoice = () => node('drinks').querySelector<HTMLElement>('[data-selected-text]')!.textContent;
/**
 * `dc_action` also carries other requests, such as the selectors' and the height changes, so this
 * keeps only the interact events and unwraps their data. A submit shows up as one entry.
 */
const interactions = () =>
  host
    .sent('dc_action')
    .map((s) => s.json as Record<string, unknown>)
    .filter((j) => j['action'] === 'interact_event')
    .map((j) => j['action_data'] as Record<string, unknown>);

describe('the form card', () => {
  it('sends what was typed and chosen when submitted, each input under its id, with the card’s current data', async () => {
    const user = setUpUser();
    show();
    await waitFor(() => node('note'));
    // The configuration chooses "regular" and disables "large".
    expect((within(node('size')).getByRole('radio', { name: '中份' }) as HTMLInputElement).checked).toBe(true);
    expect((within(node('size')).getByRole('radio', { name: '大份' }) as HTMLInputElement).disabled).toBe(true);
    await user.type(noteBox(), 'no onions');
    await user.click(within(node('size')).getByRole('radio', { name: '小份' }));
    // Soup and fruit are ticked by their labels but sent by their ids, joined with a comma in one
    // value: "soup,fruit".
    await user.click(within(node('extras')).getByRole('checkbox', { name: '汤' }));
    await user.click(within(node('extras')).getByRole('checkbox', { name: '水果' }));
    await user.click(within(node('b_submit')).getByRole('button', { name: '提交' }));
    await waitFor(() => expect(interactions()).toHaveLength(1));
    const [sent] = interactions();
    expect(sent).toMatchObject({ method: 'submit_form', card_id: 'card-form', token: 'tok-form-1' });
    // The event carries more fields than these, so the list is cut down to the three under test;
    // their order is then still compared.
    const fields = (sent!['interact_fields'] as Record<string, unknown>[]).filter(
      (f) => f['field'] === 'field' && ['note', 'size', 'extras'].includes(String(f['name'])),
    );
    expect(fields).toEqual([
      { name: 'note', value: 'no onions', field: 'field' },
      { name: 'size', value: 'small', field: 'field' },
      { name: 'extras', value: 'soup,fruit', field: 'field' },
    ]);
  });

  it('builds a field the card hides (install "0") unseen, and still sends its text', async () => {
    const user = setUpUser();
    // `replace` with a string changes the first match and returns the text unchanged when there is
    // none. The searched fragments here and below must therefore match the fixture's markup to the
    // letter, or a test would run against the plain form.
    show({}, FORM_CARD_BODY.replace('<text_field id="note"', '<text_field id="note" install="0" text="keep warm"'));
    await waitFor(() => node('b_submit'));
    expect(node('note').closest('[hidden]')).not.toBeNull();
    expect(node('size').closest('[hidden]')).toBeNull();
    await user.click(within(node('b_submit')).getByRole('button', { name: '提交' }));
    await waitFor(() => expect(interactions()).toHaveLength(1));
    const note = (interactions()[0]!['interact_fields'] as Record<string, unknown>[]).find((f) => f['name'] === 'note');
    expect(note).toMatchObject({ value: 'keep warm' });
  });

  it('sends the title of a button the event names', async () => {
    const user = setUpUser();
    // The views an event names decide which values are sent. Adding the button there puts its
    // title among the fields, as if it were an input.
    const body = viewFixture('form').body.replace('views="note,size,', 'views="b_submit,note,size,');
    show({}, body);
    await waitFor(() => node('b_submit'));
    await user.click(within(node('b_submit')).getByRole('button', { name: '提交' }));
    await waitFor(() => expect(interactions()).toHaveLength(1));
    const buttons = (interactions()[0]!['interact_fields'] as Record<string, unknown>[]).filter((f) => String(f['name']).startsWith('b_'));
    expect(buttons).toEqual([{ name: 'b_submit', value: '提交', field: 'field' }]);
  });

  it('keeps typed text and choices as drafts: a remounted card shows them again', async () => {
    const user = setUpUser();
    // The first card is unmounted to leave nothing but its drafts; the second is built from the
    // same message and has the same ids, which is how it finds them.
    const first = show();
    await waitFor(() => node('note'));
    await user.type(noteBox(), 'abc');
    await user.click(within(node('extras')).getByRole('checkbox', { name: '米饭' }));
    first.unmount();
    show();
    await waitFor(() => node('note'));
    expect(noteBox().value).toBe('abc');
    // The choice comes back once the group's draft is read (the drafts' store opens first).
    await waitFor(() => expect((within(node('extras')).getByRole('checkbox', { name: '米饭' }) as HTMLInputElement).checked).toBe(true));
  });

  it('sends a text the view brought back from the drafts’ store, not only the memory’s', async () => {
    const user = setUpUser();
    const first = show();
    await waitFor(() => node('note'));
    await user.type(noteBox(), 'abc');
    first.unmount();
    // A new run of the engine: the drafts are in the store only.
    DynamicEngineLogic.instance.inputDrafts.clear();
    show();
    await waitFor(() => expect(noteBox().value).toBe('abc'));
    await user.click(within(node('b_submit')).getByRole('button', { name: '提交' }));
    await waitFor(() => expect(interactions()).toHaveLength(1));
    expect((interactions()[0]!['interact_fields'] as Record<string, unknown>[]).find((f) => f['name'] === 'note')).toMatchObject({ value: 'abc' });
  });

  it('holds at most two extras: a third is not ticked until one is freed', async () => {
    const user = setUpUser();
    show();
    await waitFor(() => node('extras'));
    const box = (name: string) => within(node('extras')).getByRole('checkbox', { name }) as HTMLInputElement;
    // Soup and rice fill the limit of two, so the click on fruit changes nothing. After rice is
    // unticked there is room for one, and the same click on fruit takes effect.
    await user.click(box('汤'));
    await user.click(box('米饭'));
    await user.click(box('水果'));
    expect([box('汤').checked, box('米饭').checked, box('水果').checked]).toEqual([true, true, false]);
    await user.click(box('米饭'));
    await user.click(box('水果'));
    expect([box('汤').checked, box('米饭').checked, box('水果').checked]).toEqual([true, false, true]);
  });

  // A field of several lines needs Enter for a new line, so the keyboard offers "enter"; a field
  // of one line has no use for it and offers "done".
  it.each([
    ['3', 'enter'],
    ['1', 'done'],
  ])('a text field of %s display lines offers the keyboard action "%s"', async (lines, action) => {
    show({}, viewFixture('form').body.replace('max_display_lines="3"', `max_display_lines="${lines}"`));
    await waitFor(() => node('note'));
    expect(noteBox().getAttribute('enterkeyhint')).toBe(action);
  });

  it('toasts at the limit of a text field', async () => {
    const user = setUpUser();
    const shown = vi.spyOn(toastService(), 'showPlatformToast');
    // With a limit of 3, "abcd" is cut to "abc" and the fourth character brings up the toast.
    const body = viewFixture('form').body.replace('limit="200"', 'limit="3"');
    show({}, body);
    await waitFor(() => node('note'));
    await user.type(noteBox(), 'abcd');
    expect(noteBox().value).toBe('abc');
    expect(shown.mock.calls.map(([t]) => t.text)).toContain('Text count is up to limit');
  });

  it.each([
    { engine: 'a card engine', type: undefined },
    { engine: 'an IM engine', type: AppEngineType.imMain },
  ])('in $engine grows a multi-line field with its wrapped text and tells the host the difference', async ({ type }) => {
    const user = setUpUser();
    // The engine type belongs to the shared runtime. It is reset in the `finally`, so that a
    // failed assertion does not turn the following tests into IM engine tests.
    AppRuntime.instance.engineType = type;
    try {
      show();
      await waitFor(() => node('note'));
      // 126 wide less 32 for the text at 14 a character: six characters a line.
      await user.type(noteBox(), '一二三四五六七八九');
      await waitFor(() => expect(host.sent('dc_action').some((s) => (s.json as Record<string, unknown>)['action'] === 'text_field_height_Changed')).toBe(true));
      const change = host.sent('dc_action').find((s) => (s.json as Record<string, unknown>)['action'] === 'text_field_height_Changed')!;
      // Nine characters at six a line make two lines: 2 × 14 × 1.4 = 39.2, plus 12 of padding is
      // 51.2. The field stood at 32, so the host hears a difference of 19.2. The comparison is
      // approximate because these are floating point sums.
      expect((change.json as Record<string, Record<string, number>>)['action_data']!['changed_height']).toBeCloseTo(2 * 14 * 1.4 + 12 - 32);
    } finally {
      AppRuntime.instance.engineType = undefined;
    }
  });

  it.each([
    { engine: 'a card engine', type: undefined },
    { engine: 'an IM engine', type: AppEngineType.imMain },
  ])('in $engine clears a re-focus mark for the field with its next view', async ({ type }) => {
    AppRuntime.instance.engineType = type;
    try {
      const mark = DynamicEngineLogic.instance.keyValueStore;
      // The mark is one shared pair: the key names the field and the value says that a focus is
      // due. Building a view of that field must set the value back, or the mark would still be
      // there for a later view.
      mark.key = 'note';
      mark.value = true;
      show();
      await waitFor(() => node('note'));
      await waitFor(() => expect(mark.value).toBe(false));
    } finally {
      AppRuntime.instance.engineType = undefined;
    }
  });

  it('grows to a draft’s wrapped text when built, without telling the host (only typing does)', async () => {
    // The same nine characters as in the typing test are put into the draft before the card
    // exists, so the field grows from 32 to 51.2 on its first build with nobody typing.
    await DynamicEngineLogic.instance.saveInputContent('card-form', 'note', JSON.stringify({ user_input_text: '一二三四五六七八九' }), false);
    show();
    await waitFor(() => expect(noteBox().dataset['height']).not.toBe('32'));
    expect(host.sent('dc_action').filter((s) => (s.json as Record<string, unknown>)['action'] === 'text_field_height_Changed')).toEqual([]);
  });

  it('wraps the text in its width less 32, and tells the host where a grown field stands with its scroll position', async () => {
    const user = setUpUser();
    show();
    await waitFor(() => node('note'));
    // The reported key starts with the field's id but may go on after it, so the filter compares
    // the beginning only.
    const touches = () =>
      host
        .sent('dc_touch_location')
        .map((t) => t.json as Record<string, unknown>)
        .filter((t) => String(t['dynamic_card_widget_key']).startsWith('note'));
    // Seven characters (98) do not fit in 94: two lines.
    await user.type(noteBox(), '一二三四五六七');
    // 126 less 32 leaves 94 for the text; seven characters need 98, so the last one wraps and the
    // field grows to two lines, 51.2 high.
    await waitFor(() => expect(noteBox().dataset['height']).toBe(String(2 * 14 * 1.4 + 12)));
    // The probe puts every view at 300,100 – 340,120: the host hears that rectangle 12 taller, the scroll at the top.
    await waitFor(() =>
      expect(touches().at(-1)!['dynamic_card_listview_location']).toEqual({ left: 300, top: 100, right: 340, bottom: 132, scene: 3, position: -1 }),
    );
    // The number of reports so far is kept in order to show that one scroll adds exactly one more.
    const told = touches().length;
    // The scroll sizes are defined by hand. Scrolled 40 with 60 in sight makes 100, the full
    // height of the text, so the field is at its end and reports position 1; before that, at the
    // top, it reported -1.
    Object.defineProperties(noteBox(), {
      scrollTop: { value: 40, configurable: true },
      scrollHeight: { value: 100, configurable: true },
      clientHeight: { value: 60, configurable: true },
    });
    fireEvent.scroll(noteBox());
    await waitFor(() => expect(touches().at(-1)!['dynamic_card_listview_location']).toMatchObject({ scene: 3, position: 1 }));
    expect(touches()).toHaveLength(told + 1);
  });

  it('draws its own scroll bar while a multi-line text overflows: a thumb 6 wide, 2 from the right, on a track from 9 down to 9 past the bottom', async () => {
    const user = setUpUser();
    show();
    await waitFor(() => node('note'));
    await user.type(noteBox(), '一二三四五六七');
    await waitFor(() => expect(noteBox().dataset['height']).toBe(String(2 * 14 * 1.4 + 12)));
    // The browser's own bar is switched off, otherwise two bars would be shown beside each other.
    expect(noteBox().style.scrollbarWidth).toBe('none');
    const thumb = () => node('note').querySelector<HTMLElement>('[data-field-thumb]');
    // Everything in sight: no thumb.
    expect(thumb()?.style.display).toBe('none');
    // Half the text in sight, scrolled to the end (the field is 51.2 high, so its track is 51.2 long).
    Object.defineProperties(noteBox(), {
      scrollTop: { value: 40, configurable: true },
      scrollHeight: { value: 80, configurable: true },
      clientHeight: { value: 40, configurable: true },
    });
    fireEvent.scroll(noteBox());
    await waitFor(() => expect(thumb()!.style.display).toBe('block'));
    // Half of the text is in sight (40 of 80), so the thumb is half of the 51.2 track: 25.6.
    // Scrolled to the end it stands at the far end of the track: 9 + 51.2 - 25.6 = 34.6.
    expect(thumb()!.style).toMatchObject({ width: '6px', right: '2px', borderRadius: '3px', height: '25.6px', top: '34.6px' });
  });

  it.each([
    { keyboard: 'still shows', showing: true, focused: true },
    { keyboard: 'has gone', showing: false, focused: false },
  ])('in an IM engine, built again while it owned the keyboard, takes the focus back only while the keyboard $keyboard', async ({ showing, focused }) => {
    const user = setUpUser();
    AppRuntime.instance.engineType = AppEngineType.imMain;
    try {
      const first = show();
      await waitFor(() => node('note'));
      await user.click(noteBox());
      // The chat builds the card again (a new view of the same message) while the field owns the keyboard.
      first.unmount();
      // The flag changes between the two builds, while `chatKeyboard` stays the same and still
      // remembers that the field owned the keyboard. The new card must check both before it takes
      // the focus back.
      chatKeyboardShown.showing = showing;
      show();
      await waitFor(() => node('note'));
      await waitFor(() => expect(chatKeyboard.hasOpenDynamicCardKeyboard).toBe(focused));
      expect(document.activeElement === noteBox()).toBe(focused);
      expect(host.sent('dc_touch_location')).toEqual([]);
    } finally {
      AppRuntime.instance.engineType = undefined;
    }
  });

  it.each([
    { page: 'in a chat page', inChat: true, paddings: [0] },
    { page: 'outside a chat page', inChat: false, paddings: [] },
  ])('in an IM engine $page, a field that lets the keyboard go lowers the list $paddings', async ({ inChat, paddings }) => {
    const user = setUpUser();
    const fired: number[] = [];
    // The bus is shared by the app, so the listener is added before the card is built and collects
    // every padding asked for from then on.
    appEventBus().on(TIMChatListBottomPadding, (e) => fired.push(e.padding));
    AppRuntime.instance.engineType = AppEngineType.imMain;
    try {
      const card = (
        <WithProbe probe={fixedProbe({ size: { width: 126, height: 32 } })}>
          <DynamicCard map={hostCardMap(viewFixture('form'), {})} />
        </WithProbe>
      );
      // The two renders differ only in the keyboard context. Without it the field has no chat list
      // to lower, and no event is expected.
      if (inChat) render(card);
      else renderDom(card);
      await waitFor(() => node('note'));
      await user.click(noteBox());
      // The click on the body takes the focus from the field, which is how it lets the keyboard
      // go.
      await user.click(document.body);
      expect(fired).toEqual(paddings);
    } finally {
      AppRuntime.instance.engineType = undefined;
    }
  });

  it.each([
    { where: 'in an IM engine near the screen bottom', engine: AppEngineType.imMain, left: 200, risen: [252], hidden: [252, 0, 0] },
    { where: 'in an IM engine far from the screen bottom', engine: AppEngineType.imMain, left: 400, risen: [], hidden: [0] },
    // Outside IM engines the host lifts its own card: the field follows no keyboard.
    { where: 'outside IM engines near the screen bottom', engine: undefined, left: 200, risen: [], hidden: [] },
  ])(
    'a focused field $where asks the chat list for the keyboard height less 48 when the keyboard rises ($risen), and for 0 after it went ($hidden)',
    async ({ engine, left, risen, hidden }) => {
      // `covered` is the height the keyboard takes, and `changed` holds the listener the field
      // registers. A test moves the keyboard by setting the first and calling the second.
      // Unsubscribing puts an empty function back, so a call after that does nothing.
      const keyboard = { covered: 0, changed: (): void => {} };
      serviceLocator.register(KEYBOARD_INSET_SOURCE, {
        inset: () => keyboard.covered,
        listen: (changed) => ((keyboard.changed = changed), () => (keyboard.changed = () => {})),
      });
      // The chat's view model tells the field the keyboard shown above 100 and hidden below it. Near the bottom the
      // lowered keyboard (height 0) also asks for max(0 - 48, 0) after its frame.
      const tracker = new KeyboardTracker();
      // The model from `beforeEach` is replaced before the render, since the context takes
      // whichever model is there at that time.
      chatKeyboard = new TUIChatModelDynamicCard(chatKeyboardShown, {
        trackKeyboardHeight: (callback, height) => {
          // The tracker gives a result only when the keyboard crosses its threshold, so the
          // field's callback runs on a change of state and not on each height.
          const change = tracker.update(height);
          if (change) callback(change === 'shown');
        },
      });
      const fired: number[] = [];
      appEventBus().on(TIMChatListBottomPadding, (e) => fired.push(e.padding));
      // `left` is the room between the field's lower edge and the bottom of the window. With 200
      // left, a keyboard of 300 covers the field and the list is raised by 300 - 48 = 252; with
      // 400 left the field stays in sight and nothing is asked for.
      const bottom = innerHeight - left;
      // The field asks for its padding after a frame, so the test has to let one pass, inside
      // `act` so that React's updates are done as well.
      const nextFrame = () => act(() => new Promise((done) => requestAnimationFrame(() => done(undefined))));
      AppRuntime.instance.engineType = engine;
      try {
        render(
          <WithProbe probe={fixedProbe({ size: { width: 126, height: 32 }, rect: { left: 0, top: bottom - 32, right: 126, bottom } })}>
            <DynamicCard map={hostCardMap(viewFixture('form'), {})} />
          </WithProbe>,
        );
        await waitFor(() => node('note'));
        act(() => noteBox().focus());
        act(() => ((keyboard.covered = 300), keyboard.changed()));
        await nextFrame();
        expect(fired).toEqual(risen);
        act(() => ((keyboard.covered = 0), keyboard.changed()));
        // Two frames are waited for when the keyboard goes: near the bottom the field asks for 0
        // twice, once of them only after its frame.
        await nextFrame();
        await nextFrame();
        expect(fired).toEqual(hidden);
      } finally {
        AppRuntime.instance.engineType = undefined;
      }
    },
  );

  it('in a chat page, a field owning the keyboard without the focus keeps both as they are when the keyboard shows or goes; its going lowers the list', async () => {
    const keyboard = { covered: 0, changed: (): void => {} };
    serviceLocator.register(KEYBOARD_INSET_SOURCE, {
      inset: () => keyboard.covered,
      listen: (changed) => ((keyboard.changed = changed), () => (keyboard.changed = () => {})),
    });
    // This model calls back for each height, with true for anything above 0, so the test needs
    // neither a threshold nor a tracker.
    chatKeyboard = new TUIChatModelDynamicCard(chatKeyboardShown, { trackKeyboardHeight: (callback, height) => callback(height > 0) });
    const fired: number[] = [];
    appEventBus().on(TIMChatListBottomPadding, (e) => fired.push(e.padding));
    AppRuntime.instance.engineType = AppEngineType.imMain;
    try {
      show();
      await waitFor(() => node('note'));
      // The model is made to say that the field owns the keyboard although the field was never
      // focused. That is the state in which a rising or falling keyboard must not move the focus
      // or rewrite the ownership.
      vi.spyOn(chatKeyboard, 'dynamicCardKeyboardState').mockReturnValue(true);
      const states = vi.spyOn(chatKeyboard, 'setDynamicCardKeyboardState');
      act(() => ((keyboard.covered = 300), keyboard.changed()));
      expect(document.activeElement).toBe(document.body);
      act(() => ((keyboard.covered = 0), keyboard.changed()));
      await act(() => new Promise((done) => requestAnimationFrame(() => done(undefined))));
      // The three parts stand for: the focus is still on the body, the keyboard state was not
      // written, and the list was asked to go down to 0.
      expect([document.activeElement, states.mock.calls, fired.includes(0)]).toEqual([document.body, [], true]);
    } finally {
      AppRuntime.instance.engineType = undefined;
    }
  });

  it('in a chat page, hands the chat each keyboard height with its keyboard-visibility callback', async () => {
    const keyboard = { covered: 0, changed: (): void => {} };
    serviceLocator.register(KEYBOARD_INSET_SOURCE, {
      inset: () => keyboard.covered,
      listen: (changed) => ((keyboard.changed = changed), () => (keyboard.changed = () => {})),
    });
    const trackKeyboardHeight = vi.fn<(callback: (shown: boolean) => void, height: number) => void>();
    chatKeyboard = new TUIChatModelDynamicCard(chatKeyboardShown, { trackKeyboardHeight });
    AppRuntime.instance.engineType = AppEngineType.imMain;
    try {
      show();
      await waitFor(() => node('note'));
      act(() => ((keyboard.covered = 300), keyboard.changed()));
      act(() => ((keyboard.covered = 0), keyboard.changed()));
      // Each text field of the card hands every height, with a callback of its own.
      const calls = trackKeyboardHeight.mock.calls;
      // Two heights were handed over, so half of the calls is the number of fields. This keeps the
      // test free of how many text fields the form happens to have.
      const fields = calls.length / 2;
      expect(fields).toBeGreaterThan(0);
      // All fields must hear 300 before any hears 0, so the heights come in two equal blocks.
      expect(calls.map(([, height]) => height)).toEqual([...Array<number>(fields).fill(300), ...Array<number>(fields).fill(0)]);
      expect(calls.every(([callback]) => typeof callback === 'function')).toBe(true);
    } finally {
      AppRuntime.instance.engineType = undefined;
    }
  });

  it('refuses every input of a forwarded card with a toast', async () => {
    const user = setUpUser();
    const shown = vi.spyOn(toastService(), 'showPlatformToast');
    const body = viewFixture('form').body.replace('</tags>', '<tag name="is_forward" value="1"/></tags>');
    show({}, body);
    await waitFor(() => node('note'));
    // Each of the eight taps in this test meets a different kind of input, and each must lead to
    // one toast of its own; the last assertion counts them.
    await user.click(node('note'));
    await user.click(within(node('size')).getByText('小份'));
    await user.click(within(node('extras')).getByText('汤'));
    await user.click(node('tags').querySelector<HTMLElement>('[data-shape]')!);
    expect(screen.queryByRole('listbox')).toBeNull();
    // The time, text and contact selectors and the search field refuse as well, asking no host.
    await user.click(within(node('day')).getByRole('button'));
    await user.click(within(node('drinks')).getByRole('button'));
    await user.click(within(node('guest_contacts')).getAllByRole('button')[0]!);
    await user.click(node('dish'));
    // Other `dc_action` requests are allowed here; just those that would open a selector of the
    // host are ruled out.
    expect(host.sent('dc_action').map((s) => (s.json as Record<string, unknown>)['action'])).not.toEqual(
      expect.arrayContaining([expect.stringMatching(/^show_(time|text|contact)_selector$/)]),
    );
    expect(noteBox().value).toBe('');
    expect((within(node('size')).getByRole('radio', { name: '小份' }) as HTMLInputElement).checked).toBe(false);
    expect((within(node('extras')).getByRole('checkbox', { name: '汤' }) as HTMLInputElement).checked).toBe(false);
    expect(shown.mock.calls.map(([t]) => t.text)).toEqual(Array(8).fill('Operation not supported in forwarded cards'));
  });

  it.each([
    ['its own state allows input: the text keeps its colour', '', 'rgba(28, 29, 31, 1)'],
    ['its state is disabled: the text is greyed', ' state="disabled"', 'rgba(200, 201, 204, 1)'],
  ])('a text or search field takes no typing in a forwarded card; when %s', async (_name, state, colour) => {
    // Two things can lock a field: the forwarding tag of the whole card and the field's own state.
    // Both stop the typing, but only the second one greys the text, so the colour tells them
    // apart.
    const body = viewFixture('form')
      .body.replace('</tags>', '<tag name="is_forward" value="1"/></tags>')
      .replace('<text_field id="note"', `<text_field id="note"${state}`)
      .replace('<search id="dish"', `<search id="dish"${state}`);
    show({}, body);
    await waitFor(() => node('note'));
    const dish = within(node('dish')).getByRole<HTMLInputElement>('combobox');
    // Read-only and disabled both count, because either one stops the typing.
    expect([noteBox().readOnly || noteBox().disabled, noteBox().style.color]).toEqual([true, colour]);
    expect([dish.readOnly || dish.disabled, dish.style.color]).toEqual([true, colour]);
  });

  it('asks the host’s time picker outside IM engines and sends the pick in whole seconds', async () => {
    const user = setUpUser();
    const picked = Date.UTC(2026, 0, 2, 3, 4, 5, 678);
    // The handler answers just the request for the time selector and gives null to every other
    // action, so the rest of the card's traffic is left without a reply.
    host.onAction('dc_action', (json) => ((json as Record<string, unknown>)['action'] === 'show_time_selector' ? JSON.stringify({ date_time: picked }) : null));
    show();
    await waitFor(() => node('day'));
    await user.click(within(node('day')).getByRole('button', { name: '送达日期' }));
    // The probe's 126-wide line does not hold the date (14 per character): it shows without its year.
    await waitFor(() => expect(within(node('day')).getByRole('button').textContent).toMatch(/^01-0[23]$/));
    const field = within(node('day')).getByRole('button');
    const text = field.querySelector<HTMLElement>('[data-overflow-text]')!;
    expect([field.style.borderRadius, text.style.color, field.querySelector('[data-asset="images/dynamic_card/dc_calendar.svg"]') !== null]).toEqual([
      '18px',
      'rgba(17, 20, 26, 1)',
      true,
    ]);
    // The button is held down without being released, because the blue border belongs to the
    // pressed state alone.
    await user.pointer({ keys: '[MouseLeft>]', target: field });
    expect(field.style.border).toBe('1px solid rgba(50, 117, 250, 1)');
    await user.pointer({ keys: '[/MouseLeft]', target: field });
    const asked = host.sent('dc_action').find((s) => (s.json as Record<string, unknown>)['action'] === 'show_time_selector')!;
    // The card's range is handed to the host as the text it was written in, in seconds, although
    // the host answers in milliseconds.
    expect((asked.json as Record<string, Record<string, unknown>>)['action_data']).toMatchObject({
      selector_id: 'day',
      time_range: '1750000000,1790000000',
      sel_type: false,
    });
    await user.click(within(node('b_submit')).getByRole('button'));
    await waitFor(() => expect(interactions()).toHaveLength(1));
    const fields = interactions()[0]!['interact_fields'] as Record<string, unknown>[];
    // The pick has 678 milliseconds; dividing by 1000 and cutting off the fraction gives whole
    // seconds, not rounded up.
    expect(fields.find((f) => f['name'] === 'day')).toEqual({ name: 'day', value: String(Math.trunc(picked / 1000)), field: 'field' });
  });

  it('shows the saved time once it starts, and in an IM engine opens the picker over 1900 to 2100 without a "range"', async () => {
    const logs = captureLogs();
    const user = setUpUser();
    // The time is made from local parts, so the date shown is January 2 in whatever time zone the
    // test runs.
    const saved = new Date(2026, 0, 2, 3, 4).getTime();
    await DynamicEngineLogic.instance.saveInputContent('card-form', 'day', JSON.stringify({ selected_time: saved }), false);
    AppRuntime.instance.engineType = AppEngineType.imMain;
    // In an IM engine the picker is opened through the app's navigator, so a key with a navigator
    // attached must be in place before the tap. The test after this one shows the field without
    // it.
    const key = new NavigatorKey();
    key.attach(new PageNavigator(() => true));
    AppRuntime.instance.navigatorKey = key;
    try {
      // Taking the range out of the markup makes the field fall back on its own bounds, which the
      // picker's `min` and `max` show below.
      show({}, viewFixture('form').body.replace(' range="1750000000,1790000000"', ''));
      await waitFor(() => expect(within(node('day')).getByRole('button').textContent).toMatch(/^01-02$/));
      expect(logs.lines.filter((l) => l.tag === 'DCTimeSelector' && l.message.startsWith('loadSelected:')).map((l) => l.message)).toEqual([
        `loadSelected:${saved}`,
      ]);
      await user.click(within(node('day')).getByRole('button'));
      const picker = await within(node('day')).findByLabelText<HTMLInputElement>('送达日期 picker');
      // The saved day is the picker's starting value, so opening it does not lose the time chosen
      // before.
      expect([picker.min, picker.max, picker.defaultValue]).toEqual(['1900-01-01', '2100-12-31', '2026-01-02']);
      fireEvent.change(picker, { target: { value: '2026-03-04' } });
      await waitFor(() => expect(within(node('day')).getByRole('button').textContent).toBe('03-04'));
      // Closed without a pick, the picker leaves the time as it was.
      await user.click(within(node('day')).getByRole('button'));
      // Leaving the picker without a change counts as cancelling: it closes, the cancel is logged,
      // and 03-04 stays.
      fireEvent.blur(await within(node('day')).findByLabelText('送达日期 picker'));
      await waitFor(() => expect(within(node('day')).queryByLabelText('送达日期 picker')).toBeNull());
      expect([within(node('day')).getByRole('button').textContent, logs.has('selectedTime isCancel: null')]).toEqual(['03-04', true]);
    } finally {
      AppRuntime.instance.engineType = undefined;
      AppRuntime.instance.navigatorKey = undefined;
    }
  });

  it('in an IM engine without the app’s root navigator opens no picker; the kept time (none valid) then shows as an empty text', async () => {
    const logs = captureLogs();
    const user = setUpUser();
    AppRuntime.instance.engineType = AppEngineType.imMain;
    try {
      show();
      await waitFor(() => node('day'));
      await user.click(within(node('day')).getByRole('button'));
      // The refusal shows only in the log, so the test waits for the error line before it looks at
      // the field.
      await waitFor(() => expect(logs.lines.some((l) => l.level === 'e' && l.message === 'currentContext is null, can not show picker')).toBe(true));
      await waitFor(() =>
        expect([within(node('day')).queryByLabelText('送达日期 picker'), within(node('day')).getByRole('button').textContent]).toEqual([null, '']),
      );
    } finally {
      AppRuntime.instance.engineType = undefined;
    }
  });

  // The saved inputs are, in order, no object, a time that is no number, no time at all, and a
  // number past the range the field accepts. All four must be read as "nothing chosen".
  it.each(['[1]', '{"selected_time":"soon"}', '{}', JSON.stringify({ selected_time: 2556115199001 })])(
    'keeps the placeholder of a field without a time when the saved input is %s',
    async (saved) => {
      const logs = captureLogs();
      await DynamicEngineLogic.instance.saveInputContent('card-form', 'day', saved, false);
      show();
      // The log line marks that the draft was read. Without waiting for it, the placeholder would
      // be seen simply because nothing had happened yet.
      await waitFor(() => expect(logs.lines.some((l) => l.tag === 'DCTimeSelector' && l.message.startsWith('loadSelected : '))).toBe(true));
      // Lets updates that are still waiting take effect, so a placeholder replaced late would be
      // noticed.
      await act(async () => {});
      expect(within(node('day')).getByRole('button').textContent).toBe('送达日期');
    },
  );

  it('shows an empty text, not the placeholder, when the host’s pick is outside 1902 to 2050', async () => {
    const user = setUpUser();
    // The same number that leaves the placeholder when it comes from a saved input empties the
    // text when it comes from the picker: once a picker has closed, the field shows its time, and
    // an invalid time has no text.
    host.onAction('dc_action', (json) =>
      (json as Record<string, unknown>)['action'] === 'show_time_selector' ? JSON.stringify({ date_time: 2556115199001 }) : null,
    );
    show();
    await waitFor(() => node('day'));
    await user.click(within(node('day')).getByRole('button'));
    await waitFor(() => expect(within(node('day')).getByRole('button').textContent).toBe(''));
  });

  it('keeps its time when the host’s picker fails or picks nothing, and shows and logs the kept time once the picker closes', async () => {
    const logs = captureLogs();
    const user = setUpUser();
    // The answer cannot be parsed, so no time is taken from it. The field still runs through the
    // end of its tap, where it logs and shows the time it has kept.
    host.onAction('dc_action', (json) => ((json as Record<string, unknown>)['action'] === 'show_time_selector' ? 'not json' : null));
    show();
    await waitFor(() => node('day'));
    await user.click(within(node('day')).getByRole('button'));
    await waitFor(() => expect(host.sent('dc_action').some((s) => (s.json as Record<string, unknown>)['action'] === 'show_time_selector')).toBe(true));
    await waitFor(() =>
      expect(logs.lines.filter((l) => l.tag === 'DCTimeSelector' && l.message.startsWith('_timeSelectorTap:')).map((l) => l.message)).toEqual([
        '_timeSelectorTap:-2145945600001',
      ]),
    );
    // The kept time is the field's time: no valid one, so an empty text in place of the placeholder.
    expect(within(node('day')).getByRole('button').textContent).toBe('');
  });

  it('offers the card’s default options on a tap of the empty search field and sends the picked one', async () => {
    const user = setUpUser();
    show();
    await waitFor(() => node('dish'));
    const box = within(node('dish')).getByRole('combobox', { name: '搜索菜品' });
    await user.click(box);
    const list = screen.getByRole('listbox');
    // The drop-down sits in the screen's overlay, outside the card's boxes.
    expect(node('dish').contains(list)).toBe(false);
    expect(
      within(list)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['宫保鸡丁 · 川菜', '番茄炒蛋 · 家常菜']);
    // The rows show the option's description, but the field takes its name, so the text chosen and
    // the text left in the box differ.
    await user.click(within(list).getByRole('option', { name: '番茄炒蛋 · 家常菜' }));
    expect((box as HTMLInputElement).value).toBe('番茄炒蛋');
    await user.click(within(node('b_submit')).getByRole('button'));
    await waitFor(() => expect(interactions()).toHaveLength(1));
    // The picked option travels as a JSON text inside the field's value, not as an object, so it
    // has to be parsed before it can be compared.
    const dish = (interactions()[0]!['interact_fields'] as Record<string, unknown>[]).find((f) => f['name'] === 'dish')!;
    // The card's own option is read as a searched one is: its absent "expand" travels empty.
    expect(JSON.parse(String(dish['value']))).toEqual({
      selectedOptions: [{ id: 'd2', name: '番茄炒蛋', desc: '番茄炒蛋 · 家常菜', expand: {}, isSelected: false }],
    });
  });

  it('closes its drop-down on a tap outside or the card’s dismiss with the chosen name back, telling the host where the list stood', async () => {
    const user = setUpUser();
    // The rectangle is given here because the test checks the place told to the host, and this one
    // is easy to tell from the probe's usual one.
    render(
      <WithProbe probe={fixedProbe({ size: { width: 126, height: 32 }, rect: { left: 12, top: 100, right: 300, bottom: 132 } })}>
        <DynamicCard map={hostCardMap(viewFixture('form'), {})} />
      </WithProbe>,
    );
    await waitFor(() => node('dish'));
    const box = within(node('dish')).getByRole<HTMLInputElement>('combobox', { name: '搜索菜品' });
    // Returns just the locations told for the search field, oldest first; a null among them says
    // that the list is gone.
    const told = () =>
      host
        .sent('dc_touch_location')
        .map((t) => t.json as Record<string, unknown>)
        .filter((t) => t['dynamic_card_widget_key'] === 'dish')
        .map((t) => t['dynamic_card_listview_location']);
    await user.click(box);
    await user.click(within(screen.getByRole('listbox')).getByRole('option', { name: '番茄炒蛋 · 家常菜' }));
    // The cursor goes behind the name that was put in: it has four characters, so the position is
    // 4.
    expect([box.value, box.selectionStart]).toEqual(['番茄炒蛋', 4]);
    // The laid-out list box, then its closing without a place.
    await waitFor(() => expect(told()).toEqual([{ left: 12, top: 100, right: 300, bottom: 132, scene: 2, position: null }, null]));
    // An emptied field offers the defaults; a tap outside them puts the chosen name back.
    await user.clear(box);
    // The element just before the list box is the layer that catches taps outside it.
    await user.click(screen.getByRole('listbox').previousElementSibling!);
    expect([box.value, box.selectionStart, screen.queryByRole('listbox')]).toEqual(['番茄炒蛋', 4, null]);
    await user.clear(box);
    expect(screen.queryByRole('listbox')).not.toBeNull();
    // The second way to close the list is the dismiss of the card as a whole. It must bring back
    // the chosen name in the same way as the tap outside did.
    act(() => DynamicEngineLogic.instance.invokeRefreshCallback());
    expect([box.value, screen.queryByRole('listbox')]).toEqual(['番茄炒蛋', null]);
  });

  // The saved cursor is kept within the text: 1 fits, while 99 is beyond the four characters of
  // the name and becomes 4.
  it.each([
    { saved: 1, cursor: 1, showTip: '', hover: true },
    { saved: 99, cursor: 4, showTip: ' show_tip="0"', hover: false },
  ])('a search field puts a saved cursor $saved back at $cursor; show_tip decides the rows’ hover tip', async ({ saved, cursor, showTip, hover }) => {
    const user = setUpUser();
    const option = { id: 'd9', name: '麻婆豆腐', desc: '麻婆豆腐 · 川菜', isSelected: true };
    await DynamicEngineLogic.instance.saveInputContent('card-form', 'dish', JSON.stringify({ user_select_option: option, selection: saved }), false);
    show({}, viewFixture('form').body.replace('<search id="dish"', `<search id="dish"${showTip}`));
    await waitFor(() => node('dish'));
    const box = within(node('dish')).getByRole<HTMLInputElement>('combobox');
    expect([box.value, box.selectionStart, box.selectionEnd]).toEqual(['麻婆豆腐', cursor, cursor]);
    // The chosen name is cleared first because the default options are offered for an empty field.
    await user.clear(box);
    await user.click(box);
    const rows = within(screen.getByRole('listbox')).getAllByRole('option');
    // The mark for the hover tip must be on all rows or on none, so the found pattern is compared
    // with a list of the same length.
    expect(rows.map((r) => r.querySelector('[data-max-lines]') !== null)).toEqual(rows.map(() => hover));
  });

  it('sends nothing for a search field with nothing picked', async () => {
    const user = setUpUser();
    show();
    await waitFor(() => node('b_submit'));
    await user.click(within(node('b_submit')).getByRole('button'));
    await waitFor(() => expect(interactions()).toHaveLength(1));
    expect((interactions()[0]!['interact_fields'] as Record<string, unknown>[]).map((f) => f['name'])).not.toContain('dish');
  });

  it('keeps each list row’s field apart and nests their values, with their row index, into the list’s value', async () => {
    const user = setUpUser();
    const first = show();
    await waitFor(() => node('guests'));
    // Both rows build the same markup, so a field can only be told from its copy by the row around
    // it.
    const row = (i: number) => within(node('guests').querySelector<HTMLElement>(`[data-list-row="${i}"]`)!);
    expect(row(1).getByText('客人二')).toBeTruthy();
    await user.type(row(0).getByRole('textbox', { name: '姓名' }), 'Ann');
    // The quotation mark in the name checks the escaping: the row values are JSON inside the
    // list's value, and a bare mark would break the outer text.
    await user.type(row(1).getByRole('textbox', { name: '姓名' }), 'Bo"b');
    first.unmount();
    show();
    await waitFor(() => node('guests'));
    expect([(row(0).getByRole('textbox') as HTMLTextAreaElement).value, (row(1).getByRole('textbox') as HTMLTextAreaElement).value]).toEqual(['Ann', 'Bo"b']);
    await user.click(within(node('b_submit')).getByRole('button'));
    await waitFor(() => expect(interactions()).toHaveLength(1));
    const guests = (interactions()[0]!['interact_fields'] as Record<string, unknown>[]).find((f) => f['name'] === 'guests')!;
    // The list is sent as one field. Its value holds an entry for each row's input, and the row
    // index is a text, not a number.
    expect(JSON.parse(String(guests['value']))).toEqual([
      { name: 'guest_name', value: 'Ann', placeholder: '姓名', index: '0' },
      { name: 'guest_name', value: 'Bo"b', placeholder: '姓名', index: '1' },
    ]);
  });

  it('asks the host’s text selector outside IM engines; its answer is the whole new choice, sent as the options’ ids', async () => {
    const user = setUpUser();
    // Only the text selector's request is answered. The answer names coffee and juice but not the
    // tea chosen before, so it shows whether the reply replaces the choice or is added to it.
    host.onAction('dc_action', (json) =>
      (json as Record<string, unknown>)['action'] === 'show_text_selector'
        ? JSON.stringify({
            selected_items: [
              { item_id: 'coffee', item_text: '咖啡' },
              { item_id: 'juice', item_text: '果汁' },
            ],
          })
        : null,
    );
    show();
    await waitFor(() => node('drinks'));
    // The configuration's preselected tea shows, and is what would be sent.
    expect(shownChoice()).toBe('茶');
    await user.click(within(node('drinks')).getByRole('button', { name: '饮品' }));
    await waitFor(() => expect(shownChoice()).toBe('咖啡,果汁'));
    const asked = host.sent('dc_action').find((s) => (s.json as Record<string, unknown>)['action'] === 'show_text_selector')!;
    // The options are sent with their present state, so the host can open its selector with tea
    // already marked. The limit travels along because the host has to keep it while choosing.
    expect((asked.json as Record<string, Record<string, unknown>>)['action_data']).toMatchObject({
      selector_id: 'drinks',
      mode: 1,
      limit_count: 2,
      options: [
        { item_id: 'tea', item_text: '茶', enabled: 1, selected: 1 },
        { item_id: 'coffee', item_text: '咖啡', enabled: 1, selected: 0 },
        { item_id: 'juice', item_text: '果汁', enabled: 1, selected: 0 },
      ],
    });
    await user.click(within(node('b_submit')).getByRole('button'));
    await waitFor(() => expect(interactions()).toHaveLength(1));
    const drinks = (interactions()[0]!['interact_fields'] as Record<string, unknown>[]).find((f) => f['name'] === 'drinks');
    expect(drinks).toEqual({ name: 'drinks', value: 'coffee,juice', field: 'field' });
  });

  it('shows its row as the node’s attributes say: one line of the choice in its colour, the border of "border_color", corners of a quarter of its height', async () => {
    const user = setUpUser();
    show({}, FORM_CARD_BODY.replace('<texts_selector id="drinks"', '<texts_selector id="drinks" color="#3377FF" border_color="#DCDFE5"'));
    await waitFor(() => node('drinks'));
    const row = within(node('drinks')).getByRole('button', { name: '饮品' });
    const text = node('drinks').querySelector<HTMLElement>('[data-selected-text]')!;
    // The corner is a quarter of the measured height: 32 / 4 = 8.
    expect([text.textContent, text.style.color, text.style.whiteSpace, row.style.border, row.style.borderRadius, row.style.padding]).toEqual([
      '茶',
      'rgba(51, 119, 255, 1)',
      'nowrap',
      '1px solid rgba(220, 223, 229, 1)',
      '8px',
      '0px 12px',
    ]);
    await user.pointer({ keys: '[MouseLeft>]', target: row });
    expect(row.style.border).toBe('1px solid rgba(50, 117, 250, 1)');
  });

  it('draws a row of border width 0 without box, border or inset, and a disabled row grey with a faint arrow', async () => {
    // The tests of border and state are combined in one card, since the two attributes affect
    // different parts: the width clears the box around the row, and the state sets the colours.
    show({}, FORM_CARD_BODY.replace('<texts_selector id="drinks"', '<texts_selector id="drinks" border_width="0" state="disabled"'));
    await waitFor(() => node('drinks'));
    const row = within(node('drinks')).getByRole('button', { name: '饮品' });
    const text = node('drinks').querySelector<HTMLElement>('[data-selected-text]')!;
    const arrow = node('drinks').querySelector<HTMLElement>('[data-asset="images/dynamic_card/dc_widget_text_selector_right_arrow.svg"]')!;
    // The arrow is faded by an opacity of 0.4, which is looked for in its markup because it can
    // sit on an inner element.
    expect([row.style.borderStyle || row.style.border, row.style.padding, text.style.color, arrow.outerHTML.includes('0.4')]).toEqual([
      'none',
      '0px',
      'rgba(200, 201, 204, 1)',
      true,
    ]);
  });

  it('keeps the choice when the host’s text selector answers nothing or fails', async () => {
    const user = setUpUser();
    // An empty text is an answer without a choice. Tea, which the configuration had chosen, must
    // not be cleared by it.
    host.onAction('dc_action', (json) => ((json as Record<string, unknown>)['action'] === 'show_text_selector' ? '' : null));
    show();
    await waitFor(() => node('drinks'));
    await user.click(within(node('drinks')).getByRole('button', { name: '饮品' }));
    await waitFor(() => expect(host.sent('dc_action').some((s) => (s.json as Record<string, unknown>)['action'] === 'show_text_selector')).toBe(true));
    expect(shownChoice()).toBe('茶');
  });

  // Builds a picker answer in which each name gets an IM id by its position, starting from 20001.
  const answerOf = (names: string[]): string => JSON.stringify({ contacts: names.map((n, i) => ({ imid: 20001 + i, display_name: n })) });
  // Prepares a card whose contact picker gives one answer per tap, in the order of the list, and
  // null once the list is used up. It returns the tap as a function, so a test can go through
  // several picks with the same card.
  const pickWith = async (answers: string[], body?: string) => {
    const user = setUpUser();
    // The answers are copied first, since `shift` takes them off the queue as they are used.
    const queue = [...answers];
    host.onAction('dc_action', (json) => ((json as Record<string, unknown>)['action'] === 'show_contact_selector' ? (queue.shift() ?? null) : null));
    show({}, body);
    await waitFor(() => node('guest_contacts'));
    const field = within(node('guest_contacts')).getByRole('button', { name: '同行同事' });
    return { tap: () => user.click(field), field };
  };
  const chipNames = () => [...node('guest_contacts').querySelectorAll('[data-chip]')].map((c) => c.textContent);

  it('hides the chips that do not fit in the field behind the total, and keeps the choice when an answer cannot be read', async () => {
    const many = ['Ann', 'Bo', 'Cy', 'Di', 'Ed', 'Flo', 'Gus', 'Hal'];
    const { tap } = await pickWith([answerOf(many), '{"contacts":[{"display_name":"No id"}]}', 'not json']);
    await tap();
    await waitFor(() => expect(node('guest_contacts').querySelector('[data-contact-total]')?.textContent).toBe('共8人'));
    // The number of chips that fit is not written down here. It is enough that fewer than eight
    // are shown, that they are the first ones in order, and that the total still says eight.
    const shown = chipNames();
    expect(shown.length).toBeLessThan(8);
    expect(shown).toEqual(many.slice(0, shown.length));
    // An entry without an IM id, then no JSON: each reading stops, the eight stay chosen.
    await tap();
    await tap();
    await waitFor(() =>
      expect(host.sent('dc_action').filter((s) => (s.json as Record<string, unknown>)['action'] === 'show_contact_selector')).toHaveLength(3),
    );
    // The requests have been sent by now, but their answers are read afterwards. This lets the
    // reading finish, so that a choice wrongly cleared would be seen.
    await act(async () => {});
    expect(node('guest_contacts').querySelector('[data-contact-total]')?.textContent).toBe('共8人');
    expect(chipNames()).toEqual(shown);
  });

  it('in its one-line form shows the names joined by commas with the count over the person mark, and the hint again after an empty pick', async () => {
    // The three answers cover a person with an empty name, a hundred people, and nobody. Dropping
    // `ui_style="1"` from the markup is what turns the field into its one-line form.
    const { tap } = await pickWith(
      [answerOf(['Ann', '', 'Bo']), answerOf(Array.from({ length: 100 }, (_, i) => `P${i}`)), answerOf([])],
      FORM_CARD_BODY.replace(
        '<contacts_selector id="guest_contacts" placeholder="${contacts_hint.content}" ui_style="1"/>',
        '<contacts_selector id="guest_contacts" placeholder="${contacts_hint.content}"/>',
      ),
    );
    const names = () => node('guest_contacts').querySelector<HTMLElement>('[data-names]')!;
    const count = () => node('guest_contacts').querySelector('[data-contact-count]')!.textContent;
    expect([names().textContent, names().style.color, count()]).toEqual(['同行同事', 'rgba(200, 201, 204, 1)', '']);
    await tap();
    // The empty name keeps its place between two commas and is counted, so the list reads
    // "Ann,,Bo" beside a count of 3.
    await waitFor(() => expect([names().textContent, names().style.color, count()]).toEqual(['Ann,,Bo', 'rgba(28, 29, 31, 1)', '3']));
    await tap();
    // The count has room for two digits, so a hundred people are shown as "99+".
    await waitFor(() => expect(count()).toBe('99+'));
    await tap();
    await waitFor(() => expect([names().textContent, names().style.color, count()]).toEqual(['同行同事', 'rgba(200, 201, 204, 1)', '']));
  });

  it('asks the host’s contact picker with the chosen people and sends their IM ids for conversion (engine version below 7)', async () => {
    const user = setUpUser();
    // One id comes as a number and the other as a text. Both must be accepted, and the second
    // request below sends them back as numbers.
    const answer = JSON.stringify({
      contacts: [
        { imid: 10002, display_name: 'Ann' },
        { imid: '10003', display_name: 'Zhao Lei' },
      ],
    });
    host.onAction('dc_action', (json) => ((json as Record<string, unknown>)['action'] === 'show_contact_selector' ? answer : null));
    const first = show();
    await waitFor(() => node('guest_contacts'));
    await user.click(within(node('guest_contacts')).getByRole('button', { name: '同行同事' }));
    await waitFor(() => expect([...node('guest_contacts').querySelectorAll('[data-chip]')].map((c) => c.textContent)).toEqual(['Ann', 'Zhao Lei']));
    // Both chips fit: no total.
    expect(node('guest_contacts').textContent).not.toContain('共2人');
    first.unmount();
    show();
    await waitFor(() => node('guest_contacts'));
    // The draft keeps the picker's answer: a second tap offers the chosen people.
    await user.click(within(node('guest_contacts')).getByRole('button', { name: '同行同事' }));
    await waitFor(() =>
      expect(host.sent('dc_action').filter((s) => (s.json as Record<string, unknown>)['action'] === 'show_contact_selector')).toHaveLength(2),
    );
    const second = host.sent('dc_action').filter((s) => (s.json as Record<string, unknown>)['action'] === 'show_contact_selector')[1]!;
    // This card was mounted anew, so the ids can only have come from the draft. They are handed to
    // the picker for it to mark the people already chosen.
    expect((second.json as Record<string, Record<string, unknown>>)['action_data']!['selected_contacts']).toEqual([10002, 10003]);
    await user.click(within(node('b_submit')).getByRole('button'));
    await waitFor(() => expect(interactions()).toHaveLength(1));
    const contacts = (interactions()[0]!['interact_fields'] as Record<string, unknown>[]).find((f) => f['name'] === 'guest_contacts');
    // The ids are joined by commas, and `convertFunc` says that they are still IM ids which the
    // receiver has to turn into user ids.
    expect(contacts).toEqual({ name: 'guest_contacts', value: '10002,10003', convertFunc: 'imid2userid', field: 'field' });
  });
});

describe('the search field', () => {
  it('shows the search mark at its right end unless "display_icon" is not 1, and the focused border while it has the focus', async () => {
    const user = setUpUser();
    // A new view must be added in two places: among the views, where it is defined, and among the
    // layout's items, where it is placed. With only the first it would not be drawn.
    show(
      {},
      FORM_CARD_BODY.replace('<radio_group id="size"', '<search id="plain_search" display_icon="0"/><radio_group id="size"').replace(
        '<item view="size"',
        '<item view="plain_search"/><item view="size"',
      ),
    );
    await waitFor(() => node('dish'));
    const box = within(node('dish')).getByRole('combobox', { name: '搜索菜品' });
    expect(node('dish').querySelector('[data-asset="images/dynamic_card/dc_search.svg"]')).not.toBeNull();
    // The second search field has `display_icon="0"`, so its row must lack the mark that the first
    // one has.
    expect(node('plain_search').querySelector('[data-search-icon]')).toBeNull();
    expect(box.style.border).toBe('1px solid rgba(232, 233, 235, 1)');
    await user.click(box);
    expect(box.style.border).toBe('1px solid rgba(50, 117, 250, 1)');
  });
});

describe('the buttons of the choice groups', () => {
  // Reads the three style values that tell the states of a choice button apart: its corner, its
  // border colour and its fill.
  const look = (id: string, name: string, role: 'radio' | 'checkbox') => {
    const input = within(node(id)).getByRole(role, { name }) as HTMLInputElement;
    return [input.style.borderRadius, input.style.borderColor, input.style.backgroundColor];
  };

  it('draws a radio as a ring of C8CDDA (E8E9EB when disabled), and the chosen one filled 448AFF; check boxes of corner 6, C8CDDA on white until ticked in 5271FF', async () => {
    const user = setUpUser();
    show();
    await waitFor(() => node('size'));
    // The configuration had chosen the middle size, so choosing the small one also shows that the
    // middle one goes back to an empty ring.
    await user.click(within(node('size')).getByRole('radio', { name: '小份' }));
    await user.click(within(node('extras')).getByRole('checkbox', { name: '汤' }));
    // The hexadecimal colours of the title appear here as decimal parts: 448AFF is 68, 138, 255,
    // and C8CDDA is 200, 205, 218.
    expect([
      look('size', '小份', 'radio'),
      look('size', '中份', 'radio'),
      look('size', '大份', 'radio'),
      look('extras', '汤', 'checkbox'),
      look('extras', '水果', 'checkbox'),
    ]).toEqual([
      ['50%', 'rgba(68, 138, 255, 1)', 'rgba(68, 138, 255, 1)'],
      ['50%', 'rgba(200, 205, 218, 1)', 'transparent'],
      ['50%', 'rgba(232, 233, 235, 1)', 'transparent'],
      ['6px', 'rgba(82, 113, 255, 1)', 'rgba(82, 113, 255, 1)'],
      ['6px', 'rgba(200, 205, 218, 1)', 'rgba(255, 255, 255, 1)'],
    ]);
  });

  it('draws the check boxes of a disabled group ticked in 384883 and empty on E8E9EB', async () => {
    const user = setUpUser();
    const first = show();
    await waitFor(() => node('extras'));
    // A disabled group takes no click, so the tick is made while the group is enabled and comes
    // back as a draft in the disabled card.
    await user.click(within(node('extras')).getByRole('checkbox', { name: '汤' }));
    first.unmount();
    show({}, FORM_CARD_BODY.replace('<radio_group id="extras"', '<radio_group id="extras" state="disabled"'));
    await waitFor(() => node('extras'));
    expect([look('extras', '汤', 'checkbox'), look('extras', '水果', 'checkbox')]).toEqual([
      ['6px', 'rgba(56, 72, 131, 1)', 'rgba(56, 72, 131, 1)'],
      ['6px', 'rgba(200, 205, 218, 1)', 'rgba(232, 233, 235, 1)'],
    ]);
  });
});

/** The form card with a select event on its single-choice group. */
const PICK_BODY = FORM_CARD_BODY.replace('<radio_group id="size"', '<radio_group id="size" select="ev_pick"').replace(
  '<events>',
  '<events><local_event id="ev_pick" action="report_only"/>',
);

describe('the changes of the choice groups', () => {
  // Gives the ticks of a group's boxes in the order of its options, here soup, rice and fruit.
  const checked = (id: string) =>
    within(node(id))
      .getAllByRole('checkbox')
      .map((b) => (b as HTMLInputElement).checked);

  it('at the limit ignore a tap on an option’s text, while its check box still unticks', async () => {
    const user = setUpUser();
    show();
    await waitFor(() => node('extras'));
    // One option is ticked by its box and the next by its text, so both ways are seen to work
    // while there is room.
    await user.click(within(node('extras')).getByRole('checkbox', { name: '汤' }));
    await user.click(within(node('extras')).getByText('米饭'));
    expect(checked('extras')).toEqual([true, true, false]);
    // With two of two chosen, a tap on a text is ignored even on a chosen option, and so is the
    // box of a third one. The state stays at soup and rice.
    await user.click(within(node('extras')).getByText('汤'));
    await user.click(within(node('extras')).getByRole('checkbox', { name: '水果' }));
    expect(checked('extras')).toEqual([true, true, false]);
    // The box of a chosen option still works at the limit and is the way to make room. After that,
    // a tap on the text of fruit counts again.
    await user.click(within(node('extras')).getByRole('checkbox', { name: '汤' }));
    await user.click(within(node('extras')).getByText('水果'));
    expect(checked('extras')).toEqual([false, true, true]);
  });

  it('start an ink ripple in the splash colour on the pressed option row alone', async () => {
    show();
    await waitFor(() => node('extras'));
    // Each option is one label, so the ripples are collected per label and the result shows in
    // which rows they lie.
    const rows = [...node('extras').querySelectorAll('label')];
    const ripples = () => rows.map((r) => [...r.querySelectorAll<HTMLElement>('[data-ripple]')].map((e) => e.style.background));
    expect(ripples()).toEqual([[], [], []]);
    // A pointer pressed down is enough; the ripple starts with the press and does not wait for the
    // click.
    fireEvent.pointerDown(within(node('extras')).getByText('汤'), { button: 0 });
    expect(ripples()).toEqual([['rgba(200, 200, 200, 0.4)'], [], []]);
  });

  it('are surrounded by their margins twice, inside and around their box', async () => {
    show({}, FORM_CARD_BODY.replace('<radio_group id="extras"', '<radio_group id="extras" margin_top="4" margin_right="6"'));
    await waitFor(() => node('extras'));
    // The values are in the order top, right, bottom, left. The same four appear as margin and as
    // padding, so the space around the options is doubled.
    expect([node('extras').style.margin, node('extras').style.padding]).toEqual(['4px 6px 0px 12px', '4px 6px 0px 12px']);
  });

  it('run the select event again when the chosen radio is chosen again', async () => {
    const user = setUpUser();
    show({}, PICK_BODY);
    await waitFor(() => node('size'));
    const small = within(node('size')).getByRole('radio', { name: '小份' });
    // Counts the reports that name this group, since the same host action also carries the reports
    // of other parts of the card.
    const reports = () => host.sent('local_report_others').filter((s) => JSON.stringify(s.json).includes('radio_group:size')).length;
    await user.click(small);
    await vi.waitFor(() => expect(reports()).toBe(1));
    // A browser fires no change event for a radio that is already chosen, so the second report
    // needs the click itself to be listened to.
    await user.click(small);
    await vi.waitFor(() => expect(reports()).toBe(2));
  });
});

describe('the select events of the inputs', () => {
  it('run and are reported under the view’s kind and id', async () => {
    const user = setUpUser();
    show({}, PICK_BODY);
    await waitFor(() => node('size'));
    await user.click(within(node('size')).getByRole('radio', { name: '小份' }));
    // The report is sent after the click has returned, so the test waits for it. All reports are
    // joined into one text, because their number and order do not matter here.
    await vi.waitFor(() =>
      expect(
        host
          .sent('local_report_others')
          .map((s) => JSON.stringify(s.json))
          .join(),
      ).toContain('"action":"radio_group:size"'),
    );
    const report = host
      .sent('local_report_others')
      .map((s) => JSON.stringify(s.json))
      .find((j) => j.includes('radio_group:size'))!;
    expect(report).toContain('"event_id":"ev_pick"');
    expect(report).toContain('"report_key":"qfengine"');
  });

  // Each row gives the name expected in the report, the start of the tag that receives the select
  // event, and the steps that make a pick in that kind of input. The name is made of the view's
  // kind and its id.
  it.each([
    ['time_selector:day', '<time_selector id="day"', async (user: ReturnType<typeof setUpUser>) => user.click(within(node('day')).getByRole('button'))],
    [
      'texts_selector:tags',
      '<texts_selector id="tags"',
      async (user: ReturnType<typeof setUpUser>) => {
        await user.click(within(node('tags')).getByRole('combobox'));
        await optionsOpen();
        await user.click(within(screen.getByRole('listbox')).getByRole('checkbox', { name: '少盐' }));
      },
    ],
    [
      'search:dish',
      '<search id="dish"',
      async (user: ReturnType<typeof setUpUser>) => {
        await user.click(within(node('dish')).getByRole('combobox'));
        await optionsOpen();
        await user.click(within(screen.getByRole('listbox')).getAllByRole('option')[1]!);
      },
    ],
  ])('a %s pick is reported the same way', async (action, tag, pick) => {
    const user = setUpUser();
    // Two changes are needed: the input must name the event, and the event must exist under the
    // same id. Without the second one the pick would have nothing to run.
    const body = FORM_CARD_BODY.replace(tag, `${tag} select="ev_pick"`).replace('<events>', '<events><local_event id="ev_pick" action="report_only"/>');
    show({}, body);
    await waitFor(() => node('tags'));
    await pick(user);
    await vi.waitFor(() =>
      expect(
        host
          .sent('local_report_others')
          .map((s) => JSON.stringify(s.json))
          .join(),
      ).toContain(`"action":"${action}"`),
    );
  });
});

describe('the focus of a card’s text fields', () => {
  it('goes to the field the host names by its unique id (a list row’s copy by its row), and nowhere for an unknown id', async () => {
    // The card receiver turns the host's "dc_textfield_request_focus" into this bus event.
    registerCardHostEventFeed();
    show();
    await waitFor(() => node('note'));
    const note = within(node('note')).getByRole('textbox');
    // The list has two rows, so the field of a guest's name exists twice; the second one is
    // reached by its row index below.
    const guests = [...node('guests').querySelectorAll('textarea')];
    expect(guests).toHaveLength(2);
    // An id no field has must leave the focus alone. This is checked first, while no field has the
    // focus yet.
    appEventBus().fire(new DCTextFieldRequestFocusEvent('nobody'));
    expect([note, ...guests]).not.toContain(document.activeElement);
    // The copy in a row is addressed by the field's id, an underscore and the row index counted
    // from 0, so `guest_name_1` is the second row.
    appEventBus().fire(new DCTextFieldRequestFocusEvent('guest_name_1'));
    await waitFor(() => expect(document.activeElement).toBe(guests[1]));
    appEventBus().fire(new DCTextFieldRequestFocusEvent('note'));
    await waitFor(() => expect(document.activeElement).toBe(note));
  });
});

describe('the searchable text selector of the form card', () => {
  const tastes = () => within(node('tags'));
  const overlay = () => screen.getByRole('listbox');
  const chipTexts = () => [...node('tags').querySelectorAll('[data-chip]')].map((c) => c.textContent);

  it('offers the card’s options below the row, filters them as typed, ticks up to the limit and refuses select-all past it', async () => {
    const user = setUpUser();
    const toasts = vi.spyOn(toastService(), 'showPlatformToast');
    show();
    const logs = captureLogs();
    await waitFor(() => node('tags'));
    await user.click(tastes().getByRole('combobox', { name: '口味' }));
    await optionsOpen();
    expect(
      within(overlay())
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['微辣', '中辣', '不要香菜', '少盐']);
    expect(overlay().dataset['placement']).toBe('below');
    // The rectangles told to the host are read here. Those of the overlay have a key that ends in
    // `_overlay`, which keeps them apart from those of the row itself.
    const touches = () => host.sent('dc_touch_location').map((t) => t.json as Record<string, unknown>);
    expect(touches().at(-1)).toMatchObject({
      dynamic_card_widget_key: expect.stringMatching(/^tags.*_overlay$/),
      dynamic_card_listview_location: { scene: 2 },
    });
    // Four shown against a limit of three: select-all is refused, nothing chosen.
    await user.click(within(overlay()).getByRole('checkbox', { name: '全选' }));
    expect(toasts.mock.calls.map(([t]) => t.text)).toContain('Selection limit reached');
    expect(chipTexts()).toEqual([]);
    // Typing narrows the four options to the two that contain the character.
    await user.type(tastes().getByRole('combobox'), '辣');
    expect(
      within(overlay())
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['微辣', '中辣']);
    // A tick clears the search, so the fourth option, which the filter had hidden, can be ticked
    // afterwards and fills the limit of three.
    await user.click(within(overlay()).getByRole('checkbox', { name: '微辣' }));
    await user.click(within(overlay()).getByRole('checkbox', { name: '中辣' }));
    await user.click(within(overlay()).getByRole('checkbox', { name: '少盐' }));
    expect(chipTexts()).toEqual(['微辣', '中辣', '少盐']);
    // The earlier refusal had the same text, so the calls are cleared to show that the fourth tick
    // brings up a toast of its own.
    toasts.mockClear();
    await user.click(within(overlay()).getByRole('checkbox', { name: '不要香菜' }));
    expect(toasts.mock.calls.map(([t]) => t.text)).toEqual(['Selection limit reached']);
    // A tap outside ends the search: the row shows its preview, the chips that fit and a "+N" for the rest.
    await user.click(document.querySelector<HTMLElement>('[data-overlay-barrier]')!);
    expect(screen.queryByRole('listbox')).toBeNull();
    // A null place tells the host that the overlay no longer covers anything.
    await waitFor(() => expect(touches().at(-1)!['dynamic_card_listview_location']).toBeNull());
    await waitFor(() => expect(node('tags').querySelector('[data-shape]')!.getAttribute('data-shape')).toBe('preview'));
    const counter = node('tags').querySelector('[data-chip-counter]')!;
    // How many chips fit is left open. The ones in sight and the number behind the plus sign must
    // together make the three chosen options.
    expect(chipTexts().length + Number(counter.textContent!.slice(1))).toBe(3);
    // The wrap's one report of the hidden count is logged once.
    expect(logs.lines.filter((l) => l.message.startsWith('overflowNumberCallback '))).toEqual([
      { level: 'w', tag: 'DCTextSelector', message: `overflowNumberCallback ${counter.textContent!.slice(1)}` },
    ]);
    await user.click(within(node('b_submit')).getByRole('button', { name: '提交' }));
    await waitFor(() => expect(interactions()).toHaveLength(1));
    const sent = (interactions()[0]!['interact_fields'] as Record<string, unknown>[]).find((f) => f['name'] === 'tags')!;
    // The unticked "t3" is left out and the others are sent in the order in which they were
    // ticked.
    expect((JSON.parse(String(sent['value'])) as { selectedOptions: { id: string }[] }).selectedOptions.map((o) => o.id)).toEqual(['t1', 't2', 't4']);
  });

  it('selects all the shown options below the limit, ticking their boxes, and writes that step under its own name', async () => {
    const user = setUpUser();
    const logs = captureLogs();
    show();
    await waitFor(() => node('tags'));
    await user.click(tastes().getByRole('combobox', { name: '口味' }));
    // The same four options as before, but the filter leaves two. Select-all counts only those
    // two, which stay under the limit of three, so this time it is allowed.
    await user.type(tastes().getByRole('combobox'), '辣');
    const box = (name: string) => within(overlay()).getByRole<HTMLInputElement>('checkbox', { name });
    expect(box('微辣').style.border).toBe('1px solid rgba(199, 205, 217, 1)');
    // Two shown against a limit of three: both are taken.
    await user.click(box('全选'));
    expect(chipTexts()).toEqual(['微辣', '中辣']);
    expect(logs.lines).toContainEqual({ level: 'w', tag: 'DCTextSelector', message: '_handleAllSearchValueChange userSelectedOptions: 2' });
    // Select-all has a log line of its own, and the line of a single tick must not appear beside
    // it.
    expect(logs.has('_handleValueChanged')).toBe(false);
    // Each build of the edit shape says how many are chosen.
    const builds = logs.lines.filter((l) => l.tag === 'DCTextSelector' && l.message.startsWith('getNewStyleWidget')).map((l) => [l.level, l.message]);
    // The row logs on each build, so the test asks for a build with nothing chosen anywhere in the
    // list and for two chosen in the last one.
    expect(builds).toContainEqual(['w', 'getNewStyleWidget userSelectedOptions: 0']);
    expect(builds.at(-1)).toEqual(['w', 'getNewStyleWidget userSelectedOptions: 2']);
    // The cleared search offers all four again, the two taken ones ticked in the brand colour.
    expect([box('微辣'), box('中辣'), box('少盐')].map((b) => [b.checked, b.style.background])).toEqual([
      [true, 'rgba(51, 119, 255, 1)'],
      [true, 'rgba(51, 119, 255, 1)'],
      [false, 'transparent'],
    ]);
    expect(box('微辣').style.transform).toBe('scale(0.78)');
  });

  it('opens the overlay above a row low on the screen, and a remounted card shows the chips it kept', async () => {
    const user = setUpUser();
    // The row ends 8 above the bottom of the window, so the options cannot fit below it and have
    // to open above.
    const first = render(
      <WithProbe
        probe={fixedProbe({ size: { width: 126, height: 32 }, rect: { left: 12, top: window.innerHeight - 40, right: 300, bottom: window.innerHeight - 8 } })}
      >
        <DynamicCard map={hostCardMap(viewFixture('form'), {})} />
      </WithProbe>,
    );
    await waitFor(() => node('tags'));
    await user.click(tastes().getByRole('combobox', { name: '口味' }));
    await optionsOpen();
    expect(overlay().dataset['placement']).toBe('above');
    // The card's dismiss (a tap on the message, its pop window closing) ends the search.
    act(() => DynamicEngineLogic.instance.invokeRefreshCallback());
    expect(screen.queryByRole('listbox')).toBeNull();
    // The overlay is opened a second time after the dismiss, which shows that closing it from
    // outside leaves the field usable.
    await user.click(tastes().getByRole('combobox', { name: '口味' }));
    await optionsOpen();
    await user.click(within(overlay()).getByRole('checkbox', { name: '不要香菜' }));
    // Removing a chip takes it out again; the other stays.
    await user.click(within(overlay()).getByRole('checkbox', { name: '少盐' }));
    // Chips are numbered from 0, so this removes the second one, the option ticked last.
    await user.click(within(node('tags').querySelector<HTMLElement>('[data-chip="1"]')!).getByRole('button', { name: 'remove' }));
    expect(chipTexts()).toEqual(['不要香菜']);
    first.unmount();
    show();
    // The remaining chip must come from the draft, and the removed one must not return with it.
    await waitFor(() => expect(chipTexts()).toEqual(['不要香菜']));
  });
});

describe('typing with an input method into a searchable text selector', () => {
  it('searches only once the composition is done', async () => {
    const user = setUpUser();
    show();
    await waitFor(() => node('tags'));
    const field = within(node('tags')).getByRole('combobox', { name: '口味' });
    await user.click(field);
    await optionsOpen();
    const offered = () =>
      within(screen.getByRole('listbox'))
        .getAllByRole('option')
        .map((o) => o.textContent);
    // While an input method composes, the field already holds unfinished letters. Searching for
    // "la" would find nothing and take the list away, so all four options must stay.
    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: 'la' } });
    expect(offered()).toEqual(['微辣', '中辣', '不要香菜', '少盐']);
    // The finished character is set while the composition is still running; only its end starts
    // the search.
    fireEvent.change(field, { target: { value: '辣' } });
    fireEvent.compositionEnd(field);
    expect(offered()).toEqual(['微辣', '中辣']);
  });

  it('is a two-line field whose Enter is "done": no new line, the focus leaves', async () => {
    const user = setUpUser();
    show();
    await waitFor(() => node('tags'));
    const field = within(node('tags')).getByRole<HTMLTextAreaElement>('combobox', { name: '口味' });
    expect([field.tagName, field.getAttribute('rows'), field.getAttribute('enterkeyhint')]).toEqual(['TEXTAREA', '2', 'done']);
    await user.click(field);
    // Enter is handled as "done": it adds nothing to the value and takes the focus away, although
    // a textarea would start a new line by itself.
    await user.type(field, '辣{Enter}');
    expect([field.value, document.activeElement === field]).toEqual(['辣', false]);
  });
});

describe('a tall searchable text selector', () => {
  it('tells the host where its edit shape stands after each build once it is 108 high', async () => {
    // The row runs from 100 to 220, so it is 120 high and above the 108 from which its place is
    // told.
    render(
      <WithProbe probe={fixedProbe({ size: { width: 126, height: 32 }, rect: { left: 12, top: 100, right: 300, bottom: 220 } })}>
        <DynamicCard map={hostCardMap(viewFixture('form'), {})} />
      </WithProbe>,
    );
    await waitFor(() => node('tags'));
    const told = host
      .sent('dc_touch_location')
      .map((t) => t.json as Record<string, unknown>)
      .filter((t) => /^tags/.test(String(t['dynamic_card_widget_key'])));
    // Every build of the edit shape tells the same rectangle again.
    expect(told).not.toHaveLength(0);
    // The row may be built any number of times, so the reports are reduced to the different ones,
    // and one must be left.
    expect(new Set(told.map((t) => JSON.stringify(t))).size).toBe(1);
    expect(told[0]).toMatchObject({ dynamic_card_listview_location: { left: 12, top: 100, right: 300, bottom: 220, scene: 2 } });
  });
});

describe('the options box of a searchable row', () => {
  it('tells the host its own rectangle after each build and follows the row after a toggle, also when only its place changed', async () => {
    const user = setUpUser();
    // The variable is changed in the middle of the test. The probe reads it at each call, so the
    // next measurement finds the row at its new place without another render.
    let rowRect = { left: 12, top: 100, right: 300, bottom: 132 };
    const boxRect = { left: 12, top: 136, right: 300, bottom: 324 };
    // The row and the list box need different rectangles, which the fixed probe cannot give; this
    // one decides by the element's role.
    const probe = {
      ...fixedProbe({ size: { width: 126, height: 32 } }),
      rectOf: (el: HTMLElement) => (el.getAttribute('role') === 'listbox' ? boxRect : rowRect),
    };
    render(
      <WithProbe probe={probe}>
        <DynamicCard map={hostCardMap(viewFixture('form'), {})} />
      </WithProbe>,
    );
    await waitFor(() => node('tags'));
    // Keeps the reports that carry the box's own top of 136. Reports that take the box down have
    // no place and are left out.
    const boxTold = () =>
      host
        .sent('dc_touch_location')
        .map((t) => t.json as Record<string, unknown>)
        .filter(
          (t) => /^tags.*_overlay$/.test(String(t['dynamic_card_widget_key'])) && (t['dynamic_card_listview_location'] as { top?: number } | null)?.top === 136,
        );
    await user.click(within(node('tags')).getByRole('combobox', { name: '口味' }));
    const box = await optionsOpen();
    // The row ends at 132 and the box starts 4 below it, at 136.
    expect(box.style.top).toBe('136px');
    const afterOpening = boxTold().length;
    expect(afterOpening).toBeGreaterThan(0);
    // The card moved the row down without changing its height; the toggle rebuilds the row and its box.
    rowRect = { left: 12, top: 150, right: 300, bottom: 182 };
    await user.click(within(box).getByRole('checkbox', { name: '微辣' }));
    // The row now ends at 182, so the box belongs at 186. Its height did not change, so following
    // the height alone would have left the box where it was.
    await waitFor(() => expect(screen.getByRole('listbox').style.top).toBe('186px'));
    expect(boxTold().length).toBeGreaterThan(afterOpening);
  });

  it('opens the last list again after the build that follows a chip deletion, while options stay chosen', async () => {
    const user = setUpUser();
    const option = (id: string, name: string) => ({ id, name, desc: name, isSelected: true });
    // The saved state has two chosen options and a last list that holds another one. Its
    // `height_change_maybe` is false, so the list does not open with the card and can only come
    // from the deletion.
    const draft = JSON.stringify({
      user_select_options: [option('t1', '微辣'), option('t4', '少盐')],
      last_search_options: [option('t2', '中辣')],
      height_change_maybe: false,
      widget_is_preview: false,
      overflow_number: 0,
      max_widget_width: 126,
    });
    // Just the widgets whose id starts with `tags` get this draft; the other inputs of the form
    // are told that they have none.
    const drafts = vi.spyOn(DynamicEngineLogic.instance, 'queryInputDraft').mockImplementation((_card, widget) => (widget.startsWith('tags') ? draft : null));
    try {
      show();
      await waitFor(() => expect(node('tags').querySelectorAll('[data-chip]')).toHaveLength(2));
      expect(screen.queryByRole('listbox')).toBeNull();
      await user.click(within(node('tags').querySelector<HTMLElement>('[data-chip="0"]')!).getByRole('button', { name: 'remove' }));
      const box = await optionsOpen();
      // The list that opens again is the saved one with a single option, not the card's four.
      expect(
        within(box)
          .getAllByRole('option')
          .map((o) => o.textContent),
      ).toEqual(['中辣']);
    } finally {
      drafts.mockRestore();
    }
  });

  it('is taken down first, its removal told to the host, when it is placed again with the same options at the same place', async () => {
    const user = setUpUser();
    show();
    await waitFor(() => node('tags'));
    // Counts how often the host was told that the overlay is gone, which is a report with the
    // overlay's key and null as its place.
    const removals = () =>
      host
        .sent('dc_touch_location')
        .map((t) => t.json as Record<string, unknown>)
        .filter((t) => /^tags.*_overlay$/.test(String(t['dynamic_card_widget_key'])) && t['dynamic_card_listview_location'] === null).length;
    await user.click(within(node('tags')).getByRole('combobox', { name: '口味' }));
    const box = await optionsOpen();
    const before = removals();
    await user.click(within(box).getByRole('checkbox', { name: '微辣' }));
    // The options and the place are the same before and after the tick, so the removal told to the
    // host is the only sign that the box was taken down and placed again.
    await waitFor(() => expect(removals()).toBeGreaterThan(before));
    expect(within(screen.getByRole('listbox')).getAllByRole('option')).toHaveLength(4);
  });

  it('is taken down when the typed text matches nothing, also after a tick placed the last list again', async () => {
    const user = setUpUser();
    show();
    await waitFor(() => node('tags'));
    const field = within(node('tags')).getByRole('combobox', { name: '口味' });
    await user.click(field);
    // The tick makes the row place its list again, which could bring it back over a search that
    // finds nothing. The text typed next must still take it away.
    await user.click(within(await optionsOpen()).getByRole('checkbox', { name: '微辣' }));
    await user.type(field, 'zz');
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('opens the last list again when the field leaves the search with options chosen', async () => {
    const user = setUpUser();
    show();
    await waitFor(() => node('tags'));
    const field = within(node('tags')).getByRole('combobox', { name: '口味' });
    await user.click(field);
    await user.click(within(await optionsOpen()).getByRole('checkbox', { name: '微辣' }));
    await user.click(field);
    // The box is gone because nothing matches. Leaving the field ends that search, and with an
    // option chosen the last list that had results comes back.
    await user.type(field, 'zz');
    expect(screen.queryByRole('listbox')).toBeNull();
    act(() => field.blur());
    await optionsOpen();
  });

  it('keeps the "no results" box while the next query waits, though options stay chosen', async () => {
    const user = setUpUser();
    // The server search needs an address, so the settings are registered before the card is shown.
    serviceLocator.register(CARD_LOGIC_SETTINGS, { ...DEFAULT_CARD_LOGIC_SETTINGS, cardSearchBase: 'http://card-search.test' });
    // The host puts the address together from the two parts it is asked with, so the request goes
    // to the base set above.
    host.onAction(
      'event_get_server_url',
      (json) => `${String((json as Record<string, unknown>)['domain'])}${String((json as Record<string, unknown>)['path'])}`,
    );
    // Each query gets a successful answer with no results. The answer carries the timestamp of its
    // request back.
    vi.spyOn(Http.instance, 'post').mockImplementation(
      async (_path, options) =>
        ({
          status: 200,
          statusMessage: 'OK',
          headers: {},
          data: { code: 200, data: [], timestamp: (options?.data as { timestamp?: string } | undefined)?.timestamp },
        }) as never,
    );
    const option = (id: string, name: string) => ({ id, name, desc: name, isSelected: true });
    // The state has a chosen option and a last list, which in other cases would open again; here
    // they must not push the "no results" box aside.
    const draft = JSON.stringify({
      user_select_options: [option('t1', '微辣')],
      last_search_options: [option('t2', '中辣')],
      height_change_maybe: true,
      widget_is_preview: false,
      overflow_number: 0,
      max_widget_width: 126,
    });
    const drafts = vi.spyOn(DynamicEngineLogic.instance, 'queryInputDraft').mockImplementation((_card, widget) => (widget.startsWith('tags') ? draft : null));
    try {
      // Mode 2 makes the selector ask the server, where mode 1 searches the card's own options.
      show({}, viewFixture('form').body.replace('searchMode="1"', 'searchMode="2"'));
      await waitFor(() => node('tags'));
      const field = within(node('tags')).getByRole('combobox', { name: '口味' });
      await user.type(field, 'q');
      await waitFor(() => expect(screen.getByRole('listbox').textContent).toBe('暂无搜索结果'));
      fireEvent.change(field, { target: { value: 'qw' } });
      // This is read straight after the change, before the next query has been answered: the box
      // must keep its message in the meantime.
      expect(screen.getByRole('listbox').textContent).toBe('暂无搜索结果');
    } finally {
      drafts.mockRestore();
    }
  });
});

describe('a text selector searching on the server', () => {
  it('asks once per pause in typing, shows the answer, and the "no results" box for an empty one', async () => {
    const user = setUpUser();
    serviceLocator.register(CARD_LOGIC_SETTINGS, { ...DEFAULT_CARD_LOGIC_SETTINGS, cardSearchBase: 'http://card-search.test' });
    host.onAction(
      'event_get_server_url',
      (json) => `${String((json as Record<string, unknown>)['domain'])}${String((json as Record<string, unknown>)['path'])}`,
    );
    const queries: string[] = [];
    // The request is caught at the HTTP layer, which checks the address, notes the query and
    // answers it. One query has a result and any other has none.
    vi.spyOn(Http.instance, 'post').mockImplementation(async (path, options) => {
      expect(path).toBe('http://card-search.test/flow-engine/api/gc/card-search');
      const data = options?.data as { query: string; timestamp?: string };
      queries.push(data.query);
      const found = data.query === '辣' ? [{ id: 's1', name: '麻辣', desc: '麻辣 · 川味' }] : [];
      return { status: 200, statusMessage: 'OK', headers: {}, data: { code: 200, data: found, timestamp: data.timestamp } } as never;
    });
    show({}, viewFixture('form').body.replace('searchMode="1"', 'searchMode="2"'));
    await waitFor(() => node('tags'));
    const field = within(node('tags')).getByRole('combobox', { name: '口味' });
    await user.type(field, '辣');
    await waitFor(() =>
      expect(
        within(screen.getByRole('listbox'))
          .getAllByRole('option')
          .map((o) => o.textContent),
      ).toEqual(['麻辣 · 川味']),
    );
    // Exactly one query must have been sent for the first text, so typing and showing the answer
    // cause no further ones.
    expect(queries).toEqual(['辣']);
    await user.type(field, '子');
    await waitFor(() => expect(screen.getByRole('listbox').textContent).toBe('暂无搜索结果'));
    // The second query carries the whole text of the field, not just the added character.
    expect(queries).toEqual(['辣', '辣子']);
  });
});

describe('the text selector’s plain row', () => {
  // What counts is whether a share is written, not how large it is: even a share of 0 lets the
  // text grow, while without one it keeps its own width.
  it.each([
    ['no width share', '', '0 1 auto'],
    ['a share of 0', 'width_percent="0"', '1 1 auto'],
    ['a share of 50', 'width_percent="50"', '1 1 auto'],
  ])('with %s lets its text take the free width only when a share is given', async (_, attrs, flex) => {
    show({}, viewFixture('form').body.replace('<texts_selector id="drinks"', `<texts_selector id="drinks" ${attrs}`));
    await waitFor(() => node('drinks'));
    expect(node('drinks').querySelector<HTMLElement>('[data-selected-text]')!.style.flex).toBe(flex);
  });

  it('logs the states its border colour resolves from: pressed while held, disabled when the row cannot be used', async () => {
    // The states appear only in the log, so the warning method is watched instead of the style.
    const lines = vi.spyOn(LogUtil, 'waring');
    // Other parts log warnings as well, so the lines are filtered by their tag and only the
    // messages are kept.
    const states = () => lines.mock.calls.filter(([tag]) => tag === 'GestureDetector').map(([, m]) => m);
    const first = show({}, viewFixture('form').body.replace('<texts_selector id="drinks"', '<texts_selector id="drinks" state="disabled"'));
    await waitFor(() => node('drinks'));
    expect(states().at(-1)).toBe('border states: {disabled}');
    first.unmount();
    show();
    await waitFor(() => node('drinks'));
    // The pointer is pressed and not released, so the last line is written while the row is held.
    fireEvent.pointerDown(within(node('drinks')).getByRole('button'));
    expect(states().at(-1)).toBe('border states: {pressed}');
  });
});

describe('the text selector panel of an IM engine', () => {
  it('toasts at its limit, and a tap outside closes it without the ticks made in it', async () => {
    const user = setUpUser();
    const toasts = vi.spyOn(toastService(), 'showPlatformToast');
    AppRuntime.instance.engineType = AppEngineType.imMain;
    try {
      show();
      await waitFor(() => node('drinks'));
      expect(shownChoice()).toBe('茶');
      await user.click(within(node('drinks')).getByRole('button', { name: '饮品' }));
      const panel = screen.getByRole('dialog', { name: '饮品 panel' });
      // Tea is chosen already and the limit is two, so coffee fills it and juice is refused with a
      // toast.
      await user.click(within(panel).getByRole('checkbox', { name: '咖啡' }));
      await user.click(within(panel).getByRole('checkbox', { name: '果汁' }));
      expect(toasts.mock.calls.map(([t]) => t.text)).toEqual(['Selection limit reached']);
      expect(within(panel).getByRole('checkbox', { name: '果汁' }).getAttribute('aria-checked')).toBe('false');
      // Its look: top corners 20 in the panel colour, a tick only on the chosen, "Cancel" and "Confirm" sharing the row in brand blue.
      expect([panel.style.borderRadius, panel.style.background]).toEqual(['20px 20px 0px 0px', 'rgba(242, 243, 245, 1)']);
      expect(
        within(panel)
          .getAllByRole('checkbox')
          .map((o) => [o.textContent, o.querySelector('[data-panel-tick]') !== null]),
      ).toEqual([
        ['茶', true],
        ['咖啡', true],
        ['果汁', false],
      ]);
      const buttons = [...panel.querySelectorAll<HTMLElement>('[data-panel-buttons] button')];
      expect(buttons.map((b) => [b.textContent, b.style.fontSize, b.style.color])).toEqual([
        ['Cancel', '16px', 'rgba(51, 119, 255, 1)'],
        ['Confirm', '16px', 'rgba(51, 119, 255, 1)'],
      ]);
      expect(panel.querySelector<HTMLElement>('[data-panel-list]')!.style.maxHeight).toBe('400px');
      // The panel measured the screen as it built, and its button row stands on the measured bottom inset.
      expect(screenUtils().scale).not.toBe(-1);
      expect(panel.querySelector<HTMLElement>('[data-panel-buttons]')!.style.marginBottom).toBe(`${screenUtils().bottomPadding}px`);
      // The arrow's attribute says whether the panel is closed; it has to go back to true on each
      // way out of the panel.
      const arrow = () => node('drinks').querySelector('[data-selector-closed]')!.getAttribute('data-selector-closed');
      expect(arrow()).toBe('false');
      // Coffee was ticked in the panel but not confirmed. A tap on the layer behind the panel
      // drops that tick, so tea alone is shown.
      await user.click(document.querySelector<HTMLElement>('[data-panel-barrier]')!);
      expect(screen.queryByRole('dialog', { name: '饮品 panel' })).toBeNull();
      expect([shownChoice(), arrow()]).toEqual(['茶', 'true']);
      // Opened again, the back gesture reaches it at once: it leaves as "Cancel" does.
      await user.click(within(node('drinks')).getByRole('button', { name: '饮品' }));
      expect(document.activeElement).toBe(screen.getByRole('dialog', { name: '饮品 panel' }));
      // The key only reaches the panel because the panel took the focus when it opened, which the
      // line before checks.
      await user.keyboard('{Escape}');
      expect(screen.queryByRole('dialog', { name: '饮品 panel' })).toBeNull();
      expect([shownChoice(), arrow()]).toEqual(['茶', 'true']);
    } finally {
      AppRuntime.instance.engineType = undefined;
    }
  });
});

describe('a searchable text selector in an IM engine', () => {
  it('built again while the keyboard was open for it, takes the focus back and offers its options again', async () => {
    const user = setUpUser();
    registerCardHostEventFeed();
    AppRuntime.instance.engineType = AppEngineType.imMain;
    try {
      // The spy is set before the card is built, so the first call it holds is the one made by the
      // click on the field.
      const keys = vi.spyOn(chatKeyboard, 'setDynamicCardKeyboardState');
      const first = show();
      await waitFor(() => node('tags'));
      await user.click(within(node('tags')).getByRole('combobox', { name: '口味' }));
      // The row's keyboard state is kept under its message's key, not the card's id.
      expect(keys.mock.calls[0]).toEqual([expect.stringMatching(/^dc_keyboard_state_fixture-form_\S+$/), true]);
      // The chat builds the card again (a new view of the same message) while the keyboard is open for the row.
      first.unmount();
      show();
      await waitFor(() => node('tags'));
      // The time allowed is longer than usual, since an IM engine waits 500 ms after a tap before
      // it opens the options.
      await waitFor(() => expect(document.activeElement).toBe(within(node('tags')).getByRole('combobox', { name: '口味' })), { timeout: 2000 });
      expect(within(screen.getByRole('listbox')).getAllByRole('option')).toHaveLength(4);
    } finally {
      AppRuntime.instance.engineType = undefined;
    }
  });

  // A row 300 from the top of a 768 high screen: its four tastes and select-all (188 high) fit below it unless a keyboard takes 300 there.
  it.each<[string, number, number | undefined, string]>([
    ['with no keyboard, below the row', 0, undefined, 'below'],
    ['above the keyboard the platform reports', 300, undefined, 'above'],
    ['above the keyboard the chat input remembered, while the field has the focus', 0, 300, 'above'],
  ])('places its overlay %s', async (_label, bottomInset, remembered, placement) => {
    const user = setUpUser();
    // Settings that are registered already are used again; otherwise new ones are registered that
    // keep their values in memory. They must be ready before the height is read or written.
    const settings = serviceLocator.maybe(TUISettingModel) ?? serviceLocator.register(TUISettingModel, new TUISettingModel(() => new MemoryPreferences()));
    await settings.ready;
    const before = settings.keyboardHeight;
    // The remembered height outlives the card, so the value found before is put back in the
    // `finally`.
    settings.keyboardHeight = remembered ?? 0;
    AppRuntime.instance.engineType = AppEngineType.imMain;
    try {
      // The row ends at 332, so with a gap of 4 the box of 188 would reach down to 524. That fits
      // in 768, but a keyboard of 300 leaves only 468, and the box goes above the row.
      render(
        <WithProbe probe={fixedProbe({ size: { width: 126, height: 32 }, rect: { left: 12, top: 300, right: 300, bottom: 332 }, bottomInset })}>
          <DynamicCard map={hostCardMap(viewFixture('form'), {})} />
        </WithProbe>,
      );
      await waitFor(() => node('tags'));
      await user.click(within(node('tags')).getByRole('combobox', { name: '口味' }));
      await optionsOpen();
      // The calculated places hold for a window of this height; checking it here makes another
      // height fail with a clear message.
      expect(window.innerHeight).toBe(768);
      expect(screen.getByRole('listbox').dataset['placement']).toBe(placement);
    } finally {
      AppRuntime.instance.engineType = undefined;
      settings.keyboardHeight = before;
    }
  });
  it('shrinks its overlay to two lines between the bar and the keyboard, with a scroll bar that follows the list', async () => {
    const user = setUpUser();
    AppRuntime.instance.engineType = AppEngineType.imMain;
    try {
      // The keyboard takes 450 of 768, so it starts at 318. Between the row's end at 232 and
      // there, even the shrunk box of 116 has no room, and it opens above.
      render(
        <WithProbe probe={fixedProbe({ size: { width: 126, height: 32 }, rect: { left: 12, top: 200, right: 300, bottom: 232 }, bottomInset: 450 })}>
          <DynamicCard map={hostCardMap(viewFixture('form'), {})} />
        </WithProbe>,
      );
      await waitFor(() => node('tags'));
      await user.click(within(node('tags')).getByRole('combobox', { name: '口味' }));
      await optionsOpen();
      const box = screen.getByRole('listbox');
      // Two of the four lines and the select-all line: 2 × 36 + 8 + 36.
      expect([box.dataset['placement'], box.style.height]).toEqual(['above', '116px']);
      const thumb = () => box.querySelector<HTMLElement>('[data-overlay-thumb]')!;
      // Four lines of 36 make 144, of which 72 are in sight. The thumb is therefore half of the 72
      // long track: 36.
      expect([thumb().style.height, thumb().style.top, thumb().style.width, thumb().style.right]).toEqual(['36px', '0px', '4px', '2px']);
      const list = box.querySelector<HTMLElement>('[data-overlay-list]')!;
      // 72 is as far as the list can scroll. The thumb then stands at the lower end of its track,
      // at 72 - 36 = 36.
      list.scrollTop = 72;
      fireEvent.scroll(list);
      expect(thumb().style.top).toBe('36px');
    } finally {
      AppRuntime.instance.engineType = undefined;
    }
  });

  it('outside an IM engine opens its options at the tap', async () => {
    show();
    await waitFor(() => node('tags'));
    const field = within(node('tags')).getByRole('combobox', { name: '口味' });
    // Scrolled into sight, the field keeps 20 of room around it.
    expect(field.style.scrollMargin).toBe('20px');
    // Focus and click are given directly and the result is read at once: without an IM engine the
    // options must not wait for a timer.
    act(() => field.focus());
    fireEvent.click(field);
    expect(screen.queryByRole('listbox')).not.toBeNull();
  });

  it.each([
    ['keeps the keyboard: its options open 500 ms after the tap, not before', false, [false, true]],
    ['loses the focus meanwhile: nothing opens', true, [false, false]],
  ])('in an IM engine, a tapped field that %s', async (_case, blurred, opened) => {
    AppRuntime.instance.engineType = AppEngineType.imMain;
    try {
      show();
      await waitFor(() => node('tags'));
      const field = within(node('tags')).getByRole('combobox', { name: '口味' });
      // The timers are replaced only after the card is built, because waiting for the card runs on
      // real time. Just the two timeout functions are faked; the rest keeps working.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      act(() => field.focus());
      fireEvent.click(field);
      // The focus is lost within the 500 ms, so the delayed opening has to look at the focus again
      // when its time comes.
      if (blurred) act(() => field.blur());
      const seen: boolean[] = [];
      // One millisecond before the time nothing may be open; the next step completes the 500 ms.
      act(() => void vi.advanceTimersByTime(499));
      seen.push(screen.queryByRole('listbox') !== null);
      act(() => void vi.advanceTimersByTime(1));
      seen.push(screen.queryByRole('listbox') !== null);
      expect(seen).toEqual(opened);
    } finally {
      AppRuntime.instance.engineType = undefined;
    }
  });

  it('like any other, draws no scroll bar while every option is in sight', async () => {
    const user = setUpUser();
    show();
    await waitFor(() => node('tags'));
    await user.click(within(node('tags')).getByRole('combobox', { name: '口味' }));
    await optionsOpen();
    expect(within(screen.getByRole('listbox')).getAllByRole('option')).toHaveLength(4);
    expect(screen.getByRole('listbox').querySelector('[data-overlay-thumb]')).toBeNull();
  });
});

describe('a searchable text selector’s row', () => {
  it('built again from a saved state whose height may have changed, places its last list again at its first frame', async () => {
    // The two saved states differ in `height_change_maybe` alone. Each has a last list of two
    // options, so the number of options found shows whether that list was placed again.
    const option = (id: string, name: string) => ({ id, name, desc: name, isSelected: true });
    const record = (heightChangeMaybe: boolean) =>
      JSON.stringify({
        user_select_options: [option('t1', '微辣')],
        last_search_options: [option('t1', '微辣'), option('t4', '少盐')],
        height_change_maybe: heightChangeMaybe,
        widget_is_preview: false,
        overflow_number: 0,
      });
    for (const [heightChangeMaybe, opened] of [
      [true, 2],
      [false, 0],
    ] as const) {
      const drafts = vi
        .spyOn(DynamicEngineLogic.instance, 'queryInputDraft')
        .mockImplementation((_card, widget) => (widget.startsWith('tags') ? record(heightChangeMaybe) : null));
      const shown = show();
      await waitFor(() => node('tags'));
      expect(screen.queryByRole('listbox') ? within(screen.getByRole('listbox')).getAllByRole('option').length : 0).toBe(opened);
      // Card and draft are cleared away within the loop, so that the second pass starts from its
      // own record and finds no list left over from the first.
      shown.unmount();
      drafts.mockRestore();
    }
  });

  // The shape comes from the saved state and the mode from the markup. The field follows the chips
  // in the edit shape and with a single choice; only the preview of a multiple choice does without
  // it.
  it.each([
    ['single choice, one chip in the preview: a full chip followed by the field', '0', 'preview', ['t1'], true],
    ['multiple choice, one chip in the preview: a compact chip and no field', '1', 'preview', ['t1'], false],
    ['multiple choice, two chips in the edit shape: full chips followed by the field', '1', 'edit', ['t1', 't4'], true],
  ] as const)('%s', async (_, mode, shape, chosen, field) => {
    const names: Record<string, string> = { t1: '微辣', t4: '少盐' };
    // The shape is not reached by clicking but set through `widget_is_preview`, so each case
    // starts directly in the row it describes.
    const draft = JSON.stringify({
      user_select_options: chosen.map((id) => ({ id, name: names[id], desc: names[id], isSelected: true })),
      last_search_options: [],
      height_change_maybe: false,
      widget_is_preview: shape === 'preview',
      overflow_number: 0,
      max_widget_width: 126,
    });
    const drafts = vi.spyOn(DynamicEngineLogic.instance, 'queryInputDraft').mockImplementation((_card, widget) => (widget.startsWith('tags') ? draft : null));
    try {
      show({}, viewFixture('form').body.replace('mode="1" multi_limit_count="3"', `mode="${mode}" multi_limit_count="3"`));
      const row = await waitFor(() => node('tags').querySelector<HTMLElement>(`[data-shape="${shape}"]`)!);
      // The search field is recognised by its own attribute; it is looked for inside the row of
      // the expected shape, so a wrong shape fails before this.
      expect(row.querySelector('textarea[data-dc-search-field]') !== null).toBe(field);
    } finally {
      drafts.mockRestore();
    }
  });

  it('saves the chips’ measured room with its state, and a chip deleted leaves no field focused', async () => {
    const user = setUpUser();
    // The spy leaves the saving as it is and only records it, so the card goes on working with
    // real drafts.
    const saved = vi.spyOn(DynamicEngineLogic.instance, 'saveInputContent');
    show();
    await waitFor(() => node('tags'));
    await user.click(within(node('tags')).getByRole('combobox'));
    await optionsOpen();
    await user.click(within(screen.getByRole('listbox')).getByRole('checkbox', { name: '少盐' }));
    // The state is the third argument of a save, and the last save is the one that counts.
    const record = () => JSON.parse(saved.mock.calls.at(-1)![2]) as Record<string, unknown>;
    // The probe gives every laid-out box 126 wide.
    expect([record()['user_select_options'], record()['max_widget_width']]).toEqual([[expect.objectContaining({ id: 't4' })], 126]);
    await user.click(within(node('tags')).getByRole('combobox'));
    // Deleting a chip is saved like any other change, so the record is empty afterwards. The focus
    // must not stay in the row, which in a chat would keep the keyboard up.
    await user.click(within(node('tags')).getByRole('button', { name: 'remove' }));
    expect([record()['user_select_options'], node('tags').contains(document.activeElement)]).toEqual([[], false]);
  });

  it.each([
    ['its own border width and corners', 'border_width="2" border_corner="5"', '2px', '5px', false],
    ['the arrow tinted when disabled', 'state="disabled"', '1px', '8px', true],
  ])('draws %s', async (_, attrs, width, radius, tint) => {
    show({}, viewFixture('form').body.replace('<texts_selector id="tags"', `<texts_selector id="tags" ${attrs}`));
    const row = await waitFor(() => node('tags').querySelector<HTMLElement>('[data-shape]')!);
    // The width may be set on its own or as part of the whole border; in that case it is the first
    // word of the border's text.
    expect([row.style.borderWidth || row.style.border.split(' ')[0], row.style.borderRadius]).toEqual([width, radius]);
    const arrow = row.querySelector<HTMLElement>('[data-down-arrow] [data-asset]')!;
    // The faint grey appears in the arrow's markup just when the row is disabled, so the same
    // check serves both rows.
    expect(arrow.outerHTML.includes('135, 141, 153, 0.4')).toBe(tint);
    // The field's hint colour rule stays out of the row's text.
    expect(row.textContent).not.toContain('placeholder');
  });
});

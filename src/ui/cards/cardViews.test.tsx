/*
 * Renders fixture cards through DynamicCard with a scripted host behind them, then checks both the
 * drawn DOM and the messages sent to that host. A typical case shows a fixture, waits for a node
 * by its card id, acts on it and reads `host.sent(...)`. Text widths, rects and sizes come from a
 * fixed probe, so cuts and positions can be worked out as exact numbers. Some cases call one piece
 * directly instead, such as the mention span, the timer or the tag cut. State held on singletons
 * outlives a mount: the remount cases rely on that, while others clear or restore it.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { buildDarkTheme } from '../../core/app/theme/ThemeData.ts';
import { ThemeProvider } from '../base/theme/ThemeContext.tsx';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { appEventBus } from '../../core/base/seams/hostSeams.ts';
import { decodeJson } from '../../core/common/config/json.ts';
import { encodeJson } from '../../core/common/config/json.ts';
import { RichTextEllipsisEvent } from '../../core/cards/widgets/cardBusEvents.ts';
import { NA2AppMessage } from '../../core/common/bridge/records.ts';
import { onReceiveMsg } from '../../core/cards/logic/host/DynamicCardReceiver.ts';
import { ALL_VIEW_FIXTURES, hostCardMap, viewFixture } from '../../core/cards/testing/cardViewCorpus.ts';
import { UserManager } from '../../core/common/user/UserManager.ts';
import { CORPUS_ME } from '../../core/cards/testing/cardCorpus.ts';
import { BridgeHost } from '../../platform/host/BridgeHost.ts';
import { scriptCardHost, type CardHostState } from '../../platform/host/cardHostAnswers.ts';
import { directoryHostAnswers } from '../../platform/host/directoryHostAnswers.ts';
import { COMPANY_WORLD } from '../../platform/imcore/world/fixtures/exampleWorks.ts';
import { setUpUser } from '../testing/user.ts';
import { cardLogicStatics } from '../../core/cards/logic/cardLogicStatics.ts';
import { DynamicCard } from './DynamicCard.tsx';
import { TimerWidget } from './CardCountdown.tsx';
import { TimerItem } from '../../core/cards/engine/items/mixData.ts';
import { AppRuntime } from '../../core/common/runtime/AppRuntime.ts';
import { NavigatorKey, PageNavigator } from '../../core/base/route/PageNavigator.ts';
import { AppEngineType } from '../../core/common/runtime/AppEngineType.ts';
import { fixedProbe, WithProbe } from './testing.tsx';
import { tagLayoutCut, tagsWidth } from './CardRichText.tsx';
import { registerMemoryFileStore } from '../../platform/store/MemoryFileStore.ts';
import { CARD_RESOURCE_PATH, seedCardResources } from '../../platform/store/cardResources.ts';
import { fileStore } from '../../core/common/store/FileStore.ts';
import { DynamicCardEngine } from '../../core/cards/engine/DynamicCardEngine.ts';
import { DynamicEngineLogic } from '../../core/cards/logic/DynamicEngineLogic.ts';
import { DynamicCardLogic } from '../../core/cards/logic/DynamicCardLogic.ts';
import { TatItem } from '../../core/cards/engine/items/TatItem.ts';
import { buildAtSpan } from './buildAtSpan.tsx';
import { DCStorageUtil } from '../../core/cards/logic/state/DCStorageUtil.ts';
import { identifiedLink, IdentifyWordsByUrlEvent } from '../../core/data/message/topMessageEvents.ts';
import { dialogController } from '../../core/common/toast/DialogController.ts';
import { captureLogs } from '../../core/base/log/MemoryLogWriter.ts';
import { S } from '../../core/intl/S.ts';
import { DIFFERS_ENGINE, engines } from '../../core/cards/testing/cardTemplates.ts';

/**
 * Assigned before each test, so closures such as `atSpanAsks` and the selector helper read the
 * host of the running test when they are called.
 */
let host: BridgeHost;
/**
 * Holds the answers a test may change. `atSpanAnswer` is set before the card is shown, because the
 * card asks for mention names while it is being drawn.
 */
let cardHost: CardHostState;

// The connection comes first because the scripted answers are attached to the host it returns. The
// user is in place before a test shows its first card.
beforeEach(() => {
  host = BridgeHost.connect();
  // The id is put into the JSON text without quotes, so it is parsed as a number and not as a
  // string.
  UserManager.instance.initCurrentUserFromJson(`{"imid":${CORPUS_ME},"corpId":1}`);
  cardHost = scriptCardHost(host);
});
/** The mention name questions the card put to the host, as card actions. */
const atSpanAsks = () => host.sent('dc_action').filter((s) => (s.json as { action?: string }).action === 'query_at_span_params');
// Runs after a failed test too, so the fake clocks of the countdown, typewriter and long-press
// cases do not reach the cases that wait with a real `setTimeout`.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Splits the fixture list in two: a name in this set must end in the failed view, and a name
 * outside it must be drawn. A fixture added to the corpus therefore counts as drawable until it is
 * named here.
 */
const FAILING = new Set(['future version', 'legacy rich media 2', 'legacy rich media 3 live']);
/** The failed view's text in each language. */
const LOAD_FAILED = [
  ['zh', '加载失败'],
  ['en', 'Loading failed'],
] as const;

/**
 * `changes` is laid over the fields of the card map, for example `chat_info` or `card_max_width`,
 * and not over the card's body. A case that needs other markup builds the map itself. The render
 * result is returned so that a test can unmount the card or render it again in the same tree.
 */
function show(name: string, probe = fixedProbe(), changes: Record<string, unknown> = {}) {
  return render(
    <WithProbe probe={probe}>
      <DynamicCard map={hostCardMap(viewFixture(name), changes)} />
    </WithProbe>,
  );
}
/**
 * Throws instead of returning null, which lets `waitFor(() => node(id))` retry until the node
 * exists. It searches the whole document and takes the first match, so the remount cases unmount
 * the first card before they show the second.
 */
const node = (id: string): HTMLElement => {
  const found = document.querySelector<HTMLElement>(`[data-card-node="${id}"]`);
  if (!found) throw new Error(`no card node ${id}`);
  return found;
};

describe('every fixture card in the host container', () => {
  // Read while the tests are collected, since `it.each` needs its rows before any test runs.
  const fixtures = ALL_VIEW_FIXTURES.map((f) => f.name);
  it.each(fixtures.filter((n) => !FAILING.has(n)))('%s is drawn and reports its height once', async (name) => {
    show(name);
    await waitFor(() => expect(document.querySelector('[data-card-node]')).not.toBeNull());
    await waitFor(() => expect(host.sent('dc_height_changed')).toHaveLength(1));
    // The failed view reports a height as well, as the next cases show, so the absence of its text
    // is checked apart from the height report.
    expect(screen.queryByText(/加载失败|Loading failed/)).toBeNull();
  });

  // Crosses the failing names with the languages: three names and two languages give six cases.
  // `as const` keeps each row a tuple, so the callback's three parameters get their own types.
  it.each([...FAILING].flatMap((name) => LOAD_FAILED.map(([lang, text]) => [name, lang, text] as const)))(
    '%s shows (in %s) "%s" and reports the failed view’s 300',
    async (name, lang, text) => {
      // Awaited before the card is shown, so the text looked for next is in this row's language.
      await S.load(lang);
      show(name);
      await screen.findByText(text);
      // Compares the list of heights sent so far, so another height sent ahead of the 300 fails
      // the case too.
      await waitFor(() => expect(host.sent('dc_height_changed').map((s) => (s.json as Record<string, unknown>)['dynamic_card_view_height'])).toEqual([300]));
    },
  );
});

// These cases share one fixture whose nodes are found by id. Where a case needs other markup it
// replaces a piece of the body's text, and that piece must match the fixture character for
// character: `String.replace` hands the text back unchanged when it finds nothing.
describe('the widgets card', () => {
  it('takes its theme’s colours once the theme files are read, also when it was drawn before', async () => {
    // The order counts: a store is registered, then filled with the theme files, and only later
    // does the engine read them from the resource path. `fileStore()` is called after the
    // registration, so it can hand out the new store.
    registerMemoryFileStore();
    await seedCardResources(fileStore());
    show('widgets');
    await waitFor(() => node('title'));
    // Looks the element up again on each call, as a redraw may replace it.
    const colour = () => node('title').querySelector<HTMLElement>('[style*="color"]')?.style.color;
    // Shows that the theme's colour is absent before the files are read. Without this check the
    // last expectation could pass on a colour the card had from the start.
    expect(colour()).not.toBe('rgba(255, 138, 0, 1)');
    // The themes arrive while the card is already mounted, so the call is wrapped in `act` to let
    // React finish the redraw it causes.
    await act(() => DynamicCardEngine.initStaticThemesMap(CARD_RESOURCE_PATH));
    await waitFor(() => expect(colour()).toBe('rgba(255, 138, 0, 1)'));
  });

  it('gives a label without text a 1 × 1 box in a slot of height 0', async () => {
    const fixture = viewFixture('widgets');
    // `&#10;` is a line break, so the fixture's label has four lines with three allowed. The
    // replacement keeps the id and the line limit and takes out just the text.
    const body = fixture.body.replace('<label id="cut" text="one&#10;two&#10;three&#10;four" lines="3"/>', '<label id="cut" text="" lines="3"/>');
    render(
      <WithProbe probe={fixedProbe()}>
        <DynamicCard map={hostCardMap({ ...fixture, body })} />
      </WithProbe>,
    );
    const slot = await waitFor(() => node('cut'));
    const box = slot.firstElementChild as HTMLElement;
    // The slot and the box differ in height on purpose: the box is 1 px tall, yet its slot adds 0
    // to the height of the layout. Both are 1 px wide.
    expect([slot.style.height, slot.style.width, box.style.width, box.style.height, slot.textContent]).toEqual(['0px', '1px', '1px', '1px', '']);
  });

  it('folds a long label behind "More" and keeps the user’s choice across a remount', async () => {
    const user = setUpUser();
    const first = show('widgets');
    await waitFor(() => node('folding'));
    const label = within(node('folding'));
    // The text sits inside the control, so `closest` climbs from it to the element that carries
    // the fold attribute.
    await user.click(label.getByText('More').closest('[data-fold-control]')!);
    expect(label.getByText('Less')).toBeTruthy();
    // Unmounting drops the component's own state. "Less" after the second show can therefore come
    // only from a choice kept outside the component.
    first.unmount();
    show('widgets');
    await waitFor(() => node('folding'));
    expect(within(node('folding')).getByText('Less')).toBeTruthy();
  });

  it('keeps a label’s fold state in memory under its widget id, not in the stored drafts, and colours its button as a link', async () => {
    const user = setUpUser();
    show('widgets');
    await waitFor(() => node('folding'));
    // Queried afresh on each use, because the tap below may build the control again.
    const control = () => node('folding').querySelector<HTMLElement>('[data-fold-control]')!;
    expect(control().dataset['foldControl']).toBe('expand');
    expect(within(control()).getByText('More').style.color).toBe('rgba(51, 119, 255, 1)');
    await user.click(within(node('folding')).getByText('More').closest('[data-fold-control]')!);
    // The draft is found by card id and then widget id. `read_more: false` is the state after a
    // tap on "More": the label is unfolded and offers no more to read.
    expect(decodeJson(DynamicEngineLogic.instance.queryInputDraft('card-widgets', 'folding', false)!)).toEqual({ read_more: false });
    // Lets one round of microtasks pass, so that a storage write queued by the tap would have
    // landed before the storage is checked.
    await Promise.resolve();
    expect(DCStorageUtil.instance.queryInputDraftFromStorage('card-widgets')).toBeNull();
  });

  it('lays the overlay fold button over a long label: the expand text and a down arrow, none once unfolded', async () => {
    const user = setUpUser();
    show('widgets');
    await waitFor(() => node('fold_over'));
    const control = node('fold_over').querySelector<HTMLElement>('[data-fold-control]')!;
    // The expand text and its colour belong to this button; the `folding` label above uses "More"
    // in the link colour instead.
    expect([control.textContent, control.style.color]).toEqual(['展开', 'rgba(73, 87, 242, 1)']);
    expect(control.querySelector('[data-asset="images/dynamic_card/dc_widget_text_selector_down_arrow.svg"]')).not.toBeNull();
    await user.click(control);
    // Unlike the `folding` label, whose control turns into "Less", this label loses its control
    // once unfolded and so offers no way to fold it back.
    expect(node('fold_over').querySelector('[data-fold-control]')).toBeNull();
  });

  // Both stops have the same white and differ only in alpha, so the text fades out without a tint
  // of another colour.
  const lightFade = 'linear-gradient(to right, rgba(255, 255, 255, 0), rgba(255, 255, 255, 1))';
  // Dark ground is expected only where the dark theme meets `appMain: true`. The last row has the
  // dark theme with `appMain: false` and still expects the white fade.
  it.each([
    { theme: 'light', appMain: true, fade: lightFade },
    { theme: 'dark', appMain: true, fade: 'linear-gradient(to right, rgba(34, 35, 36, 0), rgba(34, 35, 36, 1))' },
    // An engine that does not map colours to the theme keeps the fade as white as the button's box.
    { theme: 'dark', appMain: false, fade: lightFade },
  ])('fades a folded label into the $theme ground under the overlay fold button (app main $appMain)', async ({ theme, appMain, fade }) => {
    AppRuntime.instance.engineType = AppEngineType.imMain;
    AppRuntime.instance.useAppMain = appMain;
    // Registered before the card is shown, so both runtime fields are put back even when a later
    // expectation fails. The comma expression runs the two assignments and `void` drops their
    // value.
    onTestFinished(() => void ((AppRuntime.instance.engineType = undefined), (AppRuntime.instance.useAppMain = false)));
    const card = (
      <WithProbe probe={fixedProbe()}>
        <DynamicCard map={hostCardMap(viewFixture('widgets'), {})} />
      </WithProbe>
    );
    // The light rows render without a provider and so use the theme context's default.
    render(theme === 'dark' ? <ThemeProvider theme={buildDarkTheme()}>{card}</ThemeProvider> : card);
    await waitFor(() => node('fold_over').querySelector('[data-fold-control]'));
    const control = node('fold_over').querySelector<HTMLElement>('[data-fold-control]')!;
    // The fade is found by position: it is the element directly before the control in the DOM.
    expect((control.previousElementSibling as HTMLElement).style.background).toBe(fade);
    // The box behind the button has the colour of the fade's opaque end, so the two meet without a
    // visible edge: 34, 35, 36 in the dark row and plain white in the others.
    expect(control.style.background).toBe(fade === lightFade ? 'rgba(255, 255, 255, 1)' : 'rgba(34, 35, 36, 1)');
  });

  it('shows a label’s links as tappable links, asks the host once for all of them, and shows a found link as its icon and name', async () => {
    const user = setUpUser();
    const first = show('widgets');
    await waitFor(() => node('links'));
    // Pairs each link's text with its colour in document order, so a link that is missing, doubled
    // or moved fails the comparison.
    const links = () => [...node('links').querySelectorAll<HTMLElement>('[data-label-link]')].map((l) => [l.textContent, l.style.color]);
    expect(links()).toEqual([
      ['https://docs.example.com/roadmap', 'rgba(51, 119, 255, 1)'],
      ['https://unknown.test/x', 'rgba(51, 119, 255, 1)'],
      ['https://docs.example.com/roadmap', 'rgba(51, 119, 255, 1)'],
    ]);
    await waitFor(() => expect(host.sent('identify_words_by_url')).toHaveLength(1));
    // The label holds three links but two addresses. The repeated one is asked for once, and the
    // addresses keep the order in which they first appear.
    expect(host.sent('identify_words_by_url')[0]!.json).toEqual({ url: ['https://docs.example.com/roadmap', 'https://unknown.test/x'] });
    // The host's recogniser names the first link; the label is built again with the name in the address's place.
    await act(async () => appEventBus().fire(new IdentifyWordsByUrlEvent([identifiedLink('https://docs.example.com/roadmap', 'Roadmap 2026', undefined)])));
    // One answer serves both places where the address occurs, hence two matches.
    await waitFor(() => expect(within(node('links')).getAllByText('Roadmap 2026')).toHaveLength(2));
    // This answer came with `undefined` for the icon, so the link shows its name alone.
    expect(node('links').querySelector('[data-link-icon]')).toBeNull();
    // The second event names just the other link. The full text checked below shows that the first
    // name is kept and not reset by it.
    await act(async () => appEventBus().fire(new IdentifyWordsByUrlEvent([identifiedLink('https://unknown.test/x', 'Unknown', 'https://icons.test/u.png')])));
    await waitFor(() => expect(node('links').querySelector<HTMLImageElement>('[data-link-icon]')?.getAttribute('src')).toBe('https://icons.test/u.png'));
    expect(node('links').textContent).toBe('计划 Roadmap 2026 另见 Unknown 和 Roadmap 2026');
    // The tap goes to the shown name, yet what is opened must be the address behind it.
    await user.click(within(node('links')).getByText('Unknown'));
    await waitFor(() => expect(JSON.stringify(host.sent('dc_action').map((a) => a.json))).toContain('https://unknown.test/x'));
    // A label's link opens with an empty open type and no agent id.
    const opened = host
      .sent('dc_action')
      .map((a) => a.json as { action: string; action_data: Record<string, unknown> })
      .filter((a) => a.action === 'open_browser')
      .map((a) => [a.action_data['url'], a.action_data['open_type'], a.action_data['agent_id']]);
    expect(opened).toEqual([['https://unknown.test/x', '', null]]);
    // Another card with the same links asks nothing more.
    first.unmount();
    show('widgets');
    // No event is fired after the remount, so the name shown here comes from the earlier answers,
    // which outlive the card.
    await waitFor(() => within(node('links')).getByText('Unknown'));
    expect(host.sent('identify_words_by_url')).toHaveLength(1);
  });

  it('folds rich content behind its own expand text', async () => {
    const user = setUpUser();
    show('widgets');
    await waitFor(() => node('rich_fold'));
    const label = within(node('rich_fold'));
    expect(label.getByText('详情')).toBeTruthy();
    // "Open" and "Close" are this content's own texts, in place of the "More" and "Less" used by
    // the `folding` label.
    await user.click(label.getByText('Open').closest('[data-fold-control]')!);
    expect(label.getByText('Close')).toBeTruthy();
    // The attribute stays on the element after unfolding and holds the text "false", so its value
    // has to be read; its presence alone says nothing.
    expect(node('rich_fold').querySelector('[data-folded]')!.getAttribute('data-folded')).toBe('false');
  });

  it('cuts a label at the last paragraph that fits, and a tagged text before its tag with "..."', async () => {
    const cuts: string[] = [];
    // Subscribed before the card is shown, so that a cut made in the first layout is caught. The
    // event's key is the card id, an underscore and the widget id: `card-widgets` and `tagged`
    // give `card-widgets_tagged`.
    appEventBus().on(RichTextEllipsisEvent, (e) => cuts.push(e.key));
    const view = show('widgets');
    // The cuts follow the body's size, reported after the frame of its layout.
    await waitFor(() => expect([node('cut').textContent, node('tagged').textContent]).toEqual(['one\ntwo\nthree…', expect.stringMatching(/\.\.\.NEW$/)]));
    expect(cuts).toContain('card-widgets_tagged');
    // Cut, the text clips: its "..." is a span of its own.
    expect(node('tagged').querySelector<HTMLElement>('[data-rich-text]')!.style.textOverflow).toBe('clip');
    // A build again, with the tags still cut off, says so again.
    const before = cuts.filter((k) => k === 'card-widgets_tagged').length;
    // The same tree is rendered with a newly made card map, so React updates the mounted card
    // instead of mounting another. The count has to grow beyond `before`, since the first events
    // stay in the list.
    view.rerender(
      <WithProbe probe={fixedProbe()}>
        <DynamicCard map={hostCardMap(viewFixture('widgets'))} />
      </WithProbe>,
    );
    await waitFor(() => expect(cuts.filter((k) => k === 'card-widgets_tagged').length).toBeGreaterThan(before));
  });

  // After the attributes, a row lists the expected overflow, text overflow, alignment, weight and
  // line height. The row without `lines` has no limit, so both overflow styles stay unset. With a
  // limit, the mode is "ellipsis" unless `text_over_flow` names another.
  it.each([
    ['lines="2" align="right" bold="1" line_height="1.5"', 'hidden', 'ellipsis', 'right', '700', '1.5'],
    ['align="center"', '', '', 'center', '400', ''],
    ['lines="1" align="left"', 'hidden', 'ellipsis', 'left', '400', ''],
    ['lines="2" align="left" text_over_flow="clip"', 'hidden', 'clip', 'left', '400', ''],
  ])("draws a rich label without tags (%s) in the label's text style and overflow mode", async (attrs, clamp, overflow, align, weight, lineHeight) => {
    const cuts: string[] = [];
    appEventBus().on(RichTextEllipsisEvent, (e) => cuts.push(e.key));
    const fixture = viewFixture('widgets');
    // Two replacements: the first gives the label this row's attributes, the second removes the
    // tag from the text it shows. The backslash in `\${` keeps the placeholder as literal text for
    // the card to resolve, where the template string would otherwise evaluate it.
    const body = fixture.body
      .replace('<label id="tagged" richtext="${tagged_text.object}" lines="1"/>', `<label id="tagged" richtext="\${tagged_text.object}" ${attrs}/>`)
      .replace('<mix_data>{"type":"ttag","content":"NEW"}</mix_data></custom>', '</custom>');
    // Checks that both replacements took hold, as a piece that is not found leaves the body as it
    // was and the case would then test the tagged label.
    expect(body.match(/id="tagged"[^>]*align/)).not.toBeNull();
    expect(body).not.toContain('"NEW"');
    render(
      <WithProbe probe={fixedProbe()}>
        <DynamicCard map={hostCardMap({ ...fixture, body })} />
      </WithProbe>,
    );
    const root = await waitFor(() => node('tagged').querySelector<HTMLElement>('[data-rich-text]')!);
    expect([root.style.overflow, root.style.textOverflow, root.style.textAlign, root.style.fontWeight, root.style.lineHeight]).toEqual([
      clamp,
      overflow,
      align,
      weight,
      lineHeight,
    ]);
    // Without tags the text is whole, left to the line limit: nothing measured, nothing cut, no ellipsis event
    // (once the body's size has come, as the tagged rich label's cut shows).
    await waitFor(() => expect(node('tagged_rich').textContent).toMatch(/\.\.\.急$/));
    // The whole text is ten characters repeated three times. All 30 are in the DOM even where a
    // line limit hides some, because the limit works through styles and not by shortening the
    // text.
    expect([root.textContent, root.querySelector('[data-cut-dots]'), cuts.filter((k) => k === 'card-widgets_tagged')]).toEqual([
      '一行放不下的标题文字'.repeat(3),
      null,
      [],
    ]);
  });

  it('cuts a tagged text that holds a link before its tag, "..." in the link colour when the cut falls inside the link', async () => {
    const cuts: string[] = [];
    appEventBus().on(RichTextEllipsisEvent, (e) => cuts.push(e.key));
    const fixture = viewFixture('widgets');
    // The link's text is nine characters repeated three times, too long for the line, so the cut
    // falls inside the link and not in the single character before it.
    const link = `<url id="doc" c="${'查看审批详情的链接'.repeat(3)}"><selector platform="24" ref="https://docs.example.com/a" open_type="A"/></url>`;
    // The pattern accepts whatever text the fixture has there and puts a short text plus the link
    // in its place, leaving the tag that follows.
    const body = fixture.body.replace(/<custom id="tagged_text"><text c="[^"]*"\/>/, `<custom id="tagged_text"><text c="前"/>${link}`);
    // Guards the replacement: an unmatched pattern would leave the fixture's plain text, which has
    // no link to cut.
    expect(body).not.toBe(fixture.body);
    render(
      <WithProbe probe={fixedProbe()}>
        <DynamicCard map={hostCardMap({ ...fixture, body })} />
      </WithProbe>,
    );
    await waitFor(() => expect(node('tagged').textContent).toMatch(/^前查看.*\.\.\.NEW$/));
    // The dots are a separate element, so they need a colour of their own; here it is the colour
    // of the link they interrupt.
    expect(node('tagged').querySelector<HTMLElement>('[data-cut-dots]')!.style.color).toBe('rgba(51, 119, 255, 1)');
    expect(cuts).toContain('card-widgets_tagged');
  });

  it('cuts a tagged rich text inside its coloured run: the run keeps its colour and tap, "..." takes the colour at the cut', async () => {
    const user = setUpUser();
    show('widgets');
    await waitFor(() => expect(node('tagged_rich').textContent).toMatch(/^状态：审批.*\.\.\.急$/));
    const label = node('tagged_rich');
    // The cut falls inside the run, so the dots and the remaining part of the run have the same
    // colour.
    expect(label.querySelector<HTMLElement>('[data-cut-dots]')!.style.color).toBe('rgba(242, 109, 97, 1)');
    // Matched by its beginning, because the end of the run has been cut away.
    const run = within(label).getByText(/^审批/);
    expect(run.style.color).toBe('rgba(242, 109, 97, 1)');
    await user.click(run);
    // Shows that cutting the run keeps its action: the tap on the shortened text still sends the
    // run's local event.
    await waitFor(() => expect(host.sent('dc_call_local_event').map((s) => (s.json as { action: string }).action)).toContain('query_to_input'));
  });

  it('draws buttons in their states: normal, disabled with its own title, highlighted under the pointer', async () => {
    const user = setUpUser();
    show('widgets');
    await waitFor(() => node('b_send'));
    // Finds the button anew each time, so the look read after the hover is that of the button as
    // it then stands.
    const look = (id: string) => within(node(id)).getByRole('button');
    expect(look('b_close').dataset['look']).toBe('normal');
    // A disabled button also swaps its text, as the next line shows with "Closed".
    expect(look('b_disabled')).toHaveProperty('disabled', true);
    expect(look('b_disabled').textContent).toBe('Closed');
    await user.hover(look('b_send'));
    expect(look('b_send').dataset['look']).toBe('highlight');
  });

  // `msg_unique_key` is the fixture's name with `fixture-` before it. The second row also carries
  // the button's own data, with `need_at` as text and not as a number.
  it.each([
    ['b_close', { action: 'close_page', msg_unique_key: 'fixture-widgets' }],
    ['b_send', { action: 'query_to_input', msg_unique_key: 'fixture-widgets', data: '天气怎么样', need_at: '0' }],
  ])('%s sends its local event to the host', async (id, json) => {
    const user = setUpUser();
    show('widgets');
    await waitFor(() => node(id));
    // The card's appear events ran first; only what the tap sends counts here.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    // Appearing can itself send a `close_page` event, the very action `b_close` sends. Messages
    // are therefore counted from here, and the slice below must hold exactly the one from the tap.
    const before = host.sent('dc_call_local_event').length;
    await user.click(within(node(id)).getByRole('button'));
    await waitFor(() =>
      expect(
        host
          .sent('dc_call_local_event')
          .slice(before)
          .map((s) => s.json),
      ).toEqual([json]),
    );
  });

  it('shows a text’s more link only when the text is cut for it: "...", a gap and the link on the last line', async () => {
    show('widgets');
    // The cut follows the body's size, reported after the frame of its layout.
    await waitFor(() => expect(node('more').textContent).toMatch(/^摘要：本周.*\.\.\.查看更多$/));
    // The gap before the link is a margin on the dots, not a space in the text, so it does not
    // show in `textContent`.
    expect(node('more').querySelector<HTMLElement>('[data-cut-dots]')!.style.marginRight).toBe('13px');
    // The short text needs no cut, so neither the dots nor the link are added to it.
    expect(node('more_fits').textContent).toBe('摘要');
  });

  // The two chat infos differ only in `chat_type`. The link is shown in both rows; what depends on
  // the type is whether the tap sends its event.
  it.each([
    ['a message with its chat type runs it', { chat_id: 5000101, chat_type: 6, s_msgid2: 1, s_basemsgid: 1015, flag: 0 }, 1],
    ['a message without a chat type does nothing', { chat_id: 5000101, s_msgid2: 1, s_basemsgid: 1015, flag: 0 }, 0],
  ])('a tap on a text’s "more" link: %s', async (_name, chatInfo, runs) => {
    const user = setUpUser();
    show('widgets', fixedProbe(), { chat_info: chatInfo });
    // The link follows the body's size, reported after the frame of its layout.
    const more = await waitFor(() => within(node('more')).getByText('查看更多'));
    await user.click(more);
    // A fixed wait, because the row that expects 0 events has no message to wait for.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(host.sent('dc_call_local_event').filter((s) => (s.json as { action: string }).action === 'query_to_input')).toHaveLength(runs);
  });

  // The middle values are laid over the card map. An empty object leaves the fixture's own kind,
  // and the last row alone names a native type, which stops the events.
  it.each([
    ['a chat ceiling-panel card runs its appear events in full', { business_type: 6 }, true],
    ['one of the module’s own cards runs them in full', {}, true],
    ['a business card of the module runs them too', { business_type: 1 }, true],
    ['a card of another native kind runs none of them', { dynamic_card_native_type: 'web' }, false],
  ])('%s', async (_name, changes, runs) => {
    // The record of appearances lives on the singleton, so it is emptied here; otherwise a row
    // could inherit appearances from a card shown earlier.
    DynamicEngineLogic.instance.appearTimes.clear();
    show('widgets', fixedProbe(), changes);
    await waitFor(() => node('title'));
    // Waits a fixed time since the last row expects silence, which cannot be waited for as a
    // condition.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    const loads = host.sent('dc_action').filter((s) => (s.json as Record<string, unknown>)['action'] === 'interact_event');
    const sends = host.sent('dc_call_local_event').filter((s) => (s.json as { action: string }).action === 'close_page');
    // The two kinds are compared differently: at least one `interact_event`, but exactly one
    // `close_page`, so a second run of the appear events would show up.
    expect([loads.length > 0, sends.length]).toEqual([runs, runs ? 1 : 0]);
  });

  it('opens a drop-down at most 246 from the right screen edge and shows the option chosen there', async () => {
    const user = setUpUser();
    // Answers just the selector request, and returns null for the card's other actions, which
    // arrive through the same handler.
    host.onAction('dc_action', (json) => {
      const request = json as Record<string, unknown>;
      return request['action'] === 'show_drop_down_selector'
        ? encodeJson({ popoverId: 'owner', text: '李四', selectIndex: 1, select: { text: '李四' } })
        : null;
    });
    const logs = captureLogs();
    // The piece starts at 300 on a screen 375 wide, beyond the largest allowed left of 375 − 246 =
    // 129, so the limit takes effect.
    show('widgets', fixedProbe({ screenWidth: 375, rect: { left: 300, top: 100, right: 314, bottom: 120 } }));
    await waitFor(() => node('picker'));
    // The drop-down shows 张三 as separate characters, so the tap is aimed at one of them.
    await user.click(within(node('picker')).getByText('三'));
    // The left edge is held at 129, while the bottom stays the measured 120.
    expect(logs.lines).toContainEqual({ level: 'w', tag: 'DropDownSpan', message: `dropDownRect DropDownRect{left: ${375 - 246}, bottom: 120}` });
    const sent = host.sent('dc_action').find((s) => (s.json as Record<string, unknown>)['action'] === 'show_drop_down_selector')!;
    const data = (sent.json as Record<string, Record<string, unknown>>)['action_data']!;
    // The position sent is the rect moved by fixed amounts: left 129 − 10 = 119 and top 120 − 6 =
    // 114.
    expect(data['position']).toEqual({ left: 375 - 246 - 10, top: 114 });
    await waitFor(() => expect(node('picker').textContent).toContain('李四'));
    // The request's data travels as base64 over JSON, so it is decoded in two steps before its
    // popover id is compared.
    expect(decodeJson(atob(String(data['data'])))).toMatchObject({ popoverId: 'owner' });
  });

  /** The positions the host is asked to open drop-down selectors at, as the card asks. */
  const selectorPositions = (): unknown[] => {
    // Filled by the handler as requests come in. The handler answers null, so no choice comes back
    // and the drop-down keeps its text between taps.
    const asked: unknown[] = [];
    host.onAction('dc_action', (json) => {
      const request = json as Record<string, unknown>;
      if (request['action'] === 'show_drop_down_selector') asked.push((request['action_data'] as Record<string, unknown>)['position']);
      return null;
    });
    // Returns the live array, not a copy: a test takes it before tapping and sees the positions
    // appear in it afterwards.
    return asked;
  };

  it('keeps measuring a drop-down after every frame: a piece that moves without a new layout widens the shared rect, which never moves back', async () => {
    const user = setUpUser();
    const asked = selectorPositions();
    // One object that the probe returns on each measurement. Changing its fields moves the pieces
    // without rendering anything again.
    const place = { left: 60, top: 100, right: 74, bottom: 120 };
    // With a screen width of 375 the left limit is 129. Both 60 and 30 lie below it, so the limit
    // does not disturb the numbers checked at the end.
    show('widgets', { ...fixedProbe({ screenWidth: 375 }), rectOf: () => place });
    await waitFor(() => node('picker'));
    // The list scrolls: the pieces move up and left, then back, with no new layout.
    Object.assign(place, { left: 30, top: 150, right: 44, bottom: 170 });
    // Waits two frames: the inner callback runs a frame after the outer one, which leaves time for
    // the measuring that follows the first frame.
    await act(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(undefined)))));
    Object.assign(place, { left: 60, top: 100, right: 74, bottom: 120 });
    await act(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(undefined)))));
    await user.click(node('picker').querySelector<HTMLElement>('[data-drop-down-arrow]')!);
    await waitFor(() => expect(asked).toHaveLength(1));
    // The shared rect keeps the smallest left and the largest bottom seen: min(60, 30) = 30 and
    // max(120, 170) = 170. Moving back to 60 and 120 changes neither, so the request holds 30 − 10
    // = 20 and 170 − 6 = 164.
    expect(asked[0]).toEqual({ left: 30 - 10, top: 170 - 6 });
  });

  it('makes each character and the arrow of a drop-down a tap that opens its selector at the shared rect', async () => {
    const user = setUpUser();
    const asked = selectorPositions();
    show('widgets', fixedProbe({ screenWidth: 375, rect: { left: 20, top: 100, right: 34, bottom: 120 } }));
    await waitFor(() => node('picker'));
    const parts = within(node('picker')).getAllByRole('button');
    // The role query finds just the two characters; the arrow is not in that list and is reached
    // through its data attribute below.
    expect(parts.map((b) => b.textContent)).toEqual(['张', '三']);
    await user.click(parts[0]!);
    await user.click(node('picker').querySelector<HTMLElement>('[data-drop-down-arrow]')!);
    await waitFor(() => expect(asked).toHaveLength(2));
    // The two requests are compared with each other, not with fixed numbers: what matters is that
    // a character and the arrow open at the same place.
    expect(asked[0]).toEqual(asked[1]);
  });

  it('shows a two-character drop-down as one span per character and its arrow, all opening at one shared place', async () => {
    const user = setUpUser();
    host.onAction('dc_action', () => null);
    const logs = captureLogs();
    // Each piece of the drop-down sits apart: the characters on one line, the arrow lower and to their right.
    const places: Record<string, { left: number; top: number; right: number; bottom: number }> = {
      张: { left: 40, top: 100, right: 54, bottom: 118 },
      三: { left: 54, top: 100, right: 68, bottom: 120 },
    };
    // Places are looked up by an element's text, so the two characters get their own rects and an
    // element with other text gets the arrow's.
    const probe = { ...fixedProbe(), rectOf: (el: Element) => places[el.textContent ?? ''] ?? { left: 68, top: 104, right: 80, bottom: 124 } };
    show('widgets', probe);
    await waitFor(() => node('picker'));
    const pieces = [...node('picker').querySelectorAll<HTMLElement>('[data-drop-down-text], [data-drop-down]')];
    expect(pieces.map((p) => (p.dataset['dropDown'] !== undefined ? 'arrow' : p.textContent))).toEqual(['张', '三', 'arrow']);
    // Each piece's tap area is its own part of the drop-down.
    const tapOf = (piece: HTMLElement) => piece.querySelector<HTMLElement>('[role="button"]')!;
    // Tapped out of order, the arrow first, to show that the place does not depend on the piece
    // that is tapped.
    await user.click(tapOf(pieces[2]!));
    await user.click(tapOf(pieces[0]!));
    const rects = logs.lines.filter((l) => l.tag === 'DropDownSpan' && l.message.startsWith('dropDownRect')).map((l) => l.message);
    // One line for each tap, both with the union of the three rects: left min(40, 54, 68) = 40 and
    // bottom max(118, 120, 124) = 124.
    expect(rects).toEqual(['dropDownRect DropDownRect{left: 40, bottom: 124}', 'dropDownRect DropDownRect{left: 40, bottom: 124}']);
  });

  it('keeps a drop-down’s choice, stored under its popover id, when the card is built again from its message', async () => {
    const user = setUpUser();
    host.onAction('dc_action', (json) =>
      (json as Record<string, unknown>)['action'] === 'show_drop_down_selector'
        ? encodeJson({ popoverId: 'owner', text: '李四', selectIndex: 1, select: { text: '李四' } })
        : null,
    );
    const picker = viewFixture('widgets');
    // Gives the item an id that differs from its popover id `owner`. With equal ids the case could
    // not tell which of them the choice is stored under.
    const body = picker.body.replace('<mix_data id="owner">', '<mix_data id="owner_item">');
    const first = render(
      <WithProbe probe={fixedProbe()}>
        <DynamicCard map={hostCardMap({ ...picker, body })} />
      </WithProbe>,
    );
    await waitFor(() => node('picker'));
    await user.click(within(node('picker')).getByText('三'));
    await waitFor(() => expect(node('picker').textContent).toContain('李四'));
    // Of the host's answer just the text and the index are kept; the popover id serves as the key.
    expect(DynamicEngineLogic.instance.storedMap('owner')).toEqual({ text: '李四', selectIndex: 1 });
    // The second card is built from the same body, which still names 张三, so 李四 can come only from
    // the stored choice.
    first.unmount();
    render(
      <WithProbe probe={fixedProbe()}>
        <DynamicCard map={hostCardMap({ ...picker, body })} />
      </WithProbe>,
    );
    await waitFor(() => expect(node('picker').textContent).toContain('李四'));
  });

  it('in an IM engine picks a drop-down value in the module’s own sheet, the current option marked, without asking the host', async () => {
    const user = setUpUser();
    // The engine type is what leads to the module's own sheet; the cases above leave it alone and
    // ask the host.
    AppRuntime.instance.engineType = AppEngineType.imMain;
    // The sheet opens over the app's root navigator.
    const key = new NavigatorKey();
    key.attach(new PageNavigator(() => true));
    AppRuntime.instance.navigatorKey = key;
    try {
      show('widgets');
      await waitFor(() => node('picker'));
      await user.click(within(node('picker')).getByText('三'));
      const sheet = await screen.findByRole('dialog', { name: 'MobileDropDownPanel' });
      expect(
        within(sheet)
          .getAllByRole('option')
          .map((o) => [o.textContent, o.getAttribute('aria-selected')]),
      ).toEqual([
        ['张三', 'true'],
        ['李四', 'false'],
      ]);
      await user.click(within(sheet).getByRole('option', { name: '李四' }));
      // From here the drop-down's characters are 李 and 四, which is why the next tap looks for 四.
      await waitFor(() => expect(node('picker').textContent).toContain('李四'));
      expect(screen.queryByRole('dialog', { name: 'MobileDropDownPanel' })).toBeNull();
      // Closed by its header, the sheet changes nothing.
      await user.click(within(node('picker')).getByText('四'));
      await user.click(within(await screen.findByRole('dialog', { name: 'MobileDropDownPanel' })).getByRole('button', { name: 'Close' }));
      expect(node('picker').textContent).toContain('李四');
      // Looks through the card actions of the whole test, so it covers both the sheet that was
      // answered and the one that was closed.
      expect(host.sent('dc_action').some((s) => (s.json as Record<string, unknown>)['action'] === 'show_drop_down_selector')).toBe(false);
    } finally {
      // Put back in `finally`, so a failed expectation does not leave later tests with an IM
      // engine and its navigator.
      AppRuntime.instance.engineType = undefined;
      AppRuntime.instance.navigatorKey = undefined;
    }
  });

  it('builds a drop-down’s arrow again when the host reports its selector opening or closing, not for another one, the arrow unchanged', async () => {
    // The receiver's event reaches the arrow after it returns: the act waits for it.
    const report = (popoverId: string, visible: boolean): Promise<void> =>
      act(async () => onReceiveMsg(new NA2AppMessage('drop_down_visible_change', JSON.stringify({ popoverId, visible }))));
    show('widgets');
    await waitFor(() => node('picker'));
    const arrow = () => node('picker').querySelector<HTMLElement>('[data-drop-down-arrow]')!;
    // The arrow carries its number of builds in a data attribute, which makes a rebuild visible
    // even when nothing else about it changes.
    const builds = () => Number(arrow().dataset['builds']);
    const before = builds();
    await report('other', true);
    expect(builds()).toBe(before);
    await report('owner', true);
    await report('owner', false);
    // The report for `other` adds nothing, and the opening and closing of `owner` add one build
    // each, making 2. An empty transform means the arrow is not turned.
    expect([builds() - before, arrow().style.transform]).toEqual([2, '']);
  });

  it('shows a mention by the name the host answers, in a member’s colour, and asks the host to open it when tapped', async () => {
    const user = setUpUser();
    cardHost.atSpanAnswer = () => encodeJson({ show_name: 'Ann Lee', user_type: 3, robot_type: 0 });
    show('widgets');
    // The name from the host replaces the "Ann" that the message itself carries, with "@" put
    // before it.
    await waitFor(() => expect(within(node('mention')).getAllByRole('link')[0]!.textContent).toBe('@Ann Lee'));
    const asked = atSpanAsks()[0]!.json as Record<string, Record<string, unknown>>;
    // The question carries the mention's id and the name from the message, so the host has both to
    // go by.
    expect(asked['action_data']).toMatchObject({ imid: 10002, user_name: 'Ann' });
    await user.click(within(node('mention')).getAllByRole('link')[0]!);
    await waitFor(() =>
      expect(host.sent('dc_action').map((s) => s.json as Record<string, unknown>)).toContainEqual(
        expect.objectContaining({ action: 'open_at_target', action_data: expect.objectContaining({ imid: 10002 }) }),
      ),
    );
  });

  it('builds a mention’s span in the surrounding text’s style from the cached name, keeping the build’s chat and logic on the item', () => {
    const item = new TatItem('m');
    item.readFrom({ type: 't_at', username: 'Ann', imid: 4105000001 });
    // The name is stored under the key for chat 9 and type 2, the same pair passed to the builder
    // below; the key depends on the chat, so another pair would not find it.
    DynamicEngineLogic.instance.storeMap(item.cacheKey(9n, 2), { disPlayName: 'Ann Lee', userType: 3, robotType: 2 });
    const logic = new DynamicCardLogic();
    render(<p data-testid="at">{buildAtSpan(item, 9n, 2, { fontSize: 20, fontWeight: 700 }, logic, undefined, () => {}, { 'data-mention': '' })}</p>);
    const span = within(screen.getByTestId('at')).getByRole('link');
    // Reads the name from the first child, because the robot badge follows it inside the same
    // span.
    expect([span.firstChild?.textContent, span.style.fontSize, span.style.fontWeight, span.style.cursor, span.dataset['mention']]).toEqual([
      '@Ann Lee',
      '20px',
      '700',
      'pointer',
      '',
    ]);
    expect(span.querySelector('[data-robot-badge]')).not.toBeNull();
    // Building the span also writes to the item: afterwards it holds the chat id, chat type and
    // logic it was built with.
    expect([item.chatId, item.chatType]).toEqual([9n, 2]);
    expect(item.logic).toBe(logic);
  });

  it('shows a robot’s mention with the badge of its kind after the name, and a person’s without', async () => {
    cardHost.atSpanAnswer = () => encodeJson({ show_name: 'Helper', user_type: 3, robot_type: 2 });
    show('widgets');
    await waitFor(() => expect(node('mention').querySelectorAll('[data-mention]')).toHaveLength(2));
    const [person, robot] = [...node('mention').querySelectorAll<HTMLElement>('[data-mention]')];
    expect(person!.querySelector('[data-robot-badge]')).toBeNull();
    await waitFor(() => expect(robot!.textContent).toBe('@Helper'));
    expect(robot!.querySelector<HTMLElement>('[data-robot-badge]')!.dataset['robotBadge']).toBe('images/group_info/new_robot_en.svg');
  });

  it('shows a table inside a label’s rich text between its texts, with its header and at most its number of rows', async () => {
    show('widgets');
    await waitFor(() => node('sheet'));
    const blocks = node('sheet').querySelector<HTMLElement>('[data-rich-blocks]')!;
    // A child counts as a table only when the table is directly inside it, hence `:scope >`. The
    // other children are compared by their text.
    expect([...blocks.children].map((c) => (c.querySelector(':scope > [data-card-table]') ? 'table' : c.textContent))).toEqual(['进度如下', 'table', '共三项']);
    const rows = [...blocks.querySelectorAll('[role="row"]')].map((tr) =>
      [...tr.querySelectorAll('[role="columnheader"], [role="cell"]')].map((c) => c.textContent),
    );
    // The first column is frozen: its cells stand apart from the scrolling body, whose rows follow.
    expect(rows).toEqual([
      ['任务', '状态', '文档', '负责人', '截止'],
      ['设计'],
      ['开发'],
      ['测试'],
      ['进行中', '方案', 'Ann,Bo', '2026-01-01'],
      ['完成', '', '', ''],
      ['进行中', '', '', ''],
    ]);
    // The frozen column's body cells read downwards without a separator, and its heading is not
    // among them: it belongs to the header row.
    expect(blocks.querySelector('[data-dt-first-column]')?.textContent).toBe('设计开发测试');
    // A colour that is no colour is not used.
    const tag = blocks.querySelector<HTMLElement>('[data-table-tag]')!;
    // The text colour is applied while the unusable background is left out, so its style is empty
    // instead of falling back to some default.
    expect([tag.style.color, tag.style.background]).toEqual(['rgba(51, 119, 255, 1)', '']);
  });

  it('opens the meeting dialog of its meeting button, titled by the message’s function information', async () => {
    const user = setUpUser();
    show('widgets');
    await waitFor(() => node('b_meet'));
    await user.click(within(node('b_meet')).getByText('会议'));
    // The comparison is with an array of one entry, so a second open dialog would fail it as well.
    await waitFor(() => expect(dialogController().dialogs).toMatchObject([{ kind: 'simple', title: '周会', options: ['Join', 'Dial 010-5550 123'] }]));
  });

  it('opens a table’s link cell through the card’s browser jump', async () => {
    const user = setUpUser();
    show('widgets');
    await waitFor(() => node('sheet'));
    await user.click(within(node('sheet')).getByText('方案'));
    await waitFor(() =>
      expect(host.sent('dc_action').map((s) => s.json as Record<string, unknown>)).toContainEqual(
        expect.objectContaining({ action: 'open_browser', action_data: expect.objectContaining({ url: 'https://docs.example.com/plan' }) }),
      ),
    );
  });

  it('ticks its countdown each second, writing the clock at its start and at each tick', async () => {
    const logs = captureLogs();
    // The clock starts 3725 s before the end time. 3725 = 1 × 3600 + 2 × 60 + 5, which reads
    // 01:02:05.
    vi.useFakeTimers({ now: 4102444800_000 - 3725_000 });
    show('widgets');
    await waitFor(() => expect(node('clock').textContent).toContain('01:02:05'));
    // The log holds seconds, whereas the fake clock above is set in milliseconds.
    expect(logs.has(`serverTime:${4102444800 - 3725}`)).toBe(true);
    // The async form also lets promises settle between timers, and `act` lets React draw the new
    // time before it is read.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(node('clock').textContent).toContain('01:02:04');
    expect(logs.has(`serverTime:${4102444800 - 3724}`)).toBe(true);
  });

  it('a timer that starts running later shows the time elapsed by then, counts on each second, and leaves no tick once gone', async () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    const item = new TimerItem();
    // The start lies 5 s before the fake present, and status 1 keeps the timer from running, so
    // nothing is drawn at first.
    item.startTime = 1_700_000_000_000 - 5_000;
    item.status = 1;
    const { rerender, container, unmount } = render(<TimerWidget item={item} fontSize={14} />);
    expect(container.textContent).toBe('');
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    // The item is changed in place, which React does not notice, so the rerender below is needed
    // for the widget to see the new status.
    item.status = 0;
    rerender(<TimerWidget item={item} fontSize={14} />);
    // Advancing by 0 runs what is due at once without adding to the elapsed time.
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Time counts from `startTime`, not from the moment the timer began to run: 5 s + 60 s = 65 s,
    // shown as 01:05.
    expect(container.textContent).toBe('01:05');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(container.textContent).toBe('01:06');
    expect(item.timer).toBeDefined();
    unmount();
    // Removing the widget must clear the handle on the item and also stop the timer behind it,
    // which the count of pending timers confirms. Otherwise it would go on ticking for a widget
    // that is gone.
    expect(item.timer).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the typewriter', () => {
  it('prints at the clamped pace and resumes after a remount', async () => {
    vi.useFakeTimers();
    // A card shown before: past its first load, its texts type.
    cardLogicStatics().firstLoadData.put('fixture-widgets', 1);
    // Reads the node at each call, so the same helper works for the card shown after the remount.
    const text = () => node('typed').textContent ?? '';
    const first = show('widgets');
    await waitFor(() => expect(document.querySelector('[data-card-node="typed"] [data-typing]')).not.toBeNull());
    // 20 characters in 2 s: one every 100 ms.
    await act(() => vi.advanceTimersByTimeAsync(500));
    // At one character per 100 ms, 500 ms give about 5; the two checks below allow one more or one
    // less.
    const shown = text().length;
    expect(shown).toBeGreaterThanOrEqual(4);
    expect(shown).toBeLessThanOrEqual(6);
    first.unmount();
    show('widgets');
    // The new card starts at the length already reached, not from an empty text.
    await waitFor(() => expect(text().length).toBeGreaterThanOrEqual(shown));
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(text().length).toBeGreaterThan(shown);
    // The whole text takes 2 s, so another 3 s are enough to finish it wherever it resumed.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(text()).toBe('今天晴，最高气温二十五度，适合出门走走。');
  });
});

describe('size and height reports', () => {
  it('reports the size with a max width and a new number on each change', async () => {
    // Kept in a variable so that its size can be changed later while the card stays mounted.
    const probe = fixedProbe({ size: { width: 320, height: 200 } });
    const view = show('widgets', probe, { card_max_width: 320 });
    await waitFor(() => expect(host.sent('dc_size_changed')).toHaveLength(1));
    // The probe's size is swapped first and the card rendered again after it, so that the card
    // measures the new height.
    probe.size = { width: 320, height: 260 };
    view.rerender(
      <WithProbe probe={probe}>
        <DynamicCard map={hostCardMap(viewFixture('widgets'), { card_max_width: 320 })} />
      </WithProbe>,
    );
    await waitFor(() => expect(host.sent('dc_size_changed')).toHaveLength(2));
    const [a, b] = host.sent('dc_size_changed').map((s) => s.json as Record<string, unknown>);
    expect(b!['dynamic_card_view_size']).toEqual({ width: 320, height: 260 });
    // The number is compared with that of the first report, not with a fixed value, so the case
    // does not depend on where the numbering starts.
    expect(Number(b!['dynamic_card_view_size_sequence_num'])).toBe(Number(a!['dynamic_card_view_size_sequence_num']) + 1);
  });

  it('reports a long press to the host', async () => {
    vi.useFakeTimers();
    show('layout');
    await waitFor(() => node('root'));
    const card = document.querySelector<HTMLElement>('[data-card-key]')!;
    // Sent as a bare event, with no `pointerup` after it, so the press is still held while the 600
    // ms go by. It has to bubble to reach listeners further up the tree.
    card.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0 }));
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(host.sent('dc_long_pressed').map((s) => s.json)).toEqual([{ msg_unique_key: 'fixture-layout' }]);
  });
});

describe('a contact selector’s colleagues chosen in advance, outside IM engines', () => {
  it('are looked up in the host’s directory and shown as chips; ids the host does not know are left out', async () => {
    // Installed before the card is shown, because the card looks up its colleagues as it is
    // prepared. The next case leaves these answers out.
    for (const [action, answer] of directoryHostAnswers(COMPANY_WORLD)) host.onAction(action, (json) => answer(json));
    show('contacts');
    await waitFor(() => expect([...node('reviewers').querySelectorAll('[data-chip]')].map((c) => c.textContent)).toEqual(['陈雨', 'Platform team']));
    // Persons and groups go to the host as two kinds of request, each sent once with its ids in a
    // list.
    expect(host.sent('get_user_msg').map((s) => s.json)).toEqual([{ person: [{ id: 10002 }] }]);
    expect(host.sent('get_group_info').map((s) => s.json)).toEqual([{ gids: [5000101] }]);
    // The chosen ones' selected result, asked once, is what the card's value is made of.
    expect(host.sent('dc_action').filter((s) => (s.json as Record<string, unknown>)['action'] === 'query_selected_result')).toHaveLength(1);
  });

  it('stay unchosen when the host knows none of them', async () => {
    show('contacts');
    // The request is awaited first, so the missing chips are checked after the lookup was made and
    // not merely before it started.
    await waitFor(() => expect(host.sent('get_group_info')).toHaveLength(1));
    expect(node('reviewers').querySelectorAll('[data-chip]')).toHaveLength(0);
    // With nobody chosen, the field still shows its prompt.
    expect(node('reviewers').textContent).toContain('选择评审人');
  });
});

describe('the width the tags of a card text need', () => {
  // A character is 12 wide at the tag size and each tag adds 8 + 4 = 12. 急单 takes 24 + 12 = 36,
  // and the pair takes (12 + 12) + (24 + 12) = 60. The padding counts per tag, so two tags cost
  // more than one tag with the same characters.
  it.each<[string, string[], number]>([
    ['no tags', [], 0],
    ['one tag of two characters at the tag size, plus its padding', ['急单'], 2 * 12 + 8 + 4],
    ['two tags, each measured alone', ['急', '新单'], 12 + 12 + 2 * 12 + 12],
  ])('%s', (_name, tags, width) => {
    expect(tagsWidth(tags, fixedProbe().measurer)).toBe(width);
  });
});

describe('the cut before a run’s tags', () => {
  /** Ten a character at size 10, twelve at the tags' size 12. */
  const measure = { lineCount: () => 1, width: (text: string, style: { fontSize: number | undefined }) => text.length * (style.fontSize ?? 10) };
  // In the first row, x 22 leaves room for two characters of width 10, so the cut is at 3 + 2 = 5.
  // In the second, 4 × 10 for the text and 48 for the tag make 88, within the width of 100, so
  // nothing is cut. `undefined` means no cut.
  it.each([
    // "..." (30) and the tag "NEW" (36 and its 12) fit from x 22 on the last line, which starts at position 3.
    ['the last line after a short first one', `ab\n${'x'.repeat(15)}`, 5],
    ['a last line with room for the tag', `ab\n${'x'.repeat(4)}`, undefined],
    ['fewer lines than the limit', 'x'.repeat(5), undefined],
  ])('is taken from the last laid-out line: %s', (_name, text, cut) => {
    expect(tagLayoutCut(text, ['NEW'], { fontSize: 10, maxLines: 2, width: 100 }, measure)).toBe(cut);
  });
});

describe('a card view’s chat type', () => {
  // Type 1 reads the variant for persons; 2, 6 and 7 share the one for groups.
  it.each([
    [1, 'for persons'],
    [2, 'for groups'],
    [6, 'for groups'],
    [7, 'for groups'],
  ])('in the host container reads its attributes for the chat type of its chat info (%i: "%s")', async (chatType, text) => {
    // Wraps the engine whose attributes differ by chat type in a minimal message body. The other
    // fields of the card map still come from the `layout` fixture.
    const body = `<msg><text c="x" cfn="8">${engines(DIFFERS_ENGINE)}<tags><tag name="card_id" value="card-differs"/></tags></text></msg>`;
    render(
      <WithProbe probe={fixedProbe()}>
        <DynamicCard
          map={hostCardMap({ ...viewFixture('layout'), body }, { chat_info: { chat_id: 5000101, msgType: chatType, s_msgid2: 1, s_basemsgid: 1, flag: 0 } })}
        />
      </WithProbe>,
    );
    await waitFor(() => expect(node('t').textContent).toBe(text));
  });

  it('lays the border of a card that asks for one over the card, inside its edge, taking none of its room', async () => {
    show('layout', fixedProbe(), { need_border: 1 });
    await waitFor(() => node('root'));
    const box = document.querySelector<HTMLElement>('[data-card-key]')!;
    // Taken as a direct child of the card's box, so a border drawn by a widget deeper inside is
    // not mistaken for it.
    const border = box.querySelector<HTMLElement>(':scope > [data-card-border]')!;
    // The box itself has no border width, so its content keeps the full room. Its hidden overflow
    // clips that content to the rounded corners.
    expect([box.style.borderWidth, box.style.borderRadius, box.style.overflow]).toEqual(['', '11px', 'hidden']);
    // Absolute with inset 0, the border covers the box without pushing the content. The width
    // shorthand reads top, sides, bottom: 1 px, 1 px and 1.5 px. Its radius equals that of the
    // box, so the corners line up.
    expect([border.style.position, border.style.inset, border.style.borderWidth, border.style.borderRadius]).toEqual([
      'absolute',
      '0',
      '1px 1px 1.5px',
      '11px',
    ]);
  });

  it('shows a turning ring while the card is prepared', () => {
    show('layout');
    // Checked at once, without waiting, because the ring is there only until the card has been
    // prepared.
    expect(screen.getByRole('progressbar').querySelector('canvas')).not.toBeNull();
  });

  // A bubble whose body gave no engine gets none later: a ring there would turn for good.
  it.each(['', 'NULL'])('shows nothing in the module for a card whose template is %j and that has no engine', (template) => {
    render(
      <WithProbe probe={fixedProbe()}>
        <DynamicCard map={hostCardMap(viewFixture('layout'), { template })} isNAContainer={false} />
      </WithProbe>,
    );
    // The card's container element stays in the document but has no children, so neither a ring
    // nor a failed view is drawn in it.
    expect([screen.queryByRole('progressbar'), document.querySelector('[data-dynamic-card]')!.childElementCount]).toEqual([null, 0]);
  });
});

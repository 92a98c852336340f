/*
 * Drives the search bar's controller without a view and reads back what it did. Text enters by
 * typing, by the start call or over the app event bus, and leaves through callbacks, the module's
 * shared text and messages caught by a recorded host. The callbacks all write to one log array, so
 * comparing the whole array checks the order of calls as well as their number. The controller has
 * to be listening before an event is fired, which the setup takes care of.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { GlobalSearchQueryChange, SearchGlobalVoiceInputEvent } from '../../im/framework/search/searchEvents.ts';
import { SEARCH_MAX_LENGTH, SearchEditController, SearchEditModule, type SearchEditCallbacks } from './searchEdit.ts';
import { SearchGlobalMainModule } from '../../search/screens/SearchGlobalMainModule.ts';
import { SearchGlobalStartSearchEvent } from '../../search/screens/tabFilterEvents.ts';
import { fixedSearchEnvironment } from '../../search/testing/searchEnvironment.node.ts';
import { recordHost, type RecordedHost } from '../../common/host/testing/recordHost.ts';

/**
 * Replaced before each test, so no text, log entry or bound callback carries over from one case to
 * the next.
 */
let host: RecordedHost;
let log: string[];
let ctl: SearchEditController;
let module: SearchEditModule;
let callbacks: SearchEditCallbacks;

beforeEach(() => {
  host = recordHost();
  log = [];
  module = new SearchEditModule();
  callbacks = {
    onSubmitted: (t) => log.push(`submit:${t}`),
    onChanged: (t) => log.push(`change:${t}`),
    requestFocus: () => log.push('focus'),
    unfocus: () => log.push('unfocus'),
    onSearchEnd: () => log.push('end'),
  };
  ctl = new SearchEditController(module, callbacks);
  ctl.listen();
});
afterEach(() => {
  // In the dispose test this is the second call. It does nothing there, because dispose empties
  // its list of unsubscribe functions as it runs them.
  ctl.dispose();
  resetEngine();
});

describe('search bar typing', () => {
  it('reports only committed text while an input method composes', () => {
    // The two composing calls change the field's text but skip settling, so nothing is reported.
    // The first committed 你 differs from the settled text and is reported; the second equals it
    // and returns early.
    ctl.input('n', true);
    ctl.input('ni', true);
    ctl.input('你', false);
    ctl.input('你', false);
    expect(log).toEqual(['change:你']);
  });

  // Characters as the user sees them: an emoji (one or several code points) is one, and is never halved.
  it.each([
    ['31 letters', 'x'.repeat(31), 'x'.repeat(SEARCH_MAX_LENGTH)],
    ['15 emoji, 30 code units', '😀'.repeat(15), '😀'.repeat(15)],
    ['30 emoji', '😀'.repeat(31), '😀'.repeat(SEARCH_MAX_LENGTH)],
    ['an emoji as the 30th character', `${'x'.repeat(29)}😀😀`, `${'x'.repeat(29)}😀`],
    ['a toned emoji as the 30th character', `${'x'.repeat(29)}👍🏽x`, `${'x'.repeat(29)}👍🏽`],
  ])('%s: the field keeps the first 30 characters whole and reports them', (_what, typed, kept) => {
    // The count is of visible characters, not code units. In the toned case 29 letters and one
    // thumb make 30, although the thumb alone takes four code units, so it stays whole and only
    // the last x is dropped.
    ctl.input(typed, false);
    expect([ctl.text, log]).toEqual([kept, [`change:${kept}`]]);
  });

  it('clearing reports the empty text once and shares it', () => {
    ctl.input('abc', false);
    ctl.clear();
    // Clearing has already set the settled text to the empty string, so this input finds nothing
    // new. Without that reset the view's own echo of the emptied field would report a second time.
    ctl.input('', false);
    expect(log).toEqual(['change:abc', 'change:']);
    expect(module.text).toBe('');
  });

  it('initial text is submitted and shared before it settles, then the field takes the focus', () => {
    ctl.start('hello');
    // The submission and the change come from the same call that sets the text, and the focus
    // request follows only when that call has returned.
    expect(log).toEqual(['submit:hello', 'change:hello', 'focus']);
    expect(module.text).toBe('hello');
  });
});

describe('search bar events', () => {
  it.each<[string, string, SearchGlobalVoiceInputEvent, string[], string]>([
    ['a voice result is appended', 'ab', new SearchGlobalVoiceInputEvent('cd', false, false), ['submit:abcd'], 'abcd'],
    ['a voice result may replace', 'ab', new SearchGlobalVoiceInputEvent('cd', false, true), ['submit:cd'], 'cd'],
    ['an empty result changes nothing but still focuses', 'ab', new SearchGlobalVoiceInputEvent('', true, false), ['focus'], 'ab'],
  ])('%s', (_name, before, event, tail, text) => {
    ctl.input(before, false);
    // Typing the starting text has logged a change of its own. Dropping it leaves only what the
    // event causes.
    log.length = 0;
    appEventBus().fire(event);
    // Change entries are left out because the table lists only submissions and focus requests. The
    // empty result takes the focus because its dismiss flag is true, not because of its text; the
    // other two rows have the flag false.
    expect(log.filter((l) => !l.startsWith('change'))).toEqual(tail);
    expect(ctl.text).toBe(text);
  });

  it('an outside query is set, submitted and shared', () => {
    appEventBus().fire(new GlobalSearchQueryChange('q'));
    expect(log).toContain('submit:q');
    expect(module.text).toBe('q');
  });

  // The typist's limit only: a text the bar sets itself is searched as it came.
  it.each<[string, () => void, string]>([
    ['an outside query', () => appEventBus().fire(new GlobalSearchQueryChange('q'.repeat(40))), 'q'.repeat(40)],
    ['a replacing voice result', () => appEventBus().fire(new SearchGlobalVoiceInputEvent('v'.repeat(40), false, true)), 'v'.repeat(40)],
    [
      'a voice result appended past the limit',
      () => appEventBus().fire(new SearchGlobalVoiceInputEvent('v'.repeat(20), false, false)),
      `${'a'.repeat(20)}${'v'.repeat(20)}`,
    ],
  ])('%s of 40 characters is submitted whole', (_name, send, whole) => {
    // Twenty characters are within the typing limit, so the field holds them all. Appending twenty
    // more by voice then gives 40, which would be cut to 30 if the typing limit applied here too.
    ctl.input('a'.repeat(20), false);
    log.length = 0;
    send();
    // The exact log also shows that each text is submitted once and reported once, in that order.
    expect([log, module.text, ctl.text]).toEqual([[`submit:${whole}`, `change:${whole}`], whole, whole]);
  });

  it.each<[string, () => void]>([
    ['the initial text', () => ctl.start('hello')],
    ['an outside query', () => appEventBus().fire(new GlobalSearchQueryChange('hello'))],
    ['a voice result', () => appEventBus().fire(new SearchGlobalVoiceInputEvent('hello', false, true))],
  ])('%s starts one search on the search page', (_name, send) => {
    fixedSearchEnvironment();
    const page = new SearchGlobalMainModule({ tabIds: [0, 2], initialTabId: 0, entrySource: 3 });
    page.mount();
    const started: string[] = [];
    // The listener is added after the page is mounted, so only searches started from here on are
    // recorded.
    appEventBus().on(SearchGlobalStartSearchEvent, (e) => started.push(`${e.tabId} ${e.query}`));
    // Both callbacks now lead to the same page method, with true for a submission and false for a
    // change. Setting a text calls both with the same query, so a single entry in the result means
    // the second call started no further search.
    ctl.bind({ ...callbacks, onSubmitted: (t) => page.onQueryInput(true, t), onChanged: (t) => page.onQueryInput(false, t) });
    send();
    expect(started).toEqual(['0 hello']);
  });

  it('after dispose the bus no longer reaches it', () => {
    ctl.dispose();
    appEventBus().fire(new GlobalSearchQueryChange('q'));
    // The log would hold a submission of q if the subscription were still in place.
    expect(log).toEqual([]);
  });
});

describe('search bar and the host', () => {
  it('focus and voice button talk to the voice panel', () => {
    ctl.focusGained();
    ctl.voiceTap();
    // Gaining focus sends the dismiss flag as JSON text, while tapping the voice button sends the
    // same action with no data. That difference is all that tells the host to close the panel or
    // open it.
    expect(host.sent.map((m) => [m.type, m.action, m.data])).toEqual([
      ['app_msg_type_normal', 'open_voice_input', '{"dismiss":true}'],
      ['app_msg_type_normal', 'open_voice_input', undefined],
    ]);
    expect(log).toEqual(['unfocus']);
  });

  it.each([
    [true, [], 'pop'],
    [false, [['app_msg_type_custom', 'global_search_tap_cancel', '{"tapCancel":true}']], 'close'],
  ])('cancel with canPop %s tells the host %j and then %s', (canPop, sent, how) => {
    const closed: string[] = [];
    // The flag reaches the close function unchanged, which then decides between pop and close. The
    // end of the search is reported once on either path, but the host message is sent only when
    // there is nothing to pop.
    ctl.cancel(canPop, (pop) => closed.push(pop ? 'pop' : 'close'));
    expect(host.sent.map((m) => [m.type, m.action, m.data])).toEqual(sent);
    expect(log).toEqual(['end']);
    expect(closed).toEqual([how]);
  });
});

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { GlobalSearchQueryChange, SearchGlobalVoiceInputEvent } from '../../im/framework/search/searchEvents.ts';
import { SEARCH_MAX_LENGTH, SearchEditController, SearchEditModule } from './searchEdit.ts';
import { recordHost, type RecordedHost } from '../../common/host/testing/recordHost.ts';

let host: RecordedHost;
let log: string[];
let ctl: SearchEditController;
let module: SearchEditModule;

beforeEach(() => {
  host = recordHost();
  log = [];
  module = new SearchEditModule();
  ctl = new SearchEditController(module, {
    onSubmitted: (t) => log.push(`submit:${t}`),
    onChanged: (t) => log.push(`change:${t}`),
    requestFocus: () => log.push('focus'),
    unfocus: () => log.push('unfocus'),
    onSearchEnd: () => log.push('end'),
  });
  ctl.listen();
});
afterEach(() => {
  ctl.dispose();
  resetEngine();
});

describe('search bar typing', () => {
  it('reports only committed text while an input method composes', () => {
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
    ctl.input(typed, false);
    expect([ctl.text, log]).toEqual([kept, [`change:${kept}`]]);
  });

  it('clearing reports the empty text once and shares it', () => {
    ctl.input('abc', false);
    ctl.clear();
    ctl.input('', false);
    expect(log).toEqual(['change:abc', 'change:']);
    expect(module.text).toBe('');
  });

  it('initial text is submitted and shared, then the field takes the focus', () => {
    ctl.start('hello');
    expect(log).toEqual(['change:hello', 'submit:hello', 'focus']);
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
    log.length = 0;
    appEventBus().fire(event);
    expect(log.filter((l) => !l.startsWith('change'))).toEqual(tail);
    expect(ctl.text).toBe(text);
  });

  it('an outside query is set, submitted and shared', () => {
    appEventBus().fire(new GlobalSearchQueryChange('q'));
    expect(log).toContain('submit:q');
    expect(module.text).toBe('q');
  });

  it('after dispose the bus no longer reaches it', () => {
    ctl.dispose();
    appEventBus().fire(new GlobalSearchQueryChange('q'));
    expect(log).toEqual([]);
  });
});

describe('search bar and the host', () => {
  it('focus and voice button talk to the voice panel', () => {
    ctl.focusGained();
    ctl.voiceTap();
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
    ctl.cancel(canPop, (pop) => closed.push(pop ? 'pop' : 'close'));
    expect(host.sent.map((m) => [m.type, m.action, m.data])).toEqual(sent);
    expect(log).toEqual(['end']);
    expect(closed).toEqual([how]);
  });
});

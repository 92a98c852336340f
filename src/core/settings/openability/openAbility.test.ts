/*
 * Feeds raw JSON texts to the two host-event receivers and checks what comes out of them.
 * Open-ability requests are judged by the returned answer, the recorded toasts and the messages
 * the scripted engine saw sent. JS-SDK results are judged by what reaches a listener on the
 * app-wide bus.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { scriptedEngine, type ScriptedEngine } from '../../common/runtime/testing/scriptedEngine.node.ts';
import { MemoryToastService, TOAST_SERVICE } from '../../common/toast/ToastService.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { JSSDKEvent, onJssdkResult } from './JSSDKReceiver.ts';
import { OPEN_ABILITY_EVENT, onOpenAbilityEvent } from './VOOpenAbilityManager.ts';

let engine: ScriptedEngine;
let toasts: MemoryToastService;

beforeEach(() => {
  engine = scriptedEngine();
  toasts = new MemoryToastService();
  // The toast service is looked up through the locator, so registering this one lets the tests
  // read the shown texts back from platformToasts.
  serviceLocator.register(TOAST_SERVICE, toasts);
});
afterEach(() => resetEngine());

/**
 * The manager does not wait for its listener message; a zero timeout lets pending promise
 * callbacks run before the sent messages are read.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const request = (value: unknown) => JSON.stringify(value);

describe('open abilities', () => {
  it.each([
    ['an unknown handler', { handlerName: 'x' }, { handlerName: 'x', success: false, msg: 'this handlerName is not support', data: {} }],
    ['no handler name', {}, { handlerName: '', success: false, msg: 'this handlerName is not support', data: {} }],
    [
      'the support list',
      { handlerName: 'event_call_open_ability_support_list' },
      {
        handlerName: 'event_call_open_ability_support_list',
        success: true,
        msg: '',
        data: ['event_call_open_ability_support_list', 'NrvVoJs.appnative.toast.show'],
      },
    ],
  ])('answers %s', (_name, data, answer) => {
    // A missing handler name is read as an empty text, which is not in the supported list, so it
    // gets the same refusal as 'x'.
    expect(onOpenAbilityEvent(request(data))).toEqual(answer);
  });

  it('shows the toast and sends one listener message with the identifier and the data text unchanged', async () => {
    // The toast data is itself a JSON text inside the JSON request. The manager decodes it only to
    // find "text" and forwards the original string, so "duration" reaches the listener too.
    const data = '{"text":"Saved","duration":2}';
    const answer = onOpenAbilityEvent(request({ handlerName: 'NrvVoJs.appnative.toast.show', identifier: 'id-7', data }));
    await settle();
    expect(answer).toEqual({ handlerName: 'NrvVoJs.appnative.toast.show', success: true, msg: '', data: {} });
    expect(toasts.platformToasts.map((t) => t.text)).toEqual(['Saved']);
    expect(engine.sent(OPEN_ABILITY_EVENT)).toEqual([
      { type: 'app_msg_type_custom', data: { handlerName: 'event_call_open_ability_listener', identifier: 'id-7', data } },
    ]);
  });

  it('answers failure for a toast with an empty text, showing and sending nothing', async () => {
    const answer = onOpenAbilityEvent(request({ handlerName: 'NrvVoJs.appnative.toast.show', data: '{"text":""}' }));
    await settle();
    expect(answer).toEqual({ handlerName: 'NrvVoJs.appnative.toast.show', success: false, msg: 'data is no string', data: {} });
    // An empty text returns before both the toast and the listener message, so neither list gains
    // an entry.
    expect([toasts.platformToasts, engine.sent(OPEN_ABILITY_EVENT)]).toEqual([[], []]);
  });

  it.each([
    ['data that is no JSON object', '[1]'],
    ['a toast whose data is no JSON text', request({ handlerName: 'NrvVoJs.appnative.toast.show', data: { text: 'a' } })],
    ['a toast without "text"', request({ handlerName: 'NrvVoJs.appnative.toast.show', data: '{}' })],
  ])('fails the event for %s', (_name, data) => {
    // These malformed requests throw, whereas an unknown handler or an empty toast text gets an
    // answer with success false.
    expect(() => onOpenAbilityEvent(data)).toThrow(/not a JSON|no "text"/);
  });

  it('does not carry an identifier over to the next request', async () => {
    onOpenAbilityEvent(request({ handlerName: 'NrvVoJs.appnative.toast.show', identifier: 'first', data: '{"text":"a"}' }));
    onOpenAbilityEvent(request({ handlerName: 'NrvVoJs.appnative.toast.show', data: '{"text":"b"}' }));
    await settle();
    // Each request gets a fresh manager whose identifier starts empty, so the second message
    // carries '' rather than 'first'.
    expect(engine.sent(OPEN_ABILITY_EVENT).map((m) => (m.data as { identifier: string }).identifier)).toEqual(['first', '']);
  });
});

describe('JS-SDK results', () => {
  it('fires the method and data, with empty texts for missing ones, and nothing for data that is no object', () => {
    const seen: JSSDKEvent[] = [];
    appEventBus().on(JSSDKEvent, (e) => seen.push(e));
    // "status" has no place in the event: only the method and data are passed on.
    onJssdkResult('{"method":"NrvVoJs.service.meeting.join","status":1,"data":{"ok":true}}');
    onJssdkResult('{}');
    // A quoted text is valid JSON but no object, so it throws before firing and only two events
    // are seen.
    expect(() => onJssdkResult('"text"')).toThrow('not a JSON object');
    expect(seen.map((e) => [e.method, e.data])).toEqual([
      ['NrvVoJs.service.meeting.join', { ok: true }],
      ['', ''],
    ]);
  });
});

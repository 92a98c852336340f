/*
 * Plays interactions against a connected test host that receives "dc_action" and answers with a
 * chosen text, delay or error. The clock is faked, so the loading delay and the time limit are
 * reached by advancing it step by step. Results are read from the outcome, the count of success
 * callbacks, the toasts, the log and the loading notifier. The second group covers the local
 * query_send event and the text conversions that the answer's code goes through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs, type MemoryLogWriter } from '../../base/log/MemoryLogWriter.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { toastService } from '../../common/toast/ToastService.ts';
import { ChatInfo } from '../../data/dyncard/ChatInfo.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { TextItem } from '../engine/items/contentItems.ts';
import { InteractField } from '../../data/dyncard/InteractField.ts';
import { convertValueAs, tryParseInt } from './cardValues.ts';
import { DynamicEngineLogic, LOADING_DELAY_MS } from './DynamicEngineLogic.ts';
import { doInteractivity, INTERACTION_TIMEOUT_MS, type InteractivityRequest } from './interactivity.ts';

let host: BridgeHost;
let logs: MemoryLogWriter;
/**
 * Counts the runs of onSuccess, to tell a success that was acted on from one that arrived too
 * late.
 */
let successes: number;

function chat(): ChatInfo {
  const info = new ChatInfo();
  // The ids are bigints; the contents of a card are looked up by sBaseMsgId as text, here '700'.
  info.chatId = 20001n;
  info.chatTypeCode = 2;
  info.sBaseMsgId = 700n;
  info.sMsgId2 = 701n;
  return info;
}

/**
 * The changes are spread last, so a test names just the parts that differ from a plain, non-silent
 * data_submit with loading style 0.
 */
function request(changes: Partial<InteractivityRequest> = {}): InteractivityRequest {
  return {
    cardId: 'card-1',
    chatInfo: chat(),
    logic: { msgUniqueKey: '700', chatInfo: undefined },
    eventId: 'ev_submit',
    fields: [new InteractField('name', 'typed by Ada', undefined, -1, 'imid2userid')],
    silent: false,
    loadingStyle: 0,
    method: 'data_submit',
    onSuccess: () => successes++,
    token: 'tok-secret',
    ...changes,
  };
}

/** The host answers "dc_action" with `answer` after `delayMs`. */
function hostAnswers(answer: unknown, delayMs = 0): void {
  // Without a delay the answer arrives although the faked clock stands still; with one, the test
  // has to advance the clock.
  host.onAction('dc_action', () => answer, { delayMs });
}

const toasts = () => (toastService() as unknown as { platformToasts: { text: string }[] }).platformToasts.map((t) => t.text);
/**
 * The returned array goes on filling as the notifier fires, so it must be requested before the
 * interaction starts.
 */
const loadingStates = (): boolean[] => {
  const seen: boolean[] = [];
  DynamicEngineLogic.instance.loadingNotifier.addListener(() => seen.push(DynamicEngineLogic.instance.loadingNotifier.value.showLoading));
  return seen;
};

beforeEach(() => {
  resetEngine();
  logs = captureLogs();
  host = BridgeHost.connect();
  successes = 0;
  vi.useFakeTimers();
});
// Gives the real clock back, since faked timers would otherwise stay on after the test.
afterEach(() => vi.useRealTimers());

describe('interactions on the host road', () => {
  it.each([
    ['code 200 as a number', { code: 200 }, 'success'],
    ['code 200 as a text', { code: '200' }, 'success'],
    ['code 201', { code: 201 }, 'refused'],
    ['an empty object', {}, 'failed'],
  ])('%s', async (_n, answer, outcome) => {
    hostAnswers(JSON.stringify(answer));
    expect(await doInteractivity(request())).toBe(outcome);
    // A refusal and an unusable answer must both leave the callback alone.
    expect(successes).toBe(outcome === 'success' ? 1 : 0);
  });

  it('sends the fields, then the card’s current contents; the token and typed values stay out of the log', async () => {
    hostAnswers('{"code":200}');
    // The key has to equal the chat's sBaseMsgId as text, or the contents would be missing from
    // the request.
    DynamicEngineLogic.instance.putCardContents('700', [new TextItem('status', 'open')]);
    await doInteractivity(request());
    // An exact match of the message: typed fields carry field 'field' and their convertFunc,
    // contents follow as 'current_data', the loading style goes as text and the bigint ids as
    // plain numbers.
    expect(host.sent('dc_action')[0]!.json).toEqual({
      msg_unique_key: '700',
      action: 'interact_event',
      action_data: {
        method: 'data_submit',
        card_id: 'card-1',
        token: 'tok-secret',
        id: 'ev_submit',
        is_silent: false,
        loading_style: '0',
        chat_info: { s_basemsgid: 700, s_msgid2: 701, chat_id: 20001, chat_type: 2 },
        interact_fields: [
          { name: 'name', value: 'typed by Ada', convertFunc: 'imid2userid', field: 'field' },
          { field: 'current_data', name: 'status', value: 'open' },
        ],
      },
    });
    expect(logs.lines.some((l) => l.message.includes('tok-secret') || l.message.includes('typed by Ada'))).toBe(false);
  });

  it('leaves "interact_fields" out without fields or contents', async () => {
    hostAnswers('{"code":200}');
    await doInteractivity(request({ fields: [] }));
    // The key itself must be absent; an empty list would fail here.
    expect(host.sent('dc_action')[0]!.json).not.toHaveProperty('action_data.interact_fields');
  });

  it('shows no loading for an answer within 500 ms, and the veil for a slower one', async () => {
    const seen = loadingStates();
    hostAnswers('{"code":200}', 300);
    const quick = doInteractivity(request({ loadingStyle: 1 }));
    await vi.advanceTimersByTimeAsync(300);
    expect(await quick).toBe('success');
    // The answer at 300 ms comes before the 500 ms delay ends, so showing never starts and the one
    // notification is the stop.
    expect(seen).toEqual([false]);
    hostAnswers('{"code":200}', 2_000);
    const slow = doInteractivity(request({ loadingStyle: 1 }));
    await vi.advanceTimersByTimeAsync(LOADING_DELAY_MS);
    expect(seen.at(-1)).toBe(true);
    // The clock now stands at 2,500 ms after the second request, past its answer at 2,000 ms, so
    // the veil is off again.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(await slow).toBe('success');
    expect(seen.at(-1)).toBe(false);
  });

  it.each([0, 1])('times out at 15,000 ms with the toast (loading style %i); a late success is ignored and a second tap is sent', async (style) => {
    const seen = loadingStates();
    // The first request starts at 0 and gives up at 15,000 ms; its answer comes at 20,000 ms,
    // while the second request, sent at 15,000 ms, is still waiting.
    hostAnswers('{"code":"200"}', INTERACTION_TIMEOUT_MS + 5_000);
    const first = doInteractivity(request({ loadingStyle: style }));
    // At 14,999 ms nothing is shown yet; the next millisecond ends the wait and brings the toast.
    await vi.advanceTimersByTimeAsync(INTERACTION_TIMEOUT_MS - 1);
    expect(toasts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await first).toBe('timeout');
    expect(toasts()).toEqual(['服务超时，请重试']);
    expect(logs.has('doInteractivity timeout method=data_submit')).toBe(true);
    const second = doInteractivity(request({ loadingStyle: style }));
    // Reaches the first request's late "200": no success is counted, and both requests have gone
    // out to the host.
    await vi.advanceTimersByTimeAsync(5_000);
    expect([successes, host.sent('dc_action').length]).toEqual([0, 2]);
    // The veil went on and off once for the first request; the late answer leaves the second one's veil alone.
    expect(seen).toEqual(style === 1 ? [true, false, true] : []);
    // The second request's own limit falls at 30,000 ms, before its answer at 35,000 ms, so it
    // times out as well.
    await vi.advanceTimersByTimeAsync(INTERACTION_TIMEOUT_MS);
    expect(await second).toBe('timeout');
  });

  it('catches the channel error with loading style 1 only; another style hands it to the caller', async () => {
    host.onAction('dc_action', () => BridgeHost.error('boom', 'host failed'));
    // The caught error leaves a null result, which is no text and therefore counts as 'failed'.
    expect(await doInteractivity(request({ loadingStyle: 1 }))).toBe('failed');
    expect(logs.lines.filter((l) => l.message.startsWith('doInteractivity method=data_submit error'))).toHaveLength(1);
    // With style 0 nothing catches the error on the way, so the promise rejects with the host's
    // message.
    await expect(doInteractivity(request({ loadingStyle: 0 }))).rejects.toThrow('host failed');
    expect(successes).toBe(0);
  });
});

describe('local events and values', () => {
  it.each([
    ['an empty mention flag', '', '0'],
    ['no mention flag', undefined, '0'],
    ['mention flag 1', '1', '1'],
  ])('query_send with %s sends need_at %j', async (_n, flag, sent) => {
    // The result is not awaited, because just the sent message matters; advancing by 0 ms lets the
    // pending steps run until it is out.
    void DynamicEngineLogic.instance.querySend('hello', flag, { msgUniqueKey: '700', chatInfo: undefined });
    await vi.advanceTimersByTimeAsync(0);
    expect(host.sent('dc_call_local_event')[0]!.json).toEqual({ action: 'query_send', msg_unique_key: '700', data: 'hello', need_at: sent });
  });

  // Text that is no number gives null, not 0. Whole numbers up to 9007199254740991, the largest
  // safe integer, stay numbers; one that a number cannot hold exactly, such as 9007199254740993,
  // becomes a bigint. For 'bool', '1' and 'true' count as true, while 'yes' is false.
  it.each([
    ['abc', 'int', null],
    ['12', 'int', 12],
    [' 7 ', 'int', 7],
    ['9007199254740991', 'int', 9007199254740991],
    ['9007199254740993', 'int', 9007199254740993n],
    ['-9223372036854775808', 'int', -9223372036854775808n],
    ['1.5', 'double', 1.5],
    ['x', 'double', null],
    ['1', 'bool', true],
    ['true', 'bool', true],
    ['0', 'bool', false],
    ['yes', 'bool', false],
    [5, 'text', '5'],
    [null, 'int', null],
  ] as const)('convertValueAs(%j, %s) is %s', (value, kind, expected) => {
    expect(convertValueAs(value, kind)).toBe(expected);
  });

  // Bad text gives 0 here where convertValueAs gives null, and '12a' is refused as a whole instead
  // of being read as 12, as parseInt would.
  it.each([
    [undefined, 0],
    ['', 0],
    ['12a', 0],
    ['12', 12],
  ])('tryParseInt(%j) is %i', (text, n) => {
    expect(tryParseInt(text)).toBe(n);
  });
});

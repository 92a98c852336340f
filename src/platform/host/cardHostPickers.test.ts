/*
 * Sends picker requests through the `dc_action` answer, as a card would, and checks what each
 * picker chooses. `ask` encodes the request and returns the raw answer, which `picked` reduces to
 * item ids. Each `ask` builds new answers with their own state, so no case affects another.
 */
import { describe, expect, it } from 'vitest';
import { decodeJsonMap, encodeJson } from '../../core/common/config/json.ts';
import { cardHostAnswers } from './cardHostAnswers.ts';

const ask = (action: string, data: Record<string, unknown>): unknown =>
  cardHostAnswers().get('dc_action')!(encodeJson({ msg_unique_key: 'k', action, action_data: data }));
/**
 * Coffee is disabled and filtered out before positions count: tea at 0 leads to juice at (0 + 1) %
 * 2 = 1, and juice wraps to tea at 0.
 */
const options = [
  { item_id: 'tea', item_text: '茶', enabled: 1, selected: 1 },
  { item_id: 'coffee', item_text: '咖啡', enabled: 0, selected: 0 },
  { item_id: 'juice', item_text: '果汁', enabled: 1, selected: 0 },
];
const picked = (answer: unknown): unknown[] => (decodeJsonMap(String(answer))['selected_items'] as Record<string, unknown>[]).map((i) => i['item_id']);

describe('the stand-in host’s card pickers', () => {
  it.each([
    ['single choice: the enabled option after the chosen one', { mode: 0, options }, ['juice']],
    ['single choice wraps round to the first', { mode: 0, options: options.map((o) => ({ ...o, selected: o.item_id === 'juice' ? 1 : 0 })) }, ['tea']],
    ['multiple choice: the chosen ones and one more', { mode: 1, limit_count: 3, options }, ['tea', 'juice']],
    ['multiple choice at the limit: the chosen ones only', { mode: 1, limit_count: 1, options }, ['tea']],
  ])('text selector, %s', (_name, data, expected) => {
    expect(picked(ask('show_text_selector', data))).toEqual(expected);
  });

  it('closes the text selector without a choice for options a server gives, and the time picker without a time to move', () => {
    expect(ask('show_text_selector', { mode: 0, event_id: 'ev_load', selected_options: [] })).toBe('');
    // A missing time becomes NaN, which fails the finite check and gives empty text instead of
    // JSON.
    expect(ask('show_time_selector', {})).toBe('');
  });

  it('moves the time picker on by a day', () => {
    // The answer is the shown milliseconds plus 86,400,000.
    expect(decodeJsonMap(String(ask('show_time_selector', { selected_time: 1_750_000_000_000 })))['date_time']).toBe(1_750_086_400_000);
  });
});

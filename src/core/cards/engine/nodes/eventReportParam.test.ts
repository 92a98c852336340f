/*
 * Checks the report parameter that card events give, using a table with one row per case. Events
 * are built in memory with their attributes already put on, then asked for the parameter once
 * each. Rows expecting undefined cover events with nothing to report or lacking an attribute they
 * need.
 */
import { describe, expect, it } from 'vitest';
import { DCEvent, DCEventForward } from './attrStore.ts';
import { DCBrowserEvent, DCInteractEvent, DCJssdkEvent } from './events.ts';

const withAttrs = <T extends DCEvent>(event: T, attrs: Record<string, string>): T => {
  for (const [name, value] of Object.entries(attrs)) event.putAttr(name, value);
  return event;
};

describe("an event's report parameter", () => {
  const browser = withAttrs(new DCBrowserEvent('b'), { url: 'https://a.example.com', type: '1' });
  // The target is assigned after construction; with undefined the forward points nowhere and must
  // report undefined rather than throw.
  const forward = (target: DCEvent | undefined): DCEventForward => Object.assign(new DCEventForward('f'), { target });
  it.each<[string, DCEvent, Record<string, unknown> | undefined]>([
    ['a browser event', browser, { name: 'browser', url: 'https://a.example.com', open_type: '1' }],
    ['a browser event without its open type', withAttrs(new DCBrowserEvent('b'), { url: 'https://a.example.com' }), undefined],
    ['a bridge event', withAttrs(new DCJssdkEvent('j'), { method: 'open' }), { name: 'jssdk', method: 'open' }],
    ['a bridge event without a method', new DCJssdkEvent('j'), undefined],
    ['a bridge event with an empty method', withAttrs(new DCJssdkEvent('j'), { method: '' }), undefined],
    ['an interactive-message event', new DCInteractEvent('i'), { name: 'interactive_msg' }],
    ['a plain event', new DCEvent('p'), undefined],
    ['a forward to a browser event', forward(browser), { name: 'browser', url: 'https://a.example.com', open_type: '1' }],
    ['a forward to nothing', forward(undefined), undefined],
  ])('of %s', (_, event, param) => {
    // With an empty content map, the expected values are the literal attribute texts.
    expect(event.reportParam(0, new Map())).toEqual(param);
  });
});

/*
 * Checks that getWidgetRect gives an element's place while it is on the page and the zero
 * rectangle otherwise, with a log line only where measuring threw. A fresh log capture before each
 * case keeps one row's error out of the next row's check.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, type MemoryLogWriter } from '../../../core/base/log/MemoryLogWriter.ts';
import { ZERO_WIDGET_RECT } from '../../../core/common/render/gestureWidgets.ts';
import { getWidgetRect } from './widgetRect.ts';

let logs: MemoryLogWriter;
beforeEach(() => {
  logs = captureLogs();
});

/**
 * Measuring is replaced on this one element, which gives known numbers or a failure. The element
 * must be attached, because getWidgetRect returns before measuring when it is not connected.
 */
const placed = (measure: () => DOMRect): HTMLElement => {
  const element = document.createElement('span');
  element.getBoundingClientRect = measure;
  document.body.appendChild(element);
  return element;
};

describe("an element's rectangle on screen", () => {
  it('is where the element lies while it is on the page', () => {
    const element = placed(() => new DOMRect(10, 20, 30, 40));
    expect(getWidgetRect(element)).toEqual({ left: 10, top: 20, width: 30, height: 40 });
    element.remove();
  });

  it.each([
    ['no element', () => null, false],
    ['an element that has left the page', () => document.createElement('span'), false],
    [
      'an element whose measuring fails',
      () =>
        placed(() => {
          throw new Error('detached renderer');
        }),
      true,
    ],
  ])('is the zero rectangle for %s (logged: %s)', (_name, element, logged) => {
    expect(getWidgetRect(element())).toEqual(ZERO_WIDGET_RECT);
    expect(logs.has('getWidgetRect error')).toBe(logged);
  });
});

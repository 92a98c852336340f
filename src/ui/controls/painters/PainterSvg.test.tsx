/*
 * Renders painters' operations through `PainterSvg` and compares the resulting SVG elements with
 * expected tags, geometry and colours. Each row runs a real painter, so a change in either the
 * painter or the SVG mapping shows up here.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { paintCornerTriangle, paintLoadingRing, paintTimeoutWarningIcon, paintWarningCloseIcon } from '../../../core/controls/painters/smallPainters.ts';
import { PainterSvg } from './PainterSvg.tsx';

/**
 * Reduces each top-level shape to its tag, one telling measure, fill and stroke. The measure is
 * the first attribute present: `d` for a path, `r` for a circle, `rx` for a rounded bar, `x2` for
 * a line. Shapes nested in a group are not listed.
 */
const shapes = (ops: Parameters<typeof PainterSvg>[0]['ops']) =>
  [...render(<PainterSvg width={20} height={20} ops={ops} />).container.querySelectorAll('svg > *')].map((el) => [
    el.tagName.toLowerCase(),
    el.getAttribute('d') ?? el.getAttribute('r') ?? el.getAttribute('rx') ?? el.getAttribute('x2'),
    el.getAttribute('fill'),
    el.getAttribute('stroke'),
  ]);

describe('a painter drawn as a vector picture', () => {
  // Colours go in with the alpha byte first: 0xff3377ff has alpha ff, then 33, 77 and ff, which
  // gives rgba(51, 119, 255, 1). A null stroke means the attribute is absent, as on filled shapes.
  it.each([
    ['the corner mark: a filled path', paintCornerTriangle({ color: 0xff3377ff }, 12, 12), [['path', 'M0 0 L12 0 L0 12 Z', 'rgba(51, 119, 255, 1)', null]]],
    [
      'the warning: a disc and two rounded bars',
      paintTimeoutWarningIcon({ circleColor: 0xffff5040, markColor: 0xffffffff }, 20, 20),
      [
        ['circle', '7.5', 'rgba(255, 80, 64, 1)', null],
        ['rect', '0.83', 'rgba(255, 255, 255, 1)', null],
        ['rect', '0.83', 'rgba(255, 255, 255, 1)', null],
      ],
    ],
    [
      'the close cross: two stroked lines',
      paintWarningCloseIcon({ color: 0xff000000 }),
      [
        ['line', '14', 'none', 'rgba(0, 0, 0, 1)'],
        ['line', '6', 'none', 'rgba(0, 0, 0, 1)'],
      ],
    ],
    // A whole turn cannot be one elliptic arc: it goes as two halves.
    [
      'a whole ring',
      paintLoadingRing({ turn: 0, strokeWidth: 2, colors: [0xff000000, 0xff000000] }, 20, 20),
      [['path', 'M20 10 A10 10 0 0 1 0 10 A10 10 0 0 1 20 10', 'none', 'rgba(0, 0, 0, 1)']],
    ],
  ])('%s', (_, ops, expected) => {
    expect(shapes(ops)).toEqual(expected);
  });
});

/*
 * Checks which paint steps `paintOpsOf` gives for small rendered trees and in what order. Each
 * step is flattened to a short tuple, so a single comparison catches a missing, extra or misplaced
 * step; positions and sizes are not compared.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { paintOpsOf } from './paintElement.ts';

describe('painting an element as it shows', () => {
  it('paints grounds, borders, a clipped round picture and the texts in the page order', () => {
    const { container } = render(
      <div style={{ background: 'rgb(255, 255, 255)', borderWidth: 1, borderStyle: 'solid', borderColor: 'rgb(1, 2, 3)', borderRadius: 6 }}>
        <span style={{ borderRadius: 18, overflow: 'hidden', display: 'flex' }}>
          <img alt="" src="data:image/png;base64," />
        </span>
        <div style={{ borderTopWidth: 1, borderTopStyle: 'solid', borderTopColor: 'rgb(4, 5, 6)' }}>
          <span style={{ color: 'rgb(7, 8, 9)' }}>Name</span>
          <span style={{ display: 'none' }}>hidden</span>
        </div>
      </div>,
    );
    // Steps without a colour or text, such as a clip, get empty strings here, so every row has
    // three cells.
    const ops = paintOpsOf(container.firstElementChild!).map((op) => [op.kind, 'color' in op ? op.color : '', 'text' in op ? op.text : '']);
    // The even outer border comes out as one stroke, the top-only border as a line, and the
    // `display: none` span as nothing.
    expect(ops).toEqual([
      ['fill', 'rgb(255, 255, 255)', ''],
      ['stroke', 'rgb(1, 2, 3)', ''],
      ['clip', '', ''],
      ['image', expect.any(String), ''],
      ['unclip', '', ''],
      ['line', 'rgb(4, 5, 6)', ''],
      ['text', 'rgb(7, 8, 9)', 'Name'],
    ]);
  });

  it('takes a drawing surface with a size and a video with a frame; a video without a frame or an empty surface gives nothing', () => {
    const { container } = render(
      <div>
        <canvas width={4} height={4} data-testid="board" />
        <canvas width={0} height={0} />
        <video />
        <span>Agenda</span>
      </div>,
    );
    for (const el of container.querySelectorAll('canvas, video')) {
      // Every surface gets the same 10 by 10 box, so the empty canvas and the frameless video are
      // left out for their own state, not for an empty box.
      el.getBoundingClientRect = () => ({ left: 0, top: 0, width: 10, height: 10, right: 10, bottom: 10, x: 0, y: 0, toJSON: () => ({}) });
    }
    const ops = paintOpsOf(container.firstElementChild!).map((op) => [
      op.kind,
      op.kind === 'image' ? (op.source as HTMLElement).dataset['testid'] : op.kind === 'text' ? op.text : '',
    ]);
    expect(ops).toEqual([
      ['image', 'board'],
      ['text', 'Agenda'],
    ]);
  });
});

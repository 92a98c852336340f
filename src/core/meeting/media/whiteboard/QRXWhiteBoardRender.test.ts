/*
 * Checks how a partial change is merged into the board's render value: a case starts from one full
 * value, applies its change, then compares the five fields and the number of notifications.
 */
import { describe, expect, it } from 'vitest';
import { QRXWhiteBoardRender, type QRXWhiteBoardValueChange } from './QRXWhiteBoardRender.ts';

describe('the whiteboard render value', () => {
  it.each<[string, QRXWhiteBoardValueChange, unknown[]]>([
    ['only the width given keeps the other four', { width: 320 }, [320, 240, 7, true, true]],
    ['a field given as undefined keeps its value', { textureId: undefined, height: 100 }, [640, 100, 7, true, true]],
  ])('%s', (_name, change, want) => {
    const render = new QRXWhiteBoardRender();
    render.update({ width: 640, height: 240, textureId: 7, allowDrawing: true, isSponsor: true });
    // Listening starts after the first update, so only the change under test is counted.
    const heard: number[] = [];
    render.addListener(() => heard.push(1));
    render.update(change);
    const v = render.value;
    expect([v.width, v.height, v.textureId, v.allowDrawing, v.isSponsor]).toEqual(want);
    expect(heard).toHaveLength(1);
  });
});

/*
 * Checks the pure whiteboard calculations with fixed numbers: the server address, the board's
 * logical size, the canvas inside a box and the arguments of a touch. Nothing here needs an engine
 * or shared state, so each case stands alone.
 */
import { describe, expect, it } from 'vitest';
import { DNSBizType, DNSServerData } from '../../../common/hosts/DNSManager.ts';
import { WhiteboardTouchAction, fitWhiteboardCanvas, whiteboardBoardSize, whiteboardTouchArgs, whiteboardTransportUrl } from './whiteboardGeometry.ts';

describe('the whiteboard server address', () => {
  // Ports are a list per host, so the fallback address pairs h1 with the first entry of the first
  // list, 443.
  const servers = new DNSServerData(DNSBizType.voipV2, ['h1', 'h2'], [['443']]);
  it.each([
    ['a signalling path from "comm" on becomes /mbd', 'wss://sig.example.test:8443/comm/x', 'wss://sig.example.test:8443/mbd'],
    ['an address without "comm" is used unchanged', 'wss://sig.example.test/other', 'wss://sig.example.test/other'],
    ['without a signalling address the first host and port', undefined, 'nrvqu://h1:443/mbd'],
  ])('%s', (_name, signal, url) => {
    expect(whiteboardTransportUrl(signal, servers)).toBe(url);
  });
  // An empty signalling address counts as absent, just like undefined.
  it('without either there is none', () => expect(whiteboardTransportUrl('', undefined)).toBeUndefined());
});

describe('the board and its canvas', () => {
  it.each([
    ['a 390 × 844 screen: 390 × 390', { width: 390, height: 844 }, false, undefined, [390, 390]],
    ['a 200 × 250 screen: at least 300 × 300', { width: 200, height: 250 }, false, undefined, [300, 300]],
    ['an annotation over a 16:9 share: about 693 × 390', { width: 390, height: 844 }, true, 16 / 9, [693, 390]],
  ])('%s', (_name, screen, annotate, aspect, [width, height]) => {
    const size = whiteboardBoardSize(screen, annotate, aspect);
    // The annotation's width is 390 × 16 / 9 = 693.33, hence the floor; the height stays a whole
    // number.
    expect([Math.floor(size.width), size.height]).toEqual([width, height]);
  });

  it.each([
    [1000, 600, { width: 400, height: 300, isSponsor: false }, { canvasWidth: 800, canvasHeight: 600 }],
    [600, 1000, { width: 400, height: 300, isSponsor: false }, { canvasWidth: 600, canvasHeight: 450 }],
    [1000, 600, { width: 400, height: 300, isSponsor: true }, { canvasWidth: 1000, canvasHeight: 600 }],
    [500, 400, { width: 0, height: 300, isSponsor: false }, { canvasWidth: 400, canvasHeight: 400 }],
    [500, 0, { width: 400, height: 300, isSponsor: false }, { canvasWidth: 0, canvasHeight: 0 }],
  ])('a %d × %d box with %o fits %o', (w, h, value, canvas) => {
    // For a 4:3 board, 1000 / 600 = 1.67 exceeds 1.33, so the height limits: 600 × 4 / 3 = 800. In
    // a 600 × 1000 box the width limits: 600 × 3 / 4 = 450.
    expect(fitWhiteboardCanvas(w, h, value)).toEqual(canvas);
  });

  it('a touch is a share of the canvas clamped to 0…1, its pressure capped at 1', () => {
    const canvas = { canvasWidth: 800, canvasHeight: 600 };
    const at = (x: number, y: number, pressure: number) => whiteboardTouchArgs(WhiteboardTouchAction.move, { x, y, device: 3, pointer: 7, pressure }, canvas);
    expect(at(800, 300, 1.4)).toEqual({ touchDevId: 3, pointerFingerId: 7, action: 2, x: 1, y: 0.5, pressure: 1 });
    // Here -20 / 800 is raised to 0 and 900 / 600 = 1.5 is cut to 1, while a pressure below 1
    // passes unchanged.
    expect(at(-20, 900, 0.5)).toMatchObject({ x: 0, y: 1, pressure: 0.5 });
  });
});

/*
 * Drives the shared whiteboard wrapper against a headless engine and checks what reaches the
 * engine's whiteboard simulator: a start, a resize, then a close that the caller does not wait
 * for.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startHeadlessEngine, type HeadlessEngine } from '../../../platform/engine/testing/headlessEngine.node.ts';
import { whiteboardServerHosts } from '../../../platform/media/WhiteboardSimEvents.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { closeSharedWhiteBoard } from './sharedWhiteBoard.ts';
import { QRXWhiteBoardWrapper } from './whiteboard/QRXWhiteBoardWrapper.ts';

const DESCRIPTION = { whiteboardId: 'wb-1', localUserName: '10001', sponsorUserName: '10002', roomId: '5', confId: '5', confUserId: '10001', devType: 2 };

let engine: HeadlessEngine;
const until = async (check: () => boolean): Promise<void> => {
  // Up to 100 waits of 5 ms each; the check after the loop still accepts a condition that came
  // true during the last wait.
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!check()) throw new Error('waited 500 ms and the condition never held');
};

beforeEach(async () => {
  engine = await startHeadlessEngine('meeting', { script: (host) => host.onAction('fetch_dns_service_hosts', (json) => whiteboardServerHosts(json)) });
});

afterEach(() => resetEngine());

describe('the shared whiteboard from the meeting flow', () => {
  it('a resize answers the board engine, and the close returns at once and ends the board afterwards', async () => {
    const wrapper = QRXWhiteBoardWrapper.instance;
    await wrapper.startWhiteBoard(JSON.stringify(DESCRIPTION), false, false, 'Me');
    // The resize is sent only once the wrapper reports the board as ongoing.
    await until(() => wrapper.isWhiteboardOngoing);
    expect(await wrapper.onResize(640, 480)).toBe(0);
    const sim = engine.whiteboard!;
    expect(sim.callsOf('onResize').map((c) => c.args)).toEqual([{ width: 640, height: 480 }]);
    closeSharedWhiteBoard();
    // Nothing is awaited between the close and this line, so the zero shows that the destroy call
    // comes after closeSharedWhiteBoard has returned.
    expect(sim.callsOf('destroyWhiteboard')).toHaveLength(0);
    await until(() => sim.callsOf('destroyWhiteboard').length === 1);
    // After the destroy call the wrapper's render must hold no texture id.
    expect([sim.callsOf('destroyWhiteboard').length, wrapper.render.textureId]).toEqual([1, undefined]);
  });
});

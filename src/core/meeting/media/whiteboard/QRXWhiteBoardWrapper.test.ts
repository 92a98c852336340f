/*
 * Drives the wrapper through a headless engine with a simulated whiteboard, so calls cross the
 * method channel and the board's reports come back to a listener. Before each case a new engine is
 * started and the wrapper is fetched again; a catch-all listener records notifications in the
 * shared `heard`, which cases compare along with the simulator's recorded calls and the log lines.
 * Reports arrive on their own time, so cases wait with `until` before they look. The second group
 * mostly calls the operation runner directly, with a board that only counts as ongoing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startHeadlessEngine, type HeadlessEngine } from '../../../../platform/engine/testing/headlessEngine.node.ts';
import { whiteboardServerHosts } from '../../../../platform/media/WhiteboardSimEvents.ts';
import { screenUtils } from '../../../base/runtime/ScreenUtils.ts';
import { DNSManager } from '../../../common/hosts/DNSManager.ts';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { QRXWhiteBoardLinkState, type QRXWhiteBoardListener } from './QRXWhiteBoardListener.ts';
import { QRXWhiteBoardWrapper } from './QRXWhiteBoardWrapper.ts';
import { WhiteboardTouchAction } from './whiteboardGeometry.ts';
import { whiteboardMethodHandler } from './ZoxiRtcWhiteBoard.ts';

/**
 * Passes the configuration check as it stands; cases spread it to change or leave out one field.
 */
const DESCRIPTION = { whiteboardId: 'wb-1', localUserName: '10001', sponsorUserName: '10002', roomId: '5', confId: '5', confUserId: '10001', devType: 2 };

let engine: HeadlessEngine;
let wrapper: QRXWhiteBoardWrapper;
const heard: unknown[][] = [];
/** The host's answer to the server-list request; a case may replace it. */
let serverHosts: (json: unknown) => string | null = whiteboardServerHosts;

/**
 * Checks before the first wait, so a condition that already holds costs no time, and once more
 * after the last of 100 waits of 5 ms. It needs real timers: under fake ones the wait would not
 * end by itself.
 */
const until = async (check: () => boolean): Promise<void> => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!check()) throw new Error('waited 500 ms and the condition never held');
};

beforeEach(async () => {
  serverHosts = whiteboardServerHosts;
  // The arrow reads `serverHosts` at each request, so a case can replace the answer after the
  // engine has started.
  engine = await startHeadlessEngine('meeting', { script: (host) => host.onAction('fetch_dns_service_hosts', (json) => serverHosts(json)) });
  // The screen-metrics cache as the engine's first screen measures it.
  screenUtils().init(() => ({ width: 412, height: 915, padding: { top: 0, bottom: 0, left: 0, right: 0 }, devicePixelRatio: 2 }));
  wrapper = QRXWhiteBoardWrapper.instance;
  // Emptied in place, because the array outlives the case and the recorder pushes into this same
  // one.
  heard.length = 0;
  wrapper.addListener(
    new Proxy({} as QRXWhiteBoardListener, { get: (_t, name) => (typeof name === 'string' ? (...args: unknown[]) => heard.push([name, ...args]) : undefined) }),
  );
});

afterEach(() => {
  // The time-out case switches to fake timers; restoring them here works even when that case fails
  // halfway, and keeps `until` usable for the next one.
  vi.useRealTimers();
  resetEngine();
});

describe('the whiteboard wrapper on its channel', () => {
  it('opens a board: created with the checked configuration, transport attached, window attached once its content loaded', async () => {
    // With no texture id yet the runner stops before it calls the engine: the answer is null and
    // an error line is written.
    expect(await wrapper.getCurrentPage()).toBeNull();
    expect(engine.logs.has('执行失败：getCurrentPage sdk状态异常')).toBe(true);
    expect(await wrapper.startWhiteBoard(JSON.stringify(DESCRIPTION), false, false, 'Me')).toBe(true);
    // The start resolves without waiting for the content report, and a board is ongoing only with
    // both a texture id and loaded content. The window is attached after that report, so its
    // notice is waited for too.
    await until(() => wrapper.isWhiteboardOngoing && heard.some(([n]) => n === 'onWindowAttached'));
    const sim = engine.whiteboard!;
    const config = sim.board!.config;
    expect([config['PickShapeMargin'], config['localUserNickname'], config['annotate'], config['bIsReactRender'], config['renderFps']]).toEqual([
      16,
      'Me',
      false,
      true,
      30,
    ]);
    expect(wrapper.linkState).toBe(QRXWhiteBoardLinkState.success);
    // A square of the measured screen's shorter side.
    expect(sim.callsOf('attachWindow').map((c) => c.args)).toEqual([{ width: 412, height: 412 }]);
    expect(await wrapper.getCurrentPage()).toBe(0);

    // A stroke: down, move, up; its end raises the undo size.
    const canvas = { canvasWidth: 412, canvasHeight: 412 };
    await wrapper.startDrawing();
    for (const [action, x] of [
      [WhiteboardTouchAction.down, 10],
      [WhiteboardTouchAction.move, 100],
      [WhiteboardTouchAction.up, 200],
    ] as const)
      wrapper.touch(action, { x, y: 50, device: 1, pointer: 1, pressure: 1.4 }, canvas);
    // `touch` returns nothing to await, so the end of the stroke shows only in the report that
    // follows it.
    await until(() => heard.some(([n]) => n === 'onUndoRedoChanged'));
    expect(heard.find(([n]) => n === 'onUndoRedoChanged')).toEqual(['onUndoRedoChanged', 1, 0]);
    // The pressure 1.4 given with each of the three events reaches the engine as 1.
    expect(sim.callsOf('onTouch').map((c) => (c.args as { pressure: number }).pressure)).toEqual([1, 1, 1]);
    expect(sim.board!.strokesOfPage()).toHaveLength(1);

    // Starting again while ongoing closes the old board first.
    await wrapper.startWhiteBoard(JSON.stringify({ ...DESCRIPTION, whiteboardId: 'wb-2' }), false, false, 'Me');
    expect(sim.callsOf('destroyWhiteboard')).toHaveLength(1);
    expect(sim.board!.config['whiteboardId']).toBe('wb-2');
    // Taken before closing, because closing resets the render value; the log line is written ahead
    // of that reset and so still holds the old size and texture.
    const closing = String(wrapper.render.value);
    // No wait is needed after the second start: `contentLoaded` stays set from the first board, so
    // the new one is ongoing as soon as its texture id is stored. The two closed notices come from
    // the restart and from this call.
    await wrapper.closeWhiteBoard();
    expect([wrapper.render.textureId, heard.filter(([n]) => n === 'onWhiteBoardClosed').length]).toEqual([undefined, 2]);
    expect([closing.startsWith('QRXWhiteBoardValue{width: 412, height: 412, textureId: '), engine.logs.has(`closeWhiteBoard texureId:${closing}`)]).toEqual([
      true,
      true,
    ]);
  });

  it('attaches a running board’s transport again when the engine’s signalling is reachable again; not before the board runs', async () => {
    const attaches = () => engine.whiteboard!.callsOf('attachTransport').length;
    const reachable = async (serverType: number, status: number) => {
      await engine.rtc!.raise('onNetworkStatus', { status, serverType, serverUrl: 'wss://signal.example' });
      // A fixed pause, since most steps expect that nothing happens and there is no condition to
      // poll for.
      await new Promise((r) => setTimeout(r, 30));
    };
    await reachable(0, 0);
    expect(engine.whiteboard!.callsOf('attachTransport')).toHaveLength(0);
    await wrapper.startWhiteBoard(JSON.stringify(DESCRIPTION), false, false, 'Me');
    await until(() => wrapper.isWhiteboardOngoing);
    // The first 1 is the attach made by the start itself. Status 1 and server type 1 then add
    // nothing, and only the last pair raises the count to 2.
    const seen: number[] = [attaches()];
    for (const [serverType, status] of [
      [0, 1],
      [1, 0],
      [0, 0],
    ] as const) {
      await reachable(serverType, status);
      seen.push(attaches());
    }
    // Only the signalling server's status 0 counts.
    expect(seen).toEqual([1, 1, 1, 2]);
  });

  it.each([
    ['no list', () => null, 'null'],
    ['a list without a port', () => JSON.stringify({ bizType: 2, hosts: ['wb.example.test'], ports: [[]] }), '{"hosts":["wb.example.test"],"ports":[[]]}'],
  ])('refuses to attach the transport with %s and no signalling address, and logs the list', async (_case, answer, written) => {
    serverHosts = answer;
    // Drops hosts cached so far, so that the list comes from the replaced answer.
    DNSManager.instance.cache.clear();
    // The start still answers true: it reports that the board was created, not that its transport
    // was attached.
    expect(await wrapper.startWhiteBoard(JSON.stringify(DESCRIPTION), false, false, 'Me')).toBe(true);
    expect(engine.whiteboard!.callsOf('attachTransport')).toEqual([]);
    expect(engine.logs.has(`attachTransport data:${written} textureId:${String(wrapper.render.textureId)}`)).toBe(true);
  });

  it('attaches the transport at the list’s first host and port, and logs the address', async () => {
    await wrapper.startWhiteBoard(JSON.stringify(DESCRIPTION), false, false, 'Me');
    await until(() => engine.whiteboard!.callsOf('attachTransport').length > 0);
    expect(engine.whiteboard!.callsOf('attachTransport').map((c) => c.args)).toEqual([{ url: 'nrvqu://wb.example.test:443/mbd' }]);
    expect(engine.logs.lines.some((l) => l.message.startsWith('attachTransport url:nrvqu://wb.example.test:443/mbd result:'))).toBe(true);
  });

  it('refuses a description without a required key and a board the user sponsors', async () => {
    const { roomId: _omitted, ...noRoom } = DESCRIPTION;
    await expect(wrapper.startWhiteBoard(JSON.stringify(noRoom), false, false, 'Me')).rejects.toThrow('not roomId');
    expect(await wrapper.startWhiteBoard(JSON.stringify(DESCRIPTION), false, true, 'Me')).toBe(false);
    // The missing key fails while the configuration is built and the sponsor case returns even
    // earlier, so neither gets as far as creating a board.
    expect(engine.whiteboard!.callsOf('createWhiteboard')).toEqual([]);
  });

  it('writes no nickname into its log lines: the configuration and a command are logged by their lengths', async () => {
    await wrapper.startWhiteBoard(JSON.stringify(DESCRIPTION), false, false, 'Zhang Wei');
    // `changeNickname` returns silently while no board is ongoing; without this wait no command
    // might be sent, and its log line would go unchecked.
    await until(() => wrapper.isWhiteboardOngoing);
    await wrapper.changeNickname('Li Lei');
    expect(engine.whiteboard!.callsOf('command')).toHaveLength(1);
    expect(engine.logs.lines.filter((l) => l.message.includes('Zhang Wei') || l.message.includes('Li Lei'))).toEqual([]);
    expect(engine.logs.lines.some((l) => /^startWhiteBoard start:<\d+ chars>$/.test(l.message))).toBe(true);
  });

  it('decodes the board’s reports', () => {
    const binding = wrapper.binding;
    // No board is started here, so the observer is set by hand and the reports go straight into
    // the handler. Without an observer they would be answered with null and tell nobody.
    binding.takeObserver(wrapper.observer);
    const call = (method: string, args: unknown) => whiteboardMethodHandler(binding, [method, args]);
    call('onTransportState', { state: 'lost' });
    expect(wrapper.linkState).toBe(QRXWhiteBoardLinkState.load);
    // An unknown state leaves the link at `load` but is still told, which is why the expected list
    // begins with two transport entries.
    call('onTransportState', { state: 'something else' });
    expect(wrapper.linkState).toBe(QRXWhiteBoardLinkState.load);
    // The four page states lead to just two notices: one undo/redo change with 3 and 0, and one
    // zoom change.
    call('onPageState', { page: 0, state: JSON.stringify({ 'undo stack size': 3 }) });
    call('onPageState', { page: 0, state: JSON.stringify({ 'undo stack size': 3, 'redo stack size': 0 }) });
    call('onPageState', { page: 0, state: JSON.stringify({ zoom: 1 }) });
    call('onPageState', { page: 0, state: JSON.stringify({ zoom: 1.5 }) });
    call('onMasterCanvasCoordsChanged', { x: 0, y: 0, width: 640, height: 480 });
    // A size without numbers is dropped: no change is told and the board keeps its size.
    call('onMasterCanvasCoordsChanged', { x: 0, y: 0, width: 'wide' });
    // Window requests reach nobody before the window is attached.
    call('hideSystemMouseCursorFn', null);
    expect(heard).toEqual([
      ['onTransportStateChanged'],
      ['onTransportStateChanged'],
      ['onUndoRedoChanged', 3, 0],
      ['onZoomChanged'],
      ['onMasterCanvasChanged'],
    ]);
    expect([wrapper.render.value.width, wrapper.render.value.height]).toEqual([640, 480]);
    expect(engine.logs.has('onMasterCanvasCoordsChanged dropped: width or height is no number')).toBe(true);
  });
});

describe('the whiteboard operation runner', () => {
  const asInt = (v: unknown) => (typeof v === 'number' ? v : undefined);
  const lines = () => engine.logs.lines.filter((l) => l.tag === '[qrx_whiteboard][wrapper]').map((l) => [l.level, l.message]);
  // Sets the two fields that `isWhiteboardOngoing` reads, without creating a board in the engine.
  const ongoing = () => {
    wrapper.contentLoaded = true;
    wrapper.render.update({ textureId: 4 });
  };

  it.each([
    { case: 'an answer of its type is answered and logged as done', answer: 3, result: 3, last: ['w', '执行完成：op result:3'] },
    { case: '−1 is answered and logged as a failure', answer: -1, result: -1, last: ['e', '执行失败：op'] },
    { case: 'an answer of another type gives null', answer: 'three', result: null, last: ['w', '执行完成：op result:three'] },
  ])('$case', async ({ answer, result, last }) => {
    ongoing();
    // The log line depends on the raw answer and the result on `asInt`: −1 is logged as a failure
    // yet returned, while 'three' is logged as done but becomes null.
    expect(await wrapper.runOperation('op', () => Promise.resolve(answer), asInt)).toBe(result);
    expect(lines().slice(-2)).toEqual([['w', '执行开始：op'], last]);
  });

  it('gives up after 5 s with its time-out line and drops the late answer unlogged', async () => {
    ongoing();
    // Must come before the run, so that the 5 s limit is set on the fake clock.
    vi.useFakeTimers();
    let answer: (v: unknown) => void = () => {};
    // The runner calls the operation before its first await, so `answer` already holds the real
    // resolver when this line is done.
    const run = wrapper.runOperation('slow', () => new Promise((r) => (answer = r)), asInt);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await run).toBeNull();
    answer(7);
    await vi.advanceTimersByTimeAsync(10);
    // The start and time-out lines are still the last two after the late 7, so that answer wrote
    // nothing.
    expect(lines().slice(-2)).toEqual([
      ['w', '执行开始：slow'],
      ['e', '执行失败：slow 超时'],
    ]);
  });

  it('answers only the integer pages of the engine’s list', async () => {
    await wrapper.startWhiteBoard(JSON.stringify(DESCRIPTION), false, false, 'Me');
    await until(() => wrapper.isWhiteboardOngoing);
    const binding = wrapper.binding;
    // Bound before the replacement below, which passes other methods on to it; calling
    // `binding.invoke` there would call the replacement again without end.
    const invoke = binding.invoke.bind(binding);
    binding.invoke = (method, args) => (method === 'getPages' ? Promise.resolve(JSON.stringify({ pages: [0, 'x', 2] })) : invoke(method, args));
    expect(await wrapper.getAllPages()).toEqual([0, 2]);
  });
});

import { afterEach, describe, expect, it } from 'vitest';
import { api2HostCodec } from '../core/common/bridge/Api2HostCodec.ts';
import { TO_HOST_MESSAGE_CHANNEL } from '../core/common/bridge/channelNames.ts';
import { App2NAMessage } from '../core/common/bridge/records.ts';
import { HostChannel } from '../core/common/host/HostChannel.ts';
import { StandardMessageCodec } from '../core/common/host/StandardMessageCodec.ts';
import { PortTransport } from '../platform/host/PortTransport.ts';
import { ENGINE_PORT_REQUEST } from '../platform/host/devChannels.ts';
import { SYSTEM_NAVIGATOR_CHANNEL } from '../platform/host/systemNavigator.ts';
import { DevHost, type EngineFrame } from './DevHost.ts';
import { DEFAULT_TIP_WIDTH, hostContainerSize, reportedTipsWidth } from './hostContainer.ts';

/**
 * The route carries a query, so the tip rows also show that the size is found with the query still
 * attached.
 */
const TIP = 'AiAssistantTipPage?data=eyJ0ZXh0IjoiSGkifQ%3D%3D';

describe("the host container's size", () => {
  // A reported width counts only if it is a positive number: 180.5 is kept, while 0, -20 and NaN
  // fall back to DEFAULT_TIP_WIDTH. The rich-text guide ignores a report of 300 and stays 240
  // wide.
  it.each<[string, string, number | undefined, ReturnType<typeof hostContainerSize>]>([
    ['a tip before it reports', TIP, undefined, { width: DEFAULT_TIP_WIDTH, height: 46 }],
    ['a tip that reported', TIP, 180.5, { width: 180.5, height: 46 }],
    ['the OCR tip, opened with a slash', '/ImageOcrGuidancePage', 126, { width: 126, height: 46 }],
    ['a tip that reported no width', TIP, 0, { width: DEFAULT_TIP_WIDTH, height: 46 }],
    ['a tip that reported a negative width', TIP, -20, { width: DEFAULT_TIP_WIDTH, height: 46 }],
    ['a tip that reported no number', TIP, Number.NaN, { width: DEFAULT_TIP_WIDTH, height: 46 }],
    ['the rich-text guide, whose width is fixed', 'RichTextGuidancePage', 300, { width: 240, height: 134 }],
    ['the demonstration page', 'GuidanceToastPage', 180, 'screen'],
    ['a route the host knows no size of', 'QRXChatMainPage?chatId=1', undefined, 'screen'],
  ])('%s', (_, uri, reported, size) => {
    expect(hostContainerSize(uri, reported)).toEqual(size);
  });

  // Only a JSON number under the right action gives a width. The text "126" is refused rather than
  // converted, and broken or absent data yields undefined instead of throwing.
  it.each<[string, unknown, number | undefined]>([
    ['a width', App2NAMessage.custom('update_tips_width', '{"tipsWidth":178.25}'), 178.25],
    ['a whole width', App2NAMessage.custom('update_tips_width', '{"tipsWidth":126}'), 126],
    ['a width as text', App2NAMessage.custom('update_tips_width', '{"tipsWidth":"126"}'), undefined],
    ['data that is not JSON', App2NAMessage.custom('update_tips_width', '{tipsWidth'), undefined],
    ['no data', App2NAMessage.custom('update_tips_width'), undefined],
    ['another action', App2NAMessage.custom('click_tips', '{"tipsWidth":126}'), undefined],
    ['no message', 'update_tips_width', undefined],
  ])('reads the width of %s', (_, message, width) => {
    expect(reportedTipsWidth(message)).toBe(width);
  });
});

/** The engine side of a frame whose page never loads: its channels to the host, handed over as the frame asks for them. */
function engineSide(engine: EngineFrame): Promise<{ tell: (action: string, data?: unknown) => Promise<unknown>; pop: () => Promise<unknown> }> {
  // Settles only once the host posts a port back; if the request went unanswered, the awaiting
  // test would time out.
  return new Promise((resolve) => {
    const frameWindow = {
      postMessage: (_data: unknown, _origin: string, [port]: MessagePort[]) => {
        const transport = new PortTransport(port!);
        resolve({
          // Data travels as JSON text inside the message, so { tipsWidth: 180.5 } is sent as
          // '{"tipsWidth":180.5}'. A failed call resolves to undefined, so tests must assert on
          // its effects.
          tell: (action, data) =>
            new HostChannel(TO_HOST_MESSAGE_CHANNEL, transport, api2HostCodec)
              .call([App2NAMessage.custom(action, data === undefined ? undefined : JSON.stringify(data))])
              .catch(() => undefined),
          pop: () => transport.send(SYSTEM_NAVIGATOR_CHANNEL, new StandardMessageCodec().encodeMessage(['pop'])).catch(() => undefined),
        });
      },
    };
    // An own property shadows the DOM getter. The same object is also the event's source, so
    // comparing the two identifies this frame.
    Object.defineProperty(engine.frame, 'contentWindow', { value: frameWindow });
    window.dispatchEvent(
      new MessageEvent('message', { data: { kind: ENGINE_PORT_REQUEST }, origin: location.origin, source: frameWindow as unknown as Window }),
    );
  });
}

const settled = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 20));

describe('a route page in a host container over an engine’s screen', () => {
  let devHost: DevHost;
  afterEach(() => {
    // The ids are copied first because stopping an engine removes entries from the map being
    // walked.
    for (const id of [...devHost.engines.keys()]) devHost.stop(id);
  });

  it('stands in the screen under it, takes the reported width, and goes with its engine on the pop, the screen under it staying', async () => {
    devHost = new DevHost(document.createElement('div'));
    const under = devHost.start('enIMMain', {}, devHost.switches, 10001n);
    const { engine: tip, closed } = under.openInHostContainer(TIP);
    const box = tip.frame.parentElement!;
    expect([box.className, box.parentElement === under.frame.parentElement, tip.entry, tip.imid]).toEqual(['host-container', true, 'enIMMain', 10001n]);
    expect([box.style.width, box.style.height]).toEqual([`${DEFAULT_TIP_WIDTH}px`, '46px']);

    const page = await engineSide(tip);
    await page.tell('update_tips_width', { tipsWidth: 180.5 });
    // Text is no width, so the box must keep the 180.5px set by the report before it.
    await page.tell('update_tips_width', { tipsWidth: 'wide' });
    expect(box.style.width).toBe('180.5px');

    await page.tell('click_tips', { isGoto: false, tipId: '1' });
    // The pop uses the navigator channel, so it is not among the three messages counted at the
    // end: two widths and one click.
    await page.pop();
    expect(await closed).toEqual(['click_tips {"isGoto":false,"tipId":"1"}']);
    // Gives teardown that runs after closed resolves time to finish before the engines and
    // elements are checked.
    await settled();
    expect([devHost.engines.has(tip.id), box.parentElement !== null, devHost.engines.has(under.id), under.frame.parentElement !== null]).toEqual([
      false,
      false,
      true,
      true,
    ]);
    // The record keeps what the page sent.
    expect(tip.host.record.filter((m) => m.direction === 'to-host' && m.channel === TO_HOST_MESSAGE_CHANNEL)).toHaveLength(3);
  });

  it('goes when the engine under it stops', () => {
    devHost = new DevHost(document.createElement('div'));
    const under = devHost.start('zhIMMain', {}, devHost.switches, 10001n);
    const { engine: tip } = under.openInHostContainer('RichTextGuidancePage');
    devHost.stop(under.id);
    // Null results whether the frame left its box or the box left the screen.
    expect([devHost.engines.has(tip.id), tip.frame.parentElement?.parentElement ?? null]).toEqual([false, null]);
  });
});

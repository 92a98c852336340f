/*
 * Asks the native binding to connect the board twice over: to the whiteboard server and to its
 * window. The transport path fetches the server list, checks the render texture and the ongoing
 * state held by the shared wrapper, derives an address and sends it; each unmet condition ends in
 * a log line and an early return. The window path hands over the observer, sends the board size
 * and tells the listeners on success. Neither method keeps state of its own.
 */
import { LogUtil } from '../../../base/log/LogUtil.ts';
import { errorOutline } from '../../../common/tcp/BaseCommandProcessor.ts';
import { DNSBizType, DNSManager, type DNSServerData } from '../../../common/hosts/DNSManager.ts';
import { QRXDodiSdkWrapper } from '../QRXDodiSdkWrapper.ts';
import type { QRXWhiteBoardWrapper } from './QRXWhiteBoardWrapper.ts';
import { whiteboardTransportUrl } from './whiteboardGeometry.ts';

const TAG = '[qrx_whiteboard][wrapper]';

/** The board's connections: to the whiteboard server, and its window at the board's size. */
export class WhiteboardAttach {
  constructor(private readonly wrapper: QRXWhiteBoardWrapper) {}

  async attachTransport(options: { force?: boolean } = {}): Promise<void> {
    const w = this.wrapper;
    let servers: DNSServerData | undefined;
    try {
      servers = await DNSManager.instance.fetchServiceHosts(DNSBizType.voipV2);
    } catch (error) {
      LogUtil.error(TAG, `attachTransport: server list failed ${errorOutline(error)}`);
    }
    // Read after the await, so it is the texture present once the server list has arrived.
    const textureId = w.render.textureId;
    // Server hosts and ports are no personal data: the line writes the list itself.
    const refuse = () => LogUtil.error(TAG, `attachTransport data:${servers ? JSON.stringify(servers.toJson()) : 'null'} textureId:${String(textureId)}`);
    if (!servers || textureId === undefined) {
      refuse();
      return;
    }
    // With force the ongoing check is skipped, but a server list and a texture are still required.
    if (!options.force && !w.isWhiteboardOngoing) {
      LogUtil.error(TAG, 'attachTransport is not ongoing}');
      return;
    }
    const url = whiteboardTransportUrl(QRXDodiSdkWrapper.instance.signalServerUrl, servers);
    // No signalling address and no first host and port: nothing to attach to.
    if (url === undefined) {
      refuse();
      return;
    }
    // A rejection becomes text here, so it lands in the same log line as an answer and does not
    // reach the caller.
    const answer = await w.binding.invoke('attachTransport', { url }).catch((e: unknown) => `failed: ${errorOutline(e)}`);
    LogUtil.waring(TAG, `attachTransport url:${url} result:${String(answer)}`);
  }

  async attachWindow(): Promise<void> {
    const w = this.wrapper;
    w.binding.takeWindowObserver(w.observer);
    const { width, height } = w.boardSize;
    const answer = await w.runOperation(
      'attachWindow',
      () => w.binding.invoke('attachWindow', { width, height }),
      (v) => (typeof v === 'number' ? v : undefined),
    );
    // Only a result of 0 counts as attached.
    if (answer === 0) w.notify((l) => l.onWindowAttached?.());
  }
}

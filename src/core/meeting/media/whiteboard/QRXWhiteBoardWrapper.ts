import { LogUtil } from '../../../base/log/LogUtil.ts';
import { screenUtils } from '../../../base/runtime/ScreenUtils.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { errorOutline } from '../../../common/tcp/BaseCommandProcessor.ts';
import { DNSBizType, DNSManager, type DNSManagerListener } from '../../../common/hosts/DNSManager.ts';
import { TIMED_OUT, withTimeLimit } from '../../../common/utils/timeLimit.ts';
import { WeakListeners } from '../../../common/utils/WeakListeners.ts';
import { QRXDodiSdkWrapper } from '../QRXDodiSdkWrapper.ts';
import type { QRXDodiSdkListener } from '../QRXDodiSdkListener.ts';
import { QRXDodiNetworkType } from '../rtcEnums.ts';
import { QRXWhiteBoardLinkState, QRXWhiteBoardMode, type QRXWhiteBoardListener } from './QRXWhiteBoardListener.ts';
import { QRXWhiteBoardObserver, type WhiteboardObserverHost } from './QRXWhiteBoardObserver.ts';
import { QRXWhiteBoardRender } from './QRXWhiteBoardRender.ts';
import { WhiteboardAttach } from './whiteboardAttach.ts';
import {
  ZoxiRtcWhiteBoardCommandBuilder,
  ZoxiRtcWhiteBoardConfigBuilder,
  ZoxiRtcWhiteBoardGraphBuilder,
  ZoxiRtcWhiteBoardPermissionBuilder,
} from './whiteboardBuilders.ts';
import { whiteboardBoardSize, whiteboardTouchArgs, type MouseWheelEvent, type WhiteboardTouchAction } from './whiteboardGeometry.ts';
import { ZoxiRtcWhiteBoard } from './ZoxiRtcWhiteBoard.ts';

const TAG = '[qrx_whiteboard][wrapper]';
const OPERATION_LIMIT_MS = 5000;
/** The engine's network status of a server it reaches. */
const SIGNAL_REACHABLE = 0;

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const asInt = (v: unknown): number | undefined => (typeof v === 'bigint' ? Number(v) : isInt(v) ? v : undefined);

/**
 * The one whiteboard session of the engine: opens and closes the native
 * board, connects it to the whiteboard server, forwards tools, commands,
 * permissions and pointer input, and tells its listeners what the board
 * reports. The content service decides when a board opens.
 */
export class QRXWhiteBoardWrapper implements DNSManagerListener, WhiteboardObserverHost {
  static get instance(): QRXWhiteBoardWrapper {
    return serviceLocator.getOrCreate(QRXWhiteBoardWrapper, () => new QRXWhiteBoardWrapper());
  }

  readonly binding = ZoxiRtcWhiteBoard.appCommSdk;
  configBuilder = new ZoxiRtcWhiteBoardConfigBuilder();
  readonly wbCommandBuilder = new ZoxiRtcWhiteBoardCommandBuilder();
  permissionBuilder = new ZoxiRtcWhiteBoardPermissionBuilder();
  graphBuilder = new ZoxiRtcWhiteBoardGraphBuilder();
  readonly observer = new QRXWhiteBoardObserver(this);
  readonly render = new QRXWhiteBoardRender();
  boardSize = { width: 300, height: 300 };
  linkState = QRXWhiteBoardLinkState.unkown;
  /** Set at the engine's first content report; it stays set. */
  contentLoaded = false;
  /** Held weakly: a listener released elsewhere is skipped and drops out at the next add or remove. */
  readonly #listeners = new WeakListeners<QRXWhiteBoardListener>('a whiteboard listener');
  readonly #attach = new WhiteboardAttach(this);

  /** The engine's signalling back in reach: a running board's transport is attached again. Kept here: the engine holds it weakly. */
  readonly #signalling: QRXDodiSdkListener = {
    dodiSdkNetworkStatus: (type, status) => {
      if (type === QRXDodiNetworkType.signal && status === SIGNAL_REACHABLE) void this.#attach.attachTransport();
    },
  };

  private constructor() {
    QRXDodiSdkWrapper.instance.addListener(this.#signalling);
  }

  get isWhiteboardOngoing(): boolean {
    return this.contentLoaded && this.render.textureId !== undefined;
  }

  addListener(listener: QRXWhiteBoardListener): void {
    this.#listeners.add(listener);
  }

  removeListener(listener: QRXWhiteBoardListener): void {
    this.#listeners.remove(listener);
  }

  /** Every listener in order, on the list as it was when the walk began. */
  notify(call: (listener: QRXWhiteBoardListener) => void): void {
    for (const listener of this.#listeners.live()) {
      try {
        call(listener);
      } catch (error) {
        LogUtil.error(TAG, `listener failed: ${errorOutline(error)}`);
      }
    }
  }

  notifyClosed(): void {
    this.notify((l) => l.onWhiteBoardClosed?.());
  }

  updateCanvasSize(width: number, height: number): void {
    this.render.update({ width, height });
  }

  /**
   * One board operation: only while a board is ongoing, bounded by 5 s; an
   * answer of another kind than `accept` takes, or a late one, gives nothing.
   */
  async runOperation<T>(name: string, operation: () => Promise<unknown>, accept: (value: unknown) => T | undefined): Promise<T | null> {
    LogUtil.waring(TAG, `执行开始：${name}`);
    if (!this.isWhiteboardOngoing) {
      LogUtil.error(TAG, `执行失败：${name} sdk状态异常`);
      return null;
    }
    let result: unknown;
    try {
      result = await withTimeLimit(operation(), OPERATION_LIMIT_MS);
    } catch (error) {
      LogUtil.error(TAG, `执行失败：${name} ${errorOutline(error)}`);
      return null;
    }
    if (result === TIMED_OUT) {
      LogUtil.error(TAG, `执行失败：${name} 超时`);
      return null;
    }
    if (result === -1) LogUtil.error(TAG, `执行失败：${name}`);
    else LogUtil.waring(TAG, `执行完成：${name} result:${String(result)}`);
    return accept(result) ?? null;
  }

  private intOperation(name: string, method: string, args?: Record<string, unknown>): Promise<number | null> {
    return this.runOperation(name, () => this.binding.invoke(method, args), asInt);
  }

  /**
   * Opens a board from the engine's description. A board the user sponsors
   * is not shown here; an ongoing one is closed first. A description the
   * configuration check refuses fails the start with the check's text.
   */
  async startWhiteBoard(description: string, annotate: boolean, isSponsor: boolean, nickname: string): Promise<boolean> {
    if (isSponsor) {
      LogUtil.error(TAG, `startWhiteBoard faild isSponsor ${isSponsor}`);
      return false;
    }
    if (this.isWhiteboardOngoing) {
      LogUtil.error(TAG, `startWhiteBoard faild isOngoning <${description.length} chars>`);
      await this.closeWhiteBoard();
    }
    this.configBuilder = new ZoxiRtcWhiteBoardConfigBuilder();
    this.graphBuilder = new ZoxiRtcWhiteBoardGraphBuilder();
    this.permissionBuilder = new ZoxiRtcWhiteBoardPermissionBuilder();
    const screen = screenUtils();
    // An unmeasured screen counts as 0 wide and high: the board takes its least side.
    this.boardSize = whiteboardBoardSize(
      { width: screen.screenWidth ?? 0, height: screen.screenHeight ?? 0 },
      annotate,
      QRXDodiSdkWrapper.instance.shareView?.aspectRatio,
    );
    let parsed: unknown;
    try {
      parsed = JSON.parse(description);
    } catch {
      parsed = {};
    }
    const fields = typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
    const config = this.configBuilder.build(fields, nickname, annotate);
    // The configuration holds the user's names: the line carries its length.
    LogUtil.waring(TAG, `startWhiteBoard start:<${config.length} chars>`);
    this.binding.takeObserver(this.observer);
    const textureId = asInt(await this.binding.invoke('createWhiteboard', { config }));
    if (textureId === undefined || textureId < 0) {
      LogUtil.error(TAG, `createWhiteboard faild wbTextureId ${String(textureId)}`);
      return false;
    }
    LogUtil.waring(TAG, `startWhiteBoard success textureId:${textureId}`);
    this.render.update({ textureId, allowDrawing: false, isSponsor, width: this.boardSize.width, height: this.boardSize.height });
    DNSManager.instance.addListener(this);
    await this.#attach.attachTransport({ force: true });
    return true;
  }

  attachTransport(options: { force?: boolean } = {}): Promise<void> {
    return this.#attach.attachTransport(options);
  }

  onServiceHostsUpdated(type: DNSBizType): void {
    if (type === DNSBizType.voipV2) void this.#attach.attachTransport();
  }

  /** The engine loaded the board's content: the window is attached at the board's size. */
  onContentLoaded(): void {
    this.contentLoaded = true;
    void this.#attach.attachWindow();
  }

  async closeWhiteBoard(): Promise<void> {
    DNSManager.instance.removeListener(this);
    if (!this.isWhiteboardOngoing) return;
    LogUtil.waring(TAG, `closeWhiteBoard texureId:${String(this.render.value)}`);
    this.render.reset();
    try {
      await this.binding.invoke('destroyWhiteboard');
    } catch (error) {
      LogUtil.error(TAG, `destroyWhiteboard failed: ${errorOutline(error)}`);
      return;
    }
    this.notifyClosed();
  }

  onResize(width: number, height: number): Promise<number | null> {
    return this.intOperation(`onResize width:${width} height:${height}`, 'onResize', { width, height });
  }

  executeCommand(json: string): Promise<number | null> {
    // A command may carry a nickname: the line carries its length.
    return this.intOperation(`executeCommand command:<${json.length} chars>`, 'command', { json });
  }

  executeDrawing(json: string): Promise<number | null> {
    return this.intOperation(`executeDrawing graphAttrs:${json}`, 'drawing', { json });
  }

  startDrawing(): Promise<number | null> {
    return this.executeDrawing(this.graphBuilder.build());
  }

  updateBoardMode(mode: QRXWhiteBoardMode): Promise<number | null> {
    const name = `updateBoardMode boardModel:${QRXWhiteBoardMode[mode]}`;
    if (mode === QRXWhiteBoardMode.drawing) return this.intOperation(name, 'drawing', { json: this.graphBuilder.build() });
    return this.intOperation(name, QRXWhiteBoardMode[mode]);
  }

  exportPageImage(index: number, filePath: string): Promise<number | null> {
    return this.intOperation(`exportPageImage index:${index} filePath:${filePath}`, 'exportPageImage', {
      index,
      filename: filePath,
      keepViewSize: true,
      keepPanZoom: false,
    });
  }

  getCurrentPage(): Promise<number | null> {
    return this.intOperation('getCurrentPage', 'getCurrentPage');
  }

  /** The board's page numbers; the integer entries of the engine's "pages" list. */
  getAllPages(): Promise<number[] | null> {
    return this.runOperation(
      'getAllPages',
      () => this.binding.invoke('getPages'),
      (value) => {
        if (typeof value !== 'string') return undefined;
        try {
          const pages = (JSON.parse(value) as { pages?: unknown }).pages;
          return Array.isArray(pages) ? pages.filter(isInt) : undefined;
        } catch {
          return undefined;
        }
      },
    );
  }

  updatePermission(): Promise<number | null> {
    const permission = this.permissionBuilder.build();
    return this.intOperation(`updatePermission permission:${permission}`, 'setPermission', { permission });
  }

  /** The share's permission flags, while a board is ongoing. */
  async updatePermissionFlags(allowModify: boolean | undefined, allowDisplay: boolean | undefined): Promise<void> {
    if (!this.isWhiteboardOngoing) return;
    const p = this.permissionBuilder.permissions;
    if (allowDisplay !== undefined) {
      p.set('ShowNickNameWhenIDrawing', allowDisplay);
      p.set('ShowNickNameWhenOthersDrawing', allowDisplay);
    }
    if (allowModify !== undefined) p.set('CanManipulateOthersElement', allowModify);
    await this.updatePermission();
  }

  async changeNickname(name: string): Promise<void> {
    if (!this.isWhiteboardOngoing || name === '') return;
    await this.executeCommand(this.wbCommandBuilder.changeNickname(name));
  }

  /** One pointer event of the drawing surface, while a board is ongoing. */
  touch(action: WhiteboardTouchAction, event: Parameters<typeof whiteboardTouchArgs>[1], canvas: Parameters<typeof whiteboardTouchArgs>[2]): void {
    if (!this.isWhiteboardOngoing) return;
    this.binding.invoke('onTouch', whiteboardTouchArgs(action, event, canvas)).catch((e: unknown) => LogUtil.error(TAG, `onTouch failed: ${errorOutline(e)}`));
  }

  /** A scroll of the drawing surface, in unscaled logical pixels; sent also while no board is ongoing. */
  wheel(event: MouseWheelEvent): void {
    this.binding
      .invoke('onMouseWheel', { x: event.x, y: event.y, dx: event.dx, dy: event.dy, modifierKey: 0 })
      .catch((e: unknown) => LogUtil.error(TAG, `onMouseWheel failed: ${errorOutline(e)}`));
  }

  hideSystemMouseCursor(): void {
    this.notify((l) => l.onHideSystemMouseCursor?.());
  }
}

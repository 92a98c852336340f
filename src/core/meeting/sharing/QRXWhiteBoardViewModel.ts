import { serviceLocator } from '../../base/serviceLocator.ts';
import { screenUtils } from '../../base/runtime/ScreenUtils.ts';
import { colorToHex, type Color } from '../../base/theme/color.ts';
import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import { IMAGE_GALLERY } from '../../common/gallery/imageGallery.ts';
import { reportEvent } from '../../common/report/reports.ts';
import { fileStore } from '../../common/store/FileStore.ts';
import { showToast } from '../../common/toast/toasts.ts';
import { showNativeToast } from '../../common/toast/nativeToast.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import { S } from '../../intl/S.ts';
import { QRXWhiteBoardState, QRXWhiteBoardType } from '../center/conferenceEnums.ts';
import { logVideoConf } from '../center/meetingLog.ts';
import { QRXConferenceServiceProtocol, QRXMeetingContentServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import type { QRXConferenceServiceDelegate } from '../conference/QRXConferenceService.ts';
import { QRXWhiteBoardMode, type QRXWhiteBoardListener } from '../media/whiteboard/QRXWhiteBoardListener.ts';
import { QRXWhiteBoardWrapper } from '../media/whiteboard/QRXWhiteBoardWrapper.ts';
import type { QRXMeetingContentServiceDelegate } from './contentServiceBase.ts';
import { unregisterContentListeners } from './unregisterMediaListeners.ts';
import {
  ANNOTATION_DEFAULT_COLOR,
  PainterSize,
  PainterType,
  TOOL_GRAPHS,
  WHITEBOARD_DEFAULT_COLOR,
  WHITEBOARD_PALETTE,
  fillOpacityOf,
  sizeReport,
  strokeWidthTables,
  toolSizesTable,
} from './whiteboardTools.ts';

const TAG = 'WhiteBoardSelectorViewModel';
const PANEL_DELAY_MS = 300;

/** The control panel's colour list, which the view model scrolls when a tool brings its own colour. */
export interface WhiteboardControlPanel {
  scrollColorsTo(index: number): void;
}

/**
 * The drawing tools of the meeting's whiteboard and annotation: tool,
 * colour and size with the drawing attributes they give, undo and redo,
 * clearing one's own drawings, saving pages to the gallery, the panel's
 * fade in and out, and the analytics of each action.
 */
export class QRXWhiteBoardViewModel extends BaseViewModel implements QRXMeetingContentServiceDelegate, QRXConferenceServiceDelegate, QRXWhiteBoardListener {
  defaultPaintColor: Color = WHITEBOARD_DEFAULT_COLOR;
  isPainterTool = true;
  isSizePanelOpen = false;
  canUndo = false;
  canRedo = false;
  whiteboardState = QRXWhiteBoardState.none;
  isPanelVisible = false;
  /** The pending fade-in and fade-out of the drawing panel. */
  #showPanelTimer: ReturnType<typeof setTimeout> | undefined;
  #hidePanelTimer: ReturnType<typeof setTimeout> | undefined;
  colorSelection = new Map<Color, boolean>();
  toolSelection = new Map<PainterType, boolean>();
  toolSizes = new Map<PainterType, PainterSize[]>();
  strokeWidths = new Map<PainterSize, number>();
  highlighterWidths = new Map<PainterSize, number>();
  curPaintColor: Color | undefined;
  curPinterType = PainterType.pen;
  /** The last size and colour per tool; kept from one board to the next. */
  readonly toolSize = new Map<PainterType, PainterSize>();
  readonly toolColor = new Map<PainterType, Color>();
  lastNickname = '';
  /** Captures the shared screen's frame with its annotation as PNG bytes (set by the screen-share view); none while it is not shown. */
  saveBoundaryKey: (() => Promise<Uint8Array | undefined>) | undefined;
  controlPanel: WhiteboardControlPanel | undefined;

  /** The screen-share view lends its frame capture; the returned function takes it back. */
  attachSaveBoundary(capture: () => Promise<Uint8Array | undefined>): () => void {
    this.saveBoundaryKey = capture;
    return () => {
      if (this.saveBoundaryKey === capture) this.saveBoundaryKey = undefined;
    };
  }

  /** The live control panel registers itself; the returned function takes it out again. */
  attachControlPanel(panel: WhiteboardControlPanel): () => void {
    this.controlPanel = panel;
    return () => {
      if (this.controlPanel === panel) this.controlPanel = undefined;
    };
  }
  /** The device pixel ratio the widths are scaled by: the screen metrics' (1 until a screen measured them). */
  get devicePixelRatio(): number {
    return screenUtils().devicePixelRatio ?? 1;
  }
  readonly #wrapper = QRXWhiteBoardWrapper.instance;

  /** Follows the meeting once its owner shows it. */
  override mount(): void {
    const conferences = meetingService(QRXConferenceServiceProtocol);
    conferences?.addDelegate(this);
    const content = meetingService(QRXMeetingContentServiceProtocol);
    content?.addListener(this);
    this.#wrapper.addListener(this);
    this.own(() => {
      unregisterContentListeners(this);
      this.#wrapper.removeListener(this);
    });
  }

  private get board() {
    return meetingService(QRXConferenceServiceProtocol)?.currentConference?.shareData.whiteBoardData;
  }

  /** The analytics base: the conference and whether this is an annotation; none without a conference. */
  whiteboardReportParams(): Record<string, string> | undefined {
    const conference = meetingService(QRXConferenceServiceProtocol)?.currentConference;
    if (!conference) return undefined;
    return { id: String(conference.confId), source: conference.shareData.whiteBoardData.type === QRXWhiteBoardType.annotate ? '1' : '0' };
  }

  private report(id: string, extra: Record<string, string> = {}): void {
    reportEvent(id, { ...extra, ...this.whiteboardReportParams() });
  }

  // Content service and wrapper notifications.

  onWhiteboardChanged(): void {
    const previous = this.whiteboardState;
    this.onWhiteboardStateChanged();
    // A board that just opened starts with the tools of a fresh board.
    if (previous === QRXWhiteBoardState.none && this.whiteboardState !== QRXWhiteBoardState.none) this.resetTools();
  }

  onWhiteboardStateChanged(): void {
    this.whiteboardState = this.board?.state ?? QRXWhiteBoardState.none;
    if (this.whiteboardState === QRXWhiteBoardState.drawing) this.setPanelShown(true);
    else this.isPanelVisible = false;
    this.notifyIfActive();
    void this.applyWhiteboardData();
  }

  onUndoRedoChanged(undoSize: number, redoSize: number): void {
    this.canUndo = undoSize >= 1;
    this.canRedo = redoSize >= 1;
    this.notifyIfActive();
  }

  onWindowAttached(): void {
    this.resetTools();
  }

  conferenceDidChanged(): void {
    void this.syncNickname();
  }

  // Tools.

  resetTools(): void {
    // The permissions and the attributes the board had go out before the fresh tool's own drawing below.
    void this.applyWhiteboardData();
    void this.#wrapper.executeDrawing(this.#wrapper.graphBuilder.build());
    this.defaultPaintColor = this.board?.type === QRXWhiteBoardType.annotate ? ANNOTATION_DEFAULT_COLOR : WHITEBOARD_DEFAULT_COLOR;
    this.colorSelection = new Map(WHITEBOARD_PALETTE.map((c) => [c, false]));
    this.curPaintColor = this.defaultPaintColor;
    this.colorSelection.set(this.defaultPaintColor, true);
    this.toolSelection = new Map(
      Object.values(PainterType)
        .filter((v): v is PainterType => typeof v === 'number')
        .map((t) => [t, false]),
    );
    this.toolSizes = toolSizesTable();
    this.curPinterType = PainterType.pen;
    this.toolSelection.set(PainterType.pen, true);
    this.isPainterTool = true;
    ({ strokeWidths: this.strokeWidths, highlighterWidths: this.highlighterWidths } = strokeWidthTables(this.devicePixelRatio));
    this.applyTool();
    this.notifyIfActive();
  }

  sizeOf(tool: PainterType): PainterSize {
    let size = this.toolSize.get(tool);
    if (size === undefined) this.toolSize.set(tool, (size = PainterSize.width3));
    return size;
  }

  sizesOf(tool: PainterType): PainterSize[] {
    return this.toolSizes.get(tool) ?? [];
  }

  setSizePanelOpen(open: boolean): void {
    if (open === this.isSizePanelOpen) return;
    this.isSizePanelOpen = open;
    this.notifyIfActive();
  }

  selectTool(index: number): void {
    const tools = [...this.toolSelection.keys()];
    const tool = tools[index];
    if (tool === undefined || tool === this.curPinterType) return;
    this.toolSelection.set(this.curPinterType, false);
    this.toolSelection.set(tool, true);
    this.curPinterType = tool;
    this.isPainterTool = tool !== PainterType.select && tool !== PainterType.eraser;
    this.setSizePanelOpen(false);
    if (this.isPainterTool) {
      const color = this.toolColor.get(tool) ?? this.defaultPaintColor;
      const position = [...this.colorSelection.keys()].indexOf(color);
      this.selectColor(position);
      if (position + 2 < this.colorSelection.size) this.controlPanel?.scrollColorsTo(position);
    }
    this.applyTool();
    this.notifyIfActive();
  }

  selectColor(index: number): void {
    const colors = [...this.colorSelection.keys()];
    const color = colors[index];
    if (color === undefined || color === this.curPaintColor) return;
    if (this.curPaintColor !== undefined) this.colorSelection.set(this.curPaintColor, false);
    this.curPaintColor = color;
    this.colorSelection.set(color, true);
    this.setSizePanelOpen(false);
    this.notifyIfActive();
    this.toolColor.set(this.curPinterType, color);
    this.applyTool();
  }

  selectSize(size: PainterSize): void {
    this.toolSize.set(this.curPinterType, size);
    this.setSizePanelOpen(false);
    this.applyTool();
  }

  /** Sends the current tool to the board: a mode for select and eraser, else the drawing attributes. */
  private applyTool(): void {
    const tool = this.curPinterType;
    const size = this.sizeOf(tool);
    const builder = this.#wrapper.graphBuilder;
    const color = this.curPaintColor === undefined ? '#000000' : colorToHex(this.curPaintColor, { showAlpha: false });
    builder
      .strokeOpacity(1)
      .lineCap('round')
      .strokeWidth(this.strokeWidths.get(size) ?? 0)
      .stroke(color)
      .fill(color);
    if (tool === PainterType.select || tool === PainterType.eraser) {
      void this.#wrapper.updateBoardMode(tool === PainterType.select ? QRXWhiteBoardMode.selecting : QRXWhiteBoardMode.erasing);
      this.report(tool === PainterType.select ? '20003.13.3' : '20003.13.6');
      return;
    }
    const shape = TOOL_GRAPHS[tool]!;
    builder.graph(shape.graph);
    if (shape.sides !== undefined) builder.polygonSideCount(shape.sides);
    if (tool === PainterType.highlight)
      builder
        .strokeOpacity(0.4)
        .strokeWidth(this.highlighterWidths.get(size) ?? 0)
        .lineCap('square');
    builder.fillOpacity(fillOpacityOf(size));
    void this.#wrapper.executeDrawing(builder.build());
    const drawing: Record<string, string> = {
      ...sizeReport(size),
      color: this.curPaintColor === undefined ? '' : colorToHex(this.curPaintColor),
      ...(shape.shape === undefined ? {} : { shape: shape.shape }),
    };
    this.report(tool === PainterType.pen ? '20003.13.4' : tool === PainterType.highlight ? '20003.13.5' : '20003.13.7', drawing);
  }

  // Commands.

  undo(): void {
    void this.#wrapper.executeCommand(this.#wrapper.wbCommandBuilder.undo());
    this.report('20003.13.32');
  }

  redo(): void {
    void this.#wrapper.executeCommand(this.#wrapper.wbCommandBuilder.redo());
    this.report('20003.13.33');
  }

  clearMyDrawings(): void {
    void this.#wrapper.executeCommand(this.#wrapper.wbCommandBuilder.clearSomeone(UserManager.instance.currentUid));
    this.report('20003.13.8', { clear: '0' });
  }

  /** Leaves the drawing: the board stays, the panel goes. */
  exitDrawing(): void {
    this.report('20003.13.11');
    meetingService(QRXMeetingContentServiceProtocol)?.changeWhiteboardState(QRXWhiteBoardState.normal);
  }

  async syncNickname(): Promise<void> {
    const name = meetingService(QRXConferenceServiceProtocol)?.currentConference?.selfMember?.displayName ?? '';
    if (name === this.lastNickname) return;
    this.lastNickname = name;
    await this.#wrapper.changeNickname(name);
  }

  /** The share's permission flags to the board, while it is open. */
  async applyWhiteboardData(): Promise<void> {
    const board = this.board;
    if (!this.#wrapper.isWhiteboardOngoing || !board) return;
    await this.#wrapper.updatePermissionFlags(board.allowModify, board.allowDisplay);
  }

  // Panel.

  setPanelShown(shown: boolean): void {
    if (shown) {
      clearTimeout(this.#hidePanelTimer);
      this.#showPanelTimer = setTimeout(() => {
        this.isPanelVisible = true;
        this.notifyIfActive();
      }, PANEL_DELAY_MS);
    } else if (this.whiteboardState === QRXWhiteBoardState.drawing) {
      clearTimeout(this.#showPanelTimer);
      this.#hidePanelTimer = setTimeout(() => {
        this.isPanelVisible = false;
        this.notifyIfActive();
      }, PANEL_DELAY_MS);
    } else {
      this.isPanelVisible = false;
      this.notifyIfActive();
    }
  }

  // Saves.

  async saveAnnotatedScreen(): Promise<void> {
    const bytes = await this.saveBoundaryKey?.().catch(() => undefined);
    if (!bytes) {
      logVideoConf(TAG, 'whiteboard', '保存失败');
      showNativeToast(S.current.Save_failed);
      return;
    }
    const answer = await serviceLocator
      .maybe(IMAGE_GALLERY)
      ?.saveImage(bytes, { quality: 60 })
      .catch(() => undefined);
    showToast(answer?.['isSuccess'] === true ? S.current.save_succeed : S.current.Save_failed);
    this.report('20003.13.10');
  }

  async saveWhiteboardPages(allPages: boolean): Promise<void> {
    // The platform's temporary folder ends in its separator: the name follows it directly.
    const files = fileStore();
    const folder = `${files.temporaryDirectory}whiteboard`;
    if (!(await files.directoryExists(folder).catch(() => false))) await files.createDirectory(folder).catch(() => {});
    const pages = allPages ? await this.#wrapper.getAllPages() : await this.#wrapper.getCurrentPage().then((p) => (p === null ? null : [p]));
    // No answer, or no page in it: no file is written, so no success is told (nor reported).
    if (!pages || pages.length === 0) return;
    const ok = await this.exportAndSave(new Map(pages.map((p) => [p, `${folder}/${p}.png`])));
    // The host shows it: the board's pages are saved from the meeting's own screen.
    showNativeToast(ok ? S.current.save_succeed : S.current.Save_failed);
    this.report('20003.13.10');
  }

  /** Exports each page and saves its file, one after the other; true when none failed. */
  async exportAndSave(files: ReadonlyMap<number, string>): Promise<boolean> {
    const gallery = serviceLocator.maybe(IMAGE_GALLERY);
    let ok = true;
    for (const [page, path] of files) {
      await this.#wrapper.exportPageImage(page, path);
      const answer = await gallery?.saveFile?.(path, {}).catch(() => undefined);
      if (answer?.['isSuccess'] !== true) ok = false;
    }
    return ok;
  }
}

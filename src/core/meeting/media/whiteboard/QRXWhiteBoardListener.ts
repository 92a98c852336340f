/** What the whiteboard wrapper tells its listeners; each implements what it uses. */
export interface QRXWhiteBoardListener {
  onTransportStateChanged?(): void;
  onPageSelected?(): void;
  onZoomChanged?(): void;
  onUndoRedoChanged?(undoSize: number, redoSize: number): void;
  onMasterCanvasChanged?(): void;
  onEditStateChanged?(): void;
  onSetTextInputPos?(): void;
  onShowSystemMouseCursor?(): void;
  onHideSystemMouseCursor?(): void;
  onWindowAttached?(): void;
  onDrawingTouch?(down: boolean): void;
  onWhiteBoardClosed?(): void;
}

/** The transport's state as the engine reports it. */
export enum QRXWhiteBoardLinkState {
  unkown,
  success,
  failed,
  disposed,
  load,
}

/** The modes of the native board. */
export enum QRXWhiteBoardMode {
  drawing,
  erasing,
  selecting,
  panning,
  deactivating,
}

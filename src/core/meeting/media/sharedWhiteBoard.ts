import { QRXWhiteBoardWrapper } from './whiteboard/QRXWhiteBoardWrapper.ts';

/** The meeting flow's close of the shared whiteboard: started on the shared wrapper, not waited for. */
export function closeSharedWhiteBoard(): void {
  void QRXWhiteBoardWrapper.instance.closeWhiteBoard();
}

/*
 * Shows the whiteboard's texture as a video stream, fitted into the measured space, and passes
 * pointer and wheel input back to the board. The shared wrapper supplies the render value; its
 * texture id selects the stream, and its value together with the measured box gives the canvas
 * size. That size goes to the board through the wrapper, except from a preview. Strokes take the
 * opposite way, from the canvas element's handlers through the wrapper.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type PointerEvent, type ReactNode, type WheelEvent } from 'react';
import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import { QRXWhiteBoardWrapper } from '../../../core/meeting/media/whiteboard/QRXWhiteBoardWrapper.ts';
import { WhiteboardTouchAction, fitWhiteboardCanvas, type MouseWheelEvent } from '../../../core/meeting/media/whiteboard/whiteboardGeometry.ts';
import { textureStreams } from '../textureStreams.ts';

const TAG = 'wb-draw';

/** The pointer's position inside the canvas, with its device, pointer id and pressure. */
function pointOf(event: PointerEvent<HTMLElement>): { x: number; y: number; device: number; pointer: number; pressure: number } {
  // The box is that of the element holding the handler, the canvas, whatever lies under the
  // pointer. With the canvas's left edge at 100, a pointer at 130 gives x = 30.
  const box = event.currentTarget.getBoundingClientRect();
  // Mouse is 0 and pen is 2; touch and any type the browser leaves unnamed become 1.
  const device = event.pointerType === 'mouse' ? 0 : event.pointerType === 'pen' ? 2 : 1;
  return { x: event.clientX - box.left, y: event.clientY - box.top, device, pointer: event.pointerId, pressure: event.pressure };
}

/**
 * The native board's texture fitted into the space it is given (the
 * sponsor's fills it). While drawing is allowed the board takes pointer
 * input, as shares of the canvas, and scrolls as wheel calls. A preview
 * (the small window's copy) only shows the texture: the native board keeps
 * the size the master area gave it and takes no strokes from it.
 */
export function QRXWhiteBoardDrawingWidget({ preview = false }: { preview?: boolean } = {}): ReactNode {
  const wrapper = QRXWhiteBoardWrapper.instance;
  // The snapshot must stay the same object until the value really changes, or React would keep
  // rendering again.
  const value = useSyncExternalStore(wrapper.render.subscribe, () => wrapper.render.value);
  const box = useRef<HTMLDivElement>(null);
  const video = useRef<HTMLVideoElement>(null);
  // The size is 0 by 0 until the first measurement; a canvas without a positive size is not
  // reported to the board.
  const [max, setMax] = useState({ width: 0, height: 0 });
  const streams = textureStreams();
  // The streams live outside React, so the counter serves only to cause a new render when they
  // change; its value is not read.
  const [, setVersion] = useState(0);
  useEffect(() => streams.subscribe(() => setVersion((v) => v + 1)), [streams]);

  useEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    const measure = (): void => setMax({ width: element.clientWidth, height: element.clientHeight });
    // Measured once directly, because where ResizeObserver is missing this is the only
    // measurement.
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const textureId = value.textureId;
  const canvas = fitWhiteboardCanvas(max.width, max.height, value);
  // The dependencies are the two numbers, not the canvas object, so a render that arrives at the
  // same size sends no new resize.
  useEffect(() => {
    if (preview || textureId === undefined || canvas.canvasWidth <= 0 || canvas.canvasHeight <= 0) return;
    void wrapper.onResize(canvas.canvasWidth, canvas.canvasHeight);
  }, [wrapper, preview, textureId, canvas.canvasWidth, canvas.canvasHeight]);

  const stream = textureId === undefined ? undefined : streams.streamOf(textureId);
  // Runs after each render, without dependencies, because the video element appears only once
  // there is a texture id and the stream may come later. The comparison matters: assigning
  // srcObject again, even with the same stream, makes the element load anew.
  useEffect(() => {
    const element = video.current;
    if (element && element.srcObject !== (stream ?? null)) element.srcObject = stream ?? null;
  });

  if (textureId === undefined) LogUtil.waring(TAG, '白板value.textureId == null');
  // Builds the handler for one action. Up and cancel both send an up, so an interrupted stroke is
  // ended too; a move passes no down flag, so listeners are told only of a stroke's start and end.
  const touch = (action: WhiteboardTouchAction, down?: boolean) => (event: PointerEvent<HTMLDivElement>) => {
    // The capture keeps moves and the final up coming to the canvas when the pointer leaves it in
    // the middle of a stroke.
    if (action === WhiteboardTouchAction.down) {
      try {
        event.currentTarget.setPointerCapture(event.pointerId);
      } catch {
        // A pointer the browser no longer tracks: the stroke goes on without the capture.
      }
    }
    wrapper.touch(action, pointOf(event), canvas);
    if (down !== undefined) wrapper.notify((l) => l.onDrawingTouch?.(down));
  };
  const wheel = (event: WheelEvent<HTMLDivElement>): void => {
    const rect = event.currentTarget.getBoundingClientRect();
    const scroll: MouseWheelEvent = { x: event.clientX - rect.left, y: event.clientY - rect.top, dx: event.deltaX, dy: event.deltaY };
    wrapper.wheel(scroll);
  };
  // When this is false the canvas gets no handlers and ignores pointers, so taps go to what lies
  // beneath it.
  const drawing = value.allowDrawing && !preview;
  if (textureId !== undefined) LogUtil.waring(TAG, `${drawing ? '白板_buildDrawingRender:' : '白板_buildNormalRender:'}${textureId}`);
  return (
    <div ref={box} style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
      {textureId === undefined ? (
        <div style={{ width: 0, height: 0 }} />
      ) : (
        <div
          data-testid="whiteboard-canvas"
          data-texture={textureId}
          data-drawing={drawing}
          style={{
            position: 'relative',
            width: canvas.canvasWidth,
            height: canvas.canvasHeight,
            touchAction: 'none',
            pointerEvents: drawing ? 'auto' : 'none',
          }}
          {...(drawing
            ? {
                onPointerDown: touch(WhiteboardTouchAction.down, true),
                onPointerMove: touch(WhiteboardTouchAction.move),
                onPointerUp: touch(WhiteboardTouchAction.up, false),
                onPointerCancel: touch(WhiteboardTouchAction.up, false),
                onWheel: wheel,
                // Drawing is no tap on the meeting screen.
                onClick: (e: React.MouseEvent) => e.stopPropagation(),
              }
            : {})}
        >
          <video
            ref={video}
            autoPlay
            muted
            playsInline
            style={{ width: '100%', height: '100%', display: 'block', pointerEvents: 'none', background: '#fff' }}
          />
        </div>
      )}
    </div>
  );
}

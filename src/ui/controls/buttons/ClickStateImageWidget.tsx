/*
 * Shows a picture, or a caller's own content, that changes while it is pressed. Pointer events
 * move one up/down state, which selects what is drawn; the tap travels separately through the
 * click event and never consults that state.
 */
import { useReleaseAnywhere } from './useReleaseAnywhere.ts';
import { useState, type ReactNode } from 'react';
import { clickStateImageSource, type ClickStateImages, type ImageState } from '../../../core/controls/buttons/clickStateImage.ts';
import { ImageView } from '../image/ImageView.tsx';

export interface ClickStateImageWidgetProps extends ClickStateImages {
  readonly onTap: () => void;
  readonly normalStateWgt?: ReactNode;
  readonly activeStateWgt?: ReactNode;
  /**
   * Width and height size the picture and default to 24; custom content ignores them and brings
   * its own size.
   */
  readonly width?: number;
  readonly height?: number;
  /** The button's accessible name. */
  readonly label?: string;
}

/** An image button with press states; taps are reported even while disabled. */
export function ClickStateImageWidget(props: ClickStateImageWidgetProps): ReactNode {
  const [state, setState] = useState<ImageState>('up');
  const set = (next: ImageState): void => {
    if (next !== state) setState(next);
  };
  // A press dragged off the picture is cancelled; one lifted anywhere ends.
  useReleaseAnywhere(state === 'down', () => setState('up'));
  let content: ReactNode;
  // Custom content has no fallback between its two states: without an active widget the button is
  // empty while held.
  if (props.type === 'customType') content = state === 'down' ? props.activeStateWgt : props.normalStateWgt;
  else {
    const source = clickStateImageSource(props, state);
    // Without a source nothing is drawn, yet the surrounding span keeps its handlers.
    content = source ? <ImageView source={source} width={props.width ?? 24} height={props.height ?? 24} /> : null;
  }
  return (
    <span
      role="button"
      aria-label={props.label}
      data-state={state}
      data-source={props.type === 'customType' ? undefined : clickStateImageSource(props, state)}
      onPointerDown={() => set('down')}
      onPointerUp={() => set('up')}
      onPointerCancel={() => set('up')}
      onPointerLeave={() => set('up')}
      onClick={props.onTap}
      style={{ display: 'inline-block', cursor: 'pointer' }}
    >
      {content}
    </span>
  );
}

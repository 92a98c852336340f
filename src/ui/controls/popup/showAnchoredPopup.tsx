import type { ReactNode } from 'react';
import { NavigatorUtil } from '../../../core/base/route/NavigatorUtil.ts';
import { closePopupPage, PopupWindowPage } from '../../../core/base/route/PopupWindowPage.ts';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { anchorOf, PopupWindowRoute, type AnchorBox } from './PopupWindowRoute.tsx';

/** A popup's content; `close` takes the popup away (a tap on one of its items). */
export type PopupContent = (close: () => void) => ReactNode;

export interface AnchoredPopupOptions {
  readonly semanticLabel?: string;
  readonly bgColor?: number;
  readonly animaOffset?: { x: number; y: number };
}

interface PopupArgs extends AnchoredPopupOptions {
  readonly anchor: AnchorBox;
  readonly content: PopupContent;
}

/**
 * Shows `content` hanging from a control (or a box on screen) as a page over
 * the current one: a back or a tap outside it closes it.
 */
export function showAnchoredPopup(anchor: Element | AnchorBox, content: PopupContent, options: AnchoredPopupOptions = {}): PopupWindowPage {
  const args: PopupArgs = { ...options, anchor: anchor instanceof Element ? anchorOf(anchor) : anchor, content };
  const page = new PopupWindowPage({ ...args });
  NavigatorUtil.instance.push(page);
  return page;
}

/** The popup's page: the outer tap plays the zoom backwards, then the page goes. */
export function PopupWindowScreen({ page }: { page: VeltoPage }): ReactNode {
  const { anchor, content, semanticLabel, bgColor, animaOffset } = page.child.args as unknown as PopupArgs;
  const close = (): void => closePopupPage(page);
  return (
    <PopupWindowRoute anchor={anchor} onClose={close} semanticLabel={semanticLabel} bgColor={bgColor} animaOffset={animaOffset}>
      {content(close)}
    </PopupWindowRoute>
  );
}

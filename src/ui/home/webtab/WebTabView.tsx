import { createElement, type ComponentType, type ReactNode } from 'react';
import { ServiceToken, serviceLocator } from '../../../core/base/serviceLocator.ts';

/** What the home screen needs of a web view: show an address, say when its page finished, report scrolling. */
export interface WebTabViewProps {
  readonly url: string;
  readonly title: string;
  readonly onPageFinished: () => void;
  readonly onScroll?: (offset: number) => void;
}

/** The web view of the web tabs; the in-app browser registers its own, the loopback stand-in serves until then. */
export const WEB_TAB_VIEW = new ServiceToken<ComponentType<WebTabViewProps>>('WebTabView');

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A page of its own, made here: it names the address it stands for, loads nothing from outside, and finishes at once. */
export function LoopbackWebTabView({ url, title, onPageFinished }: WebTabViewProps): ReactNode {
  const host = (() => {
    try {
      return new URL(url).host;
    } catch {
      return '';
    }
  })();
  const doc = `<!doctype html><meta charset="utf-8"><body style="font:14px sans-serif;margin:24px;color:#1f2329"><h2>${escapeHtml(title)}</h2><p data-testid="loopback-address">${escapeHtml(host)}</p></body>`;
  return (
    <iframe
      title={`web tab ${title}`}
      data-testid="web-tab-frame"
      srcDoc={doc}
      sandbox=""
      onLoad={onPageFinished}
      style={{ flex: 1, border: 'none', width: '100%' }}
    />
  );
}

/** The registered web view (the loopback one when none is) for these props. */
export function renderWebTabView(props: WebTabViewProps): ReactNode {
  return createElement(serviceLocator.maybe(WEB_TAB_VIEW) ?? LoopbackWebTabView, props);
}

import { createElement, type ComponentType, type ReactNode } from 'react';
import { ServiceToken, serviceLocator } from '../../../core/base/serviceLocator.ts';
import { WEB_VIEW_TYPE } from '../../../core/settings/browser/WebMainBrowserPageModel.ts';
import { PlatformWebView } from '../../settings/browser/PlatformWebView.tsx';

/** What the home screen needs of a web view: an address, the tab model's channel and the view's creation parameters. */
export interface WebTabViewProps {
  readonly url: string;
  readonly title: string;
  readonly channelId: string;
  readonly creationParams: Readonly<Record<string, unknown>>;
}

/** A web view that stands in for the host's in a test. */
export const WEB_TAB_VIEW = new ServiceToken<ComponentType<WebTabViewProps>>('WebTabView');

/**
 * The host's web view of a tab: its page's bridge, its load states and its
 * scrolling reach the tab's model on the model's channel.
 */
export function HostWebTabView({ url, channelId, creationParams }: WebTabViewProps): ReactNode {
  return <PlatformWebView viewType={WEB_VIEW_TYPE} channelId={channelId} url={url} creationParams={creationParams} reportsPageEvents testId="web-tab-view" />;
}

/** The registered web view (the host's when none is) for these props. */
export function renderWebTabView(props: WebTabViewProps): ReactNode {
  return createElement(serviceLocator.maybe(WEB_TAB_VIEW) ?? HostWebTabView, props);
}

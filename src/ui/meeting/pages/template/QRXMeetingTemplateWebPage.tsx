import { useCallback, useState, type ReactNode } from 'react';
import type { VeltoPage } from '../../../../core/base/route/VeltoPage.ts';
import { QRXMeetingTemplateWebViewModel, TEMPLATE_WEB_CAPABILITIES } from '../../../../core/meeting/pages/template/QRXMeetingTemplateWebViewModel.ts';
import type { AppWebViewModel } from '../../../../core/settings/browser/AppWebViewModel.ts';
import { WebViewParam } from '../../../../core/settings/web/WebViewParam.ts';
import { WebMainBrowserPage } from '../../../settings/browser/WebMainBrowserPage.tsx';

const METHOD_CHANNEL = 'AppWebPlugin.MethodChannel';

/** The meeting summary in the in-app browser, its meeting requests answered by the template's view model. */
export function QRXMeetingTemplateWebPage({ url }: { url: string }): ReactNode {
  const [param] = useState(() => {
    const p = new WebViewParam();
    p.url = url;
    p.movable = true;
    p.zoomable = false;
    p.methodChannelId = METHOD_CHANNEL;
    // A whole page over the meeting, not swiped away: its bar's back and close are the way back to the meeting.
    p.useAppNav = true;
    return p;
  });
  const attach = useCallback((web: AppWebViewModel) => {
    const vm = new QRXMeetingTemplateWebViewModel(web);
    return () => vm.dispose();
  }, []);
  return <WebMainBrowserPage param={param} options={{ capabilities: TEMPLATE_WEB_CAPABILITIES }} nativePlatformViewListener={attach} />;
}

/** The route "QRXMeetingTemplateWebPage" with its "url". */
export function QRXMeetingTemplateWebScreen({ page }: { page: VeltoPage }): ReactNode {
  const url = page.child.args['url'];
  return <QRXMeetingTemplateWebPage url={typeof url === 'string' ? url : ''} />;
}

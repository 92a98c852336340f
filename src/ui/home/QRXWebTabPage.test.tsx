import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appEventBus } from '../../core/base/seams/hostSeams.ts';
import { resetEngine, serviceLocator } from '../../core/base/serviceLocator.ts';
import { generalListDataRow } from '../../core/data/generallist/GeneralListData.ts';
import { dataTestEngine } from '../../core/data/generallist/testing/dataTestEngine.ts';
import { MainTabPage } from '../../core/data/mainpage/MainTabPage.ts';
import { QRXMainPageModel } from '../../core/data/mainpage/QRXMainPageModel.ts';
import { mixDataRow } from '../../core/data/corpapp/smallServices.ts';
import { QrxMainAppbarScrollEvent } from '../../core/home/appbar/QRXMainAppbarModel.ts';
import { QRXWebTabPage } from './QRXWebTabPage.tsx';
import { WEB_TAB_VIEW, type WebTabViewProps } from './webtab/WebTabView.tsx';

afterEach(() => resetEngine());

describe('a web tab page', () => {
  it("passes its web view's scrolling to the home screen's bar through the app's bus", () => {
    dataTestEngine([generalListDataRow, mixDataRow]);
    let view: WebTabViewProps | undefined;
    serviceLocator.register(WEB_TAB_VIEW, (props: WebTabViewProps) => {
      view = props;
      return null;
    });
    const offsets: number[] = [];
    const off = appEventBus().on(QrxMainAppbarScrollEvent, (e) => offsets.push(e.offset));
    const model = new QRXMainPageModel();
    model.preloadedTabs.set('meeting', true);
    render(<QRXWebTabPage model={model} page={new MainTabPage('meeting_1', 'meeting', 'web', { url: 'https://portal.example.com', title: 'Meetings' })} />);
    act(() => {
      view?.onScroll?.(12);
      view?.onScroll?.(40);
    });
    expect(offsets).toEqual([12, 40]);
    off();
    model.dispose();
  });
});

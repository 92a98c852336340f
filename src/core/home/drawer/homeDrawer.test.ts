/*
 * Takes a mounted home screen through one whole drawer cycle: an event on the app bus opens the
 * drawer, a first back key closes it, and a second one reaches the minimizer channel of the
 * connected host.
 */
import { describe, expect, it } from 'vitest';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { mixDataRow } from '../../data/corpapp/smallServices.ts';
import { generalListDataRow } from '../../data/generallist/GeneralListData.ts';
import { dataTestEngine, settle } from '../../data/generallist/testing/dataTestEngine.ts';
import { APP_MINIMIZER_CHANNEL, QRXMainFrameworkState } from '../QRXMainFrameworkModel.ts';
import { OpenHomeDrawerEvent } from './HomeDrawerModel.ts';

describe("the home screen's drawer and back key", () => {
  it("the avatar's request opens the drawer; back closes only the drawer, the next back sends the app to the background", async () => {
    dataTestEngine([generalListDataRow, mixDataRow], { engineType: AppEngineType.imChatWindow });
    const host = BridgeHost.connect();
    host.onChannel(APP_MINIMIZER_CHANNEL, () => null);
    const framework = new QRXMainFrameworkState({ voip_unread_count: 0 });
    framework.mount();
    // A function rather than a value, so that each expectation counts the channel's messages
    // afresh.
    const minimised = () => host.scripted.messages(APP_MINIMIZER_CHANNEL).length;
    appEventBus().fire(new OpenHomeDrawerEvent());
    expect(framework.drawer.isOpen).toBe(true);
    await framework.onBackKey();
    await settle();
    expect([framework.drawer.isOpen, minimised()]).toEqual([false, 0]);
    await framework.onBackKey();
    await settle();
    expect(minimised()).toBe(1);
    framework.dispose();
    // The first back key already closed the drawer, so it could be open here only if the disposed
    // screen still listened to the bus.
    appEventBus().fire(new OpenHomeDrawerEvent());
    expect(framework.drawer.isOpen).toBe(false);
  });
});

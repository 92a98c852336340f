/*
 * Drives the message tab's AI reply guide from its first appearance to its permanent end, with the
 * A/B switch answered by a connected host. Each test builds a model with `tabModel`, awaits
 * `initAiReplyGuide`, and then closes the guide by one route: the switch going off, the close
 * event, or a personal centre entry marked seen. The checks pair `showGuidePage` with the stored
 * closed key, because a guide that is hidden without the key could come back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { QRXABTestManager } from '../../common/config/QRXABTestManager.ts';
import { encodeJson } from '../../common/config/json.ts';
import { preferences } from '../../common/store/PreferencesStore.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { AI_REPLY_GUIDE_CLOSED_KEY, AI_REPLY_TAG_OPENED_KEY, CloseMsgTabGuideEvent } from './aiReplyGuide.ts';
import { QrxConversationModel } from './QrxConversationModel.ts';
import { QRXPersonalCenterModel } from '../personal/QRXPersonalCenterModel.ts';
import { readMenuItems } from '../../common/hostevents/personalCenter.ts';
import { AI_REPLY_URL } from '../personal/personalCenterEntries.ts';
import type { ConversationData } from '../../data/conversation/ConversationData.ts';
import type { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';

/** The message tab's model over an empty list that never changes: only its guide moves. */
function tabModel(): QrxConversationModel {
  // The stream hands back an unsubscribe function and the load never settles, so no conversation
  // data can arrive and cause a notification that the tests would mistake for the guide's.
  const data = { normalConversations: [], totalUnreadCount: 0, conversationStream: () => () => {}, loadIfEmpty: () => new Promise(() => {}) };
  const pages = { addNavigatorListener: () => {}, removeRouteObserver: () => {} };
  const model = new QrxConversationModel(data as unknown as ConversationData, pages as unknown as NavigatorUtil);
  model.mount();
  return model;
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the stores and listeners set
 * off by an event get their turn before the next check.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the AI reply guide of the message tab', () => {
  let host: BridgeHost;
  let switchOn = false;
  // The variable must change before the fetch, since the host's handler reads it when asked. The
  // closing settle leaves time for the guide to react to the new configuration.
  const flip = async (on: boolean) => {
    switchOn = on;
    await QRXABTestManager.instance._fetchABTestConfig();
    await settle();
  };

  beforeEach(() => {
    resetEngine();
    host = BridgeHost.connect();
    switchOn = false;
    // The handler reads `switchOn` at each request, so one registration serves every later flip.
    host.onAction('event_get_all_ab_test_config', () => encodeJson({ IM_AUTO_REPLY: { enable: switchOn ? 1 : 0 } }));
  });

  it('comes when the switch turns on, and closing it with the switch stores that for good', async () => {
    const logs = captureLogs();
    const guide = tabModel();
    await guide.initAiReplyGuide();
    // Null means that the closed key was never written. A stored false would show that merely
    // starting had touched it.
    expect([guide.showGuidePage, await preferences().getBool(AI_REPLY_GUIDE_CLOSED_KEY)]).toEqual([false, null]);
    await flip(true);
    expect(guide.showGuidePage).toBe(true);
    // Shown once, however often the switch is read again: one line, one notice.
    let told = 0;
    // The listener joins after the guide is up, so a count of 0 proves that the two repeated calls
    // below notify nobody.
    guide.addListener(() => told++);
    await guide._updateGuidePage();
    guide.showMainGuidePage();
    const shown = logs.lines.filter((l) => l.message === 'newFeatureGuide _showMainGuidePage showGuidePage true');
    expect([shown.map((l) => [l.level, l.tag]), told]).toEqual([[['w', 'PinMessageListContainerPage']], 0]);
    await flip(false);
    expect([guide.showGuidePage, await preferences().getBool(AI_REPLY_GUIDE_CLOSED_KEY)]).toEqual([false, true]);
    await flip(true);
    // The switch is on again, yet the closed key stored by the previous flip keeps the guide away.
    expect(guide.showGuidePage).toBe(false);
    guide.dispose();
  });

  it('the close event ends a shown guide; an opened feature tag keeps it away from the start', async () => {
    // Here the switch is on before the model exists, so the guide has to come from the initial
    // read and not from a change.
    await flip(true);
    const guide = tabModel();
    await guide.initAiReplyGuide();
    expect(guide.showGuidePage).toBe(true);
    appEventBus().fire(new CloseMsgTabGuideEvent());
    await settle();
    expect([guide.showGuidePage, await preferences().getBool(AI_REPLY_GUIDE_CLOSED_KEY)]).toEqual([false, true]);
    // The closed key goes first, so that the opened tag alone must account for the later model
    // staying without a guide.
    await preferences().remove(AI_REPLY_GUIDE_CLOSED_KEY);
    await preferences().setBool(AI_REPLY_TAG_OPENED_KEY, true);
    const later = tabModel();
    await later.initAiReplyGuide();
    expect(later.showGuidePage).toBe(false);
  });

  it('closes for good when the personal centre marks a new entry seen', async () => {
    await flip(true);
    const guide = tabModel();
    await guide.initAiReplyGuide();
    expect(guide.showGuidePage).toBe(true);
    const centre = new QRXPersonalCenterModel();
    // `isNew` follows the spread and so overrides whatever the menu reader set: the entry counts
    // as new when it is marked seen.
    await centre.markSeen({ ...readMenuItems([{ id: 'ai', url: AI_REPLY_URL }])[0]!, isNew: true });
    await settle();
    expect([guide.showGuidePage, await preferences().getBool(AI_REPLY_GUIDE_CLOSED_KEY)]).toEqual([false, true]);
    centre.dispose();
    guide.dispose();
  });
});

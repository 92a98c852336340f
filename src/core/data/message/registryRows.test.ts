/*
 * Checks that the rows of the message-side services can be registered together, and that the
 * resource service is found through its tokens rather than its concrete class. Both tests start an
 * engine from a list of rows and then look at the shared service locator.
 */
import { describe, expect, it } from 'vitest';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { RESOURCE_SERVICE } from '../../common/hostevents/resourceTransfer.ts';
import { ChatTabData, chatTabDataRow } from '../chattab/ChatTabData.ts';
import { conversationDataRow } from '../conversation/ConversationData.ts';
import { DynamicCardData, dynamicCardDataRow } from '../dyncard/DynamicCardData.ts';
import { GroupAppData, groupAppDataRow } from '../groupapp/GroupAppData.ts';
import { generalListDataRow } from '../generallist/GeneralListData.ts';
import { MessageLabelData, messageLabelDataRow } from '../msglabel/MessageLabelData.ts';
import { personDataRow } from '../person/PersonData.ts';
import { QuickFilterData, quickFilterDataRow } from '../quickfilter/QuickFilterData.ts';
import { ResourceData, resourceDataRow } from '../transfer/image/ResourceDataManager.ts';
import { FileSyncData, fileSyncDataRow, resourceServiceRow } from '../transfer/ResourceServiceImpl.ts';
import { ResourceService } from '../transfer/ResourceService.ts';
import { QRXChatSurpriseModel } from '../mainpage/QRXChatSurpriseModel.ts';
import { VerifyMsgStatusData, verifyMsgStatusDataRow } from '../verifystatus/VerifyMsgStatusData.ts';
import { MessageData, messageDataRow } from './IMChatManager.ts';
import { MessageService, messageServiceRow } from './MessageServiceImpl.ts';
import { chatTestEngine } from './testing/chatTestEngine.ts';

describe('the message-side data services', () => {
  it('register together in registry order in an IM engine', () => {
    // The conversation, person and general list rows take part in the start, but their keys are
    // not among those checked below.
    chatTestEngine([
      quickFilterDataRow,
      verifyMsgStatusDataRow,
      messageServiceRow,
      resourceServiceRow,
      fileSyncDataRow,
      resourceDataRow,
      groupAppDataRow,
      chatTabDataRow,
      dynamicCardDataRow,
      messageLabelDataRow,
      messageDataRow,
      conversationDataRow,
      personDataRow,
      generalListDataRow,
    ]);
    // There is one key more than the rows they come from, because resourceServiceRow alone fills
    // both ResourceService and RESOURCE_SERVICE.
    const keys = [
      MessageData,
      MessageService,
      ResourceService,
      RESOURCE_SERVICE,
      FileSyncData,
      ResourceData,
      GroupAppData,
      ChatTabData,
      DynamicCardData,
      MessageLabelData,
      QuickFilterData,
      VerifyMsgStatusData,
    ];
    // Comparing whole arrays lets a failure show by its position which key is missing.
    expect(keys.map((k) => serviceLocator.isRegistered(k))).toEqual(keys.map(() => true));
  });

  it('reach the resource service by its registered type, the host-event dispatcher the same object through its seam', () => {
    chatTestEngine([resourceServiceRow]);
    // The check is for identity, not equality: two separate instances behind the tokens would each
    // keep their own state.
    expect(serviceLocator.get(RESOURCE_SERVICE)).toBe(serviceLocator.get(ResourceService));
    // Another implementation of the type is reached the same way: a caller never asks for the concrete class.
    const asked: unknown[] = [];
    // This takes the place of the service the row registered. The stub has only the one method the
    // model needs, and records what it is given.
    serviceLocator.register(ResourceService, { downloadSurprise: (surprise: unknown) => asked.push(surprise) } as unknown as ResourceService);
    QRXChatSurpriseModel.instance.downloadImages({ a: 'https://pics.example.test/a.png' });
    // One entry proves that the model looked the service up through the locator and handed the
    // picture map over once, unchanged.
    expect(asked).toEqual([{ a: 'https://pics.example.test/a.png' }]);
  });
});

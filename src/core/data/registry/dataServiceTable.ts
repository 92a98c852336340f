/*
 * Gathers the row constants that the domain modules export into the one list that
 * registerDataServices uses by default. Importing this module loads the service modules, but a
 * service object is made only when the registry calls its row's create(). Rows from higher layers
 * come through upperServiceRows(), which reads what loadUpperServiceRows() has stored so far. That
 * asynchronous load must therefore finish before the list is built, or the rows it brings are left
 * out of the registration.
 */
import type { DataServiceRow } from './DataServiceRow.ts';
import { abTestConfigRow } from '../config/ABTestConfig.ts';
import { dynamicConfigRow } from '../config/DynamicConfig.ts';
import { dynamicEmotionConfigRow } from '../config/DynamicEmotionConfig.ts';
import { chatTabDataRow } from '../chattab/ChatTabData.ts';
import { conversationDataRow } from '../conversation/ConversationData.ts';
import { aiAssistantDataRow, corpAppDataRow } from '../corpapp/CorpAppData.ts';
import { meetingBlueBarRow } from '../corpapp/QRXMeetingBlueBarService.ts';
import { mixDataRow, voDnsDataRow } from '../corpapp/smallServices.ts';
import { searchDataRow } from '../search/SearchData.ts';
import { dynamicCardDataRow } from '../dyncard/DynamicCardData.ts';
import { generalListDataRow } from '../generallist/GeneralListData.ts';
import { groupDataRow } from '../group/GroupData.ts';
import { unFollowGroupDataRow } from '../group/UnFollowGroupData.ts';
import { groupAppDataRow } from '../groupapp/GroupAppData.ts';
import { loginProcessDataRow } from '../login/ImCoreLoginProcessManager.ts';
import { chatSurpriseModelRow, recentEmotionModelRow } from '../mainpage/listModels.ts';
import { messageDataRow } from '../message/IMChatManager.ts';
import { messageServiceRow } from '../message/MessageServiceImpl.ts';
import { messageLabelDataRow } from '../msglabel/MessageLabelData.ts';
import { fileCompressDataRow } from '../config/imCoreFileCompress.ts';
import { friendDataRow } from '../person/FriendData.ts';
import { personDataRow } from '../person/PersonData.ts';
import { publicDataRow } from '../pubaccount/PublicData.ts';
import { quickFilterDataRow } from '../quickfilter/QuickFilterData.ts';
import { deviceSettingsDataRow } from '../setting/DeviceSettingsData.ts';
import { userSettingsDataRow } from '../setting/UserSettingsData.ts';
import { fileSyncDataRow, resourceServiceRow } from '../transfer/ResourceServiceImpl.ts';
import { resourceDataRow } from '../transfer/image/ResourceDataManager.ts';
import { accountDataRow } from '../user/AccountData.ts';
import { userDataRow } from '../user/UserData.ts';
import { verifyMsgStatusDataRow } from '../verifystatus/VerifyMsgStatusData.ts';
import { beepDataRow } from './BeepData.ts';
import { pushDataRow } from '../setting/PushData.ts';
import { upperServiceRows } from './upperServiceRows.ts';
import { tuiSettingModelRow } from '../setting/TUISettingModel.ts';

/**
 * Every domain's rows. A domain exports one `DataServiceRow` per service
 * beside the service (`dataServiceRow(name, AbstractType, () => new Impl())`);
 * the list order does not matter, the registry sorts by DATA_SERVICE_ORDER.
 * A service whose domain has not landed yet is simply absent. Rows of layers
 * above the data services join through `provideUpperServiceRows`.
 */
export function dataServiceRows(): DataServiceRow[] {
  // Each call builds a new array around the same row constants, so a caller may reorder its copy.
  // A row name that DATA_SERVICE_ORDER lacks gets rank -1 from indexOf and is created before all
  // ranked ones, so a new service needs an entry there as well as here. Two rows with one key make
  // registerDataServices throw on the second. The registry test compares these names with the
  // dataServiceRow declarations it finds in the source tree, so a row that is declared but not
  // listed here fails that test.
  return [
    abTestConfigRow,
    accountDataRow,
    aiAssistantDataRow,
    beepDataRow,
    chatSurpriseModelRow,
    chatTabDataRow,
    conversationDataRow,
    corpAppDataRow,
    deviceSettingsDataRow,
    dynamicCardDataRow,
    dynamicConfigRow,
    dynamicEmotionConfigRow,
    fileCompressDataRow,
    fileSyncDataRow,
    friendDataRow,
    generalListDataRow,
    groupAppDataRow,
    groupDataRow,
    loginProcessDataRow,
    meetingBlueBarRow,
    messageDataRow,
    messageLabelDataRow,
    messageServiceRow,
    mixDataRow,
    personDataRow,
    publicDataRow,
    pushDataRow,
    quickFilterDataRow,
    recentEmotionModelRow,
    resourceDataRow,
    resourceServiceRow,
    searchDataRow,
    unFollowGroupDataRow,
    userDataRow,
    userSettingsDataRow,
    verifyMsgStatusDataRow,
    voDnsDataRow,
    tuiSettingModelRow,
    ...upperServiceRows(),
  ];
}

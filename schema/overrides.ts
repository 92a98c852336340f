/**
 * Facts about the channel classes that the `.proto` field lists do not
 * carry. Keys are message names and declared field names as the `.proto`
 * files spell them; the generator refuses any entry that does not resolve.
 */

export type OverrideScalar = number | string | boolean;

export interface JsonOnlyField {
  readonly key: string;
  /** Scalar type as in the schema, or the class name of a nested record. */
  readonly type: 'int32' | 'uint32' | 'int64' | 'uint64' | 'bool' | 'string' | (string & {});
  readonly repeated?: boolean;
}

export interface JsonOnlyClass {
  /** Class name; nested records in snake case. */
  readonly name: string;
  readonly family: string;
  readonly kind: 'request' | 'record';
  readonly methodId?: number;
  readonly fields: readonly JsonOnlyField[];
}

export interface ChannelOverrides {
  /** Record keys that differ from the declared field name. */
  readonly recordKeys: Readonly<Record<string, Readonly<Record<string, string>>>>;
  /**
   * Values every encoder writes whatever the record holds. Every builder in
   * the module sets the same value, so a request holds it from construction
   * and a nested record starts with it.
   */
  readonly pinned: Readonly<Record<string, Readonly<Record<string, OverrideScalar>>>>;
  /** Values the encoder writes for fields that the module never sets (the record keeps null). */
  readonly pinnedOnWire: Readonly<Record<string, Readonly<Record<string, OverrideScalar>>>>;
  /**
   * Fields left out of record equality besides the pinned ones (a field
   * pinned in `pinned` never takes part; one in `pinnedOnWire` does unless listed here).
   */
  readonly equalityExcluded: Readonly<Record<string, readonly string[]>>;
  /**
   * Fields that always hold a value: a record is built with them (typed
   * without null), and a reply or a record read from JSON without them
   * holds their zero. A nested record is never listed: absent, it reads null.
   */
  readonly required: Readonly<Record<string, readonly string[]>>;
  /** Records whose map form writes only the fields their mask selects. */
  readonly masked: Readonly<Record<string, { readonly field: string; readonly always: readonly string[] }>>;
  /** Credentials: never logged, shown or written to a log's text form. */
  readonly secrets: Readonly<Record<string, readonly string[]>>;
  /** Requests sent as a plain parameter: an envelope with the method id and no payload. */
  readonly payloadless: Readonly<Record<number, string>>;
  /** Synchronous replies that the IM core fills from its raw JSON text. */
  readonly rawJsonSyncReplies: readonly string[];
  /** Replies that only the envelope path recognises: on the JSON path their id stays a plain parameter. */
  readonly pbOnlyInbound: readonly string[];
  /** Classes that travel only as JSON and have no message. */
  readonly jsonOnly: readonly JsonOnlyClass[];
  /**
   * Nested records without a JSON text of their own: their map form is
   * written only inside the class that carries them, and `toRawJson`
   * refuses them alone. Message names; a JSON-only record by its class name.
   */
  readonly noJsonText: readonly string[];
}

export const overrides: ChannelOverrides = {
  recordKeys: {
    GroupRobotInfo: { extension_pb: 'extension' },
    GroupAppInfo: { extension_pb: 'extension' },
    PubaccountBatchGetInfoSyncReply: { info_list: 'infoList' },
    PubaccountBatchGetInfoAsyncReply: { info_list: 'infoList' },
    PubaccountGetListSyncReply: { vec_info: 'vecInfo' },
    PubaccountGetListAsyncReply: { vec_info: 'vecInfo' },
    ChatGetMsgsInRangeRemote2Param: { _sync_msg_item_vec: 'SyncMsgItemVec' },
  },
  pinned: {
    GetDynamicConfigMapParam: { key: 'file_import_vlwiki' },
    GetDynamicConfigArrayParam: { key: 'share_card_blacklist' },
    BotGetAllBotsSyncParam: { type: 2 },
    CorpAppSendReadAckParam: { multiEnterType: 0 },
    CorpAppGetInfoAsyncParam: { agent_id: 23 },
    ChatMsgRange: { max_count: 15 },
    ChatEmojiReplyMsgInfo: { t: 1 },
    ChatGetMsgsInRangeLocal2Param: { max_count: 15, delete_msgs: false },
    CorpUpdateLinkCorpDetailParam: { force: true },
    DyncardGetCardContentInfoParam: { is_scene_id: true },
    FriendRequestInfo: { account: '', team: 0, monicker: '' },
    GroupUpdateInfoParam: { force_update: true },
    GroupFindByMembersAsyncParam: { max_count: 500 },
    GroupAppQueryListParam: { check_manager: false, force_update: true },
    GroupAppQueryParam: { force_update: false },
    MsghistoryGetSessionRecordSyncParam: { include_deleted: true },
    MsghistoryGetSessionRecordAsyncParam: { include_deleted: true },
    MsghistoryUpdateMsgReadStatusAsyncParam: { immediate: true },
    MsgfilterGetUnreplyListParam: { version: 2 },
    MsglabelGetMsgTopAsyncParam: { filter_self_blocked: false },
    PubaccountQueryInfoParam: { profile: 0, force_update: true },
    PubaccountGetListAsyncParam: { followed: true },
    PubaccountSendEventAsyncParam: { source_from: '' },
    PersonUpdateInfoParam: { force_update: true },
    SearchGetHistoryRecordsParam: { count: 30 },
    SearchParam: { search_group_assistant: true },
    ZipDecompressFileParam: { key: '' },
  },
  pinnedOnWire: {
    SearchParam: { search_group_member: false, only_search_contact: false, only_corp: false },
  },
  equalityExcluded: {
    SearchParam: ['only_search_contact'],
  },
  required: {
    ChatMsgRange: ['start_id', 'end_id', 'max_count'],
    SyncMsgItem: ['start_s_msgid2', 'stop_s_msgid2', 'start_s_basemsgid', 'stop_s_basemsgid', 'limit_count'],
    ChatEmojiReplyMsgInfo: ['t', 'c', 'op'],
    ChatUpdateMsgEmojiReplyReq: ['chat_id', 'chat_type', 's_basemsgid', 's_msgid2', 'from_uid', 'reply_items'],
    ChatMsgExtensionDataItem: ['s_basemsgid', 's_msgid2', 'version'],
    ChatMsgExtensionData: ['start_time', 'end_time', 'chat_id', 'chat_type', 'direction', 'msg_reply'],
    ChatGetEmojiReplyUidsRequest: ['chat_id', 'chat_type', 'content'],
    GetDynamicConfigInt64Reply: ['value'],
    GetAllBotsReply: ['value'],
    GetAllBaseBotsReply: ['value'],
    CorpStaffGetListReply: ['infos'],
    CorpBatchGetStaffInfoSyncReply: ['info_list'],
    CorpGetSubDeptReply: ['sub_dept_ids'],
    CorpGetDeptMembersReply: ['member'],
    DyncardBatchReqMsgItem: ['s_basemsgid', 's_msgid2', 'card_id'],
    DyncardBatchReqDynamicContentItem: ['agent_id', 'version', 'content_id'],
    DyncardBatchGetContentReq: ['start_time', 'end_time', 'msgs', 'dynamic_contents'],
    DyncardFieldItem: ['name'],
    DyncardCurrentDataItem: ['name'],
    DyncardSendInteractivityMsgReq: ['method', 'card_id', 'interactivity_id', 'interactivity_token', 'field_array', 'current_data_array'],
    OpeventAddOpEventInfo: ['chat_id', 'chat_type', 'unread_count', 'start_s_basemsgid', 'start_s_msgid2'],
    SearchParam: ['keyword', 'result_count'],
    FriendRequestInfo: ['imid', 'account', 'note', 'team', 'monicker'],
    FriendGetBlockedReply: ['imids'],
    FriendTeamGetMembersReply: ['members'],
    FriendTeamGetAllReply: ['teams'],
    FriendGetAllReply: ['friends'],
    BatchGroupGetInfoSyncReply: ['info'],
    GroupGetListSyncReply: ['group_infos', 'member_infos'],
    GroupGetLatestAtMembersSyncReply: ['members'],
    GroupFindByMembersSyncReply: ['groups'],
    GroupJoinInfo: ['gid', 'chat_type', 'request_note'],
    GroupGetTeamsSyncReply: ['teams'],
    GroupGetAllInTeamSyncReply: ['groups'],
    GroupAppGetListReply: ['infos', 'robot_infos'],
    GroupAppGetLatestAtRobotsReply: ['robots'],
    MsgInfo: ['s_basemsgid', 's_msgid2', 'from_uid'],
    MsgfilterGetMsg: ['s_basemsgid'],
    GetUserIdReply: ['user_id'],
  },
  masked: {
    UserInfo: { field: 'op_mask', always: ['op_mask', 'imid'] },
    PersonInfo: { field: 'op_mask', always: ['op_mask', 'imid'] },
    CorpStaffInfo: { field: 'op_mask', always: ['op_mask', 'imid'] },
  },
  secrets: {
    CurLoginUserInfo: [
      'password',
      'key',
      'nrvuss',
      'stoken',
      'staff_auth_tokens',
      'md5_seed',
      'zuqa_cookie',
      'corp_email_password',
      'beep_tgt',
      'votoken',
      'vouss',
    ],
    UserInfo: ['key'],
    GetPersonalKeyReply: ['info'],
    GetPersonalKeyAsyncReply: ['info'],
    GetPersonalKeyCReply: ['info'],
    GetPersonalKeyCAsyncReply: ['info'],
    DyncardSendInteractivityMsgReq: ['interactivity_token'],
    ZipDecompressFileParam: ['key'],
  },
  payloadless: {
    1002: 'TriggerUpdatgeAiAssistantTipsAsync',
    1120: 'FriendGetBlockedAsync',
    1210: 'GroupAppGetListAsync',
    1327: 'PersonGetListAsync',
    1354: 'PubaccountGetAllRobotCommandsAsync',
    1383: 'GetCurLoginUser',
    1384: 'GetCurLoginUserAsync',
    1392: 'VerifyGetLatestMsgAsync',
    1405: 'GetCurThreadId',
  },
  rawJsonSyncReplies: [
    'ChatTabGetInfoReply',
    'GetDynamicConfigStringReply',
    'GetDynamicConfigMapReply',
    'GetDynamicConfigArrayReply',
    'GetDynamicConfigJsonReply',
    'BotGetAllBotsSyncReply',
    'CorpGetCorpInfoReply',
    'GetLoginStateReply',
    'MsghistoryGetSessionRecordSyncReply',
    'GetMultiOnlineInfoReply',
    'GetCurLoginUserReply',
    'DumpThreadStackReply',
    'GetCurThreadIdReply',
    'GetUserCodeReply',
  ],
  pbOnlyInbound: ['ChatSendMsgReply', 'GetVocoreVersionReply'],
  jsonOnly: [
    {
      name: 'OpeventGetCapsuleEntranceParam',
      family: 'im_op_event',
      kind: 'request',
      methodId: 1318,
      fields: [
        { key: 'chat_id', type: 'uint64' },
        { key: 'chat_type', type: 'int32' },
        { key: 'code', type: 'int32' },
        { key: 'capsult_entrances', type: 'opevent_capsule_entrance', repeated: true },
      ],
    },
    {
      name: 'opevent_capsule_entrance',
      family: 'im_op_event',
      kind: 'record',
      fields: [
        { key: 'capsule_type', type: 'string' },
        { key: 'capsule_name', type: 'string' },
        { key: 'capsule_name_en', type: 'string' },
      ],
    },
    {
      name: 'LumoLinkGetInfoParam',
      family: 'lumo_link',
      kind: 'request',
      methodId: 1399,
      fields: [{ key: 'pack', type: 'lumo_link_pack_t' }],
    },
  ],
  noJsonText: [
    'GroupRobotCmd',
    'GroupRobotPanel',
    'AppMgrInfo',
    'GroupRobotInfo',
    'NewRobotInfo',
    'GroupAppAtRobotInfo',
    'DyncardBatchReqMsgItem',
    'DyncardBatchReqDynamicContentItem',
    'DyncardBatchGetContentReq',
    'DyncardBatchRespPersonalContent',
    'DyncardBatchRespDynamicContent',
    'DyncardFieldItem',
    'DyncardCurrentDataItem',
    'DyncardSendInteractivityMsgReq',
    'DyncardAioTextItem',
    'DyncardAioInfo',
    'HttpFormField',
    'HttpUploadPartItem',
    'HttpPartResult',
    'MsgInfo',
    'MergedmsgMsgContent',
    'MergedmsgSendReply',
    'MergedmsgFileDetailInfo',
    'MergedmsgGetMsgInfoResp',
    'LastContactRecord',
    'ReceiptMsgDetailReadInfo',
    'SpecialMsgUnreadInfo',
    'MsgfilterMsgRecord',
    'MsgfilterGetMsg',
    'opevent_capsule_entrance',
    'UnreadSummaryInfo',
    'SysmsgGroupMsg',
    'SysmsgFriendMsg',
    'MsglabelMsgTopData',
    'MsglabelMsgTopStatusData',
    'MsglabelPinMsgData',
    'MsglabelPinMsgRequestInfo',
    'PubaccountSchemeInfo',
    'PubaccountMsgReceiveInfo',
    'SearchParam',
    'SearchHistoryRecord',
    'PersonStatus',
    'MultiOnlineInfo',
    'UserDataItem',
    'VerifyAddMember',
    'VerifyResult',
    'VerifyList',
    'LumoLinkInfoT',
    'LumoLinkPackT',
    'LinkItem',
    'VerifyCode',
    'HeadMediaInfo',
    'HeadFrameInfo',
    'HeadPendantInfo',
    'StackFrameInfo',
    'ThreadStackFrame',
    'ChatTabItemT',
    'CommonBizPackageT',
    'EmojiItem',
    'QueryEmojiItem',
    'VodnsEndpoint',
    'SessionId',
    'MsgId',
    'ChatMsgInfo',
    'ChatMsgRange',
    'ChatDelMsgItem',
    'ChatCancelMsgItem',
    'ChatEmojiReplyMsgInfo',
    'ChatMsgExtensionDataItem',
    'ChatMsgExtensionData',
    'ChatMsgExtensionReplyData',
    'ChatMsgExtensionRespMsgReplyData',
    'ChatMsgExtensionRespMsgInstructionData',
    'ChatMsgExtensionRespData',
    'ChatGetEmojiReplyUidsRequest',
    'ChatGetEmojiReplyUidsResponseReplyItem',
    'ChatGetEmojiReplyUidsResponse',
    'ChatDraftMsgInfo',
    'ChatDraftMsgSessionItem',
    'ChatSaveMsgBeforeSendResult',
    'SyncMsgItem',
    'BatchGetMsgAnalysisRespItem',
    'MsgAnalysisFeedbackRespItem',
    'GeneralListAppendItem',
    'GeneralListModifyItem',
    'GeneralListRecord',
    'GeneralListData',
    'CorpDeptMember',
    'CorpWaterMarkInfo',
    'CorpOkrInfo',
    'CorpRelatedCorpInfo',
    'CorpLinkEmployeeInfo',
    'FriendTeamInfo',
    'GroupAtMemberInfo',
    'GroupAvatar',
    'GroupSchemeUpdateInfo',
    'GroupDiffCorpMemberInfo',
  ],
};

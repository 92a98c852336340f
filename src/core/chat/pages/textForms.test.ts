/*
 * Pins down the text that card, table, chat, menu, video and meeting records take in log lines.
 * Most rows build a record from a small input and compare its whole text with a literal. The
 * conference list is long, so it is checked in pieces instead. The shared inputs at the top are
 * only read, which lets several rows spread the same table header and add their own keys.
 */
import { describe, expect, it } from 'vitest';
import { valueText } from '../../base/log/textForm.ts';
import { dynamicContentTupleText } from '../../cards/engine/DynamicCardEngine.ts';
import { Tag } from '../../cards/engine/MsgEngine.ts';
import { Selector } from '../../cards/engine/items/UrlItem.ts';
import { FileInfo } from '../../cards/engine/items/mixData.ts';
import { searchOptionText } from '../../cards/engine/nodes/widgets.ts';
import { TableLinkItem, TablePersonItem, TableTagItem, TableTimeItem, TableWidgetBase, TableWidgetType } from '../../cards/engine/items/TableItem.ts';
import { layoutParamsText } from '../../cards/widgets/viewInstall.ts';
import { V2TimMessage } from '../../chatdata/V2TimMessage.ts';
import { meMenuConfigText, type VOBMMeMenuConfigContent } from '../../common/hostevents/personalCenter.ts';
import { DodiVideoValue2 } from '../../device/video/DodiVideoRenderer.ts';
import { CallInfo } from '../../meeting/media/rtcRecords.ts';
import { QueryUsrConfResponse, ServerConference } from '../../meeting/channel/requests/queryRequests.ts';
import { MessageListTongueType, msgStackText, unReadMsgText } from './locateViewModels.ts';
import { msgLocationInfoText } from './TUIChatSeparateViewModel.ts';

/**
 * The raw header shared by the table cells, with flags as numbers: `freeze: 1` must come out as
 * `widgetFreeze: true`. `name`, `key` and `width` reappear as `widgetName`, `widgetKey` and
 * `widgetWidth`.
 */
const header = { name: 'Owner', key: 'owner', width: 120, freeze: 1 };
/**
 * Only these four fields are set. Whatever else the conference prints, such as `relayId: null` or
 * `id: 0`, comes from the defaults of a new instance.
 */
const conference = Object.assign(new ServerConference(), { cid: 77n, sid: 's1', confName: 'Weekly', encrypt: true });
/**
 * The text renames several of these keys, for example `id` to `ID` and `corpid` to `corpId`, and
 * leaves out `showRedDot`, `isNew` and `action`. `url_param` is an object and prints as `{a: 1}`.
 */
const menu: VOBMMeMenuConfigContent = {
  id: '9',
  icon: 'i.png',
  name: 'Wallet',
  name_cn: '钱包',
  name_en: 'Wallet',
  url: 'https://w.example.com',
  url_param: { a: 1 },
  appagentid: '5',
  appid: '6',
  showRedDot: false,
  isNew: false,
  action: '',
  corpid: '2',
  need_corp: '1',
  need_auth: '0',
  redDotTime: '0',
};

describe('the text forms records take in log lines', () => {
  // Rows are a title, the actual text and the expected text, and `%s` uses the title. In the
  // cells, a flag given as 1 prints `true` and a missing one `false`, as with `bold` and `wrap` in
  // the text cell. A tag option without a text colour gets `#1C1D1F`. Link, tag, person and time
  // cells keep the `TableWidgetBase` prefix and differ in `widgetType` and the fields after
  // `widgetFreeze`. The placeholder message takes the base id first, 11, and then msgId2, 12,
  // while the text prints them the other way round.
  it.each([
    ['values: null, lists, maps', valueText([1, null, { a: true }, new Map([['k', [2n]]])]), '[1, null, {a: true}, {k: [2]}]'],
    ['a tag', String(new Tag('card_id', '7')), "Tag{name='card_id', value='7'}"],
    ['a selector without a platform', String(new Selector(undefined, 'r', 'web')), "Selector{mPlatform='null', mRef='r', mOpenType='web', mAppContainer=null}"],
    [
      'a content tuple',
      dynamicContentTupleText({ contentId: 'c1', type: 2, version: 46, agentId: 9n }),
      'DynamicContentTuple{contentId: c1, type: 2, version: 46, agentId: 9, _contents: null}',
    ],
    ['a search option', searchOptionText({ id: '1', name: 'A', desc: '', isSelected: true }), 'SearchOption{id: 1, name: A, isSelected: true}'],
    [
      'a file: no class name, no braces',
      String(FileInfo.fromFieldMap({ id: 'f', name: 'a.pdf', size: 3, type: 'PDF' })),
      'id: f, name: a.pdf, size: 3, type: PDF, previewUrl: , localFilePath: , allowDownload: true, uploadStatus: DCFileTransferStatus.notStarted, downloadStatus: DCFileTransferStatus.notStarted',
    ],
    [
      'a text cell',
      String(new TableWidgetBase(TableWidgetType.text).readHeader({ ...header, bold: 1 })),
      'TableWidgetBase{widgetType: TableWidgetType.text, widgetName: Owner, widgetKey: owner, widgetWidth: 120, widgetFreeze: true, wrap: false, bold: true}',
    ],
    [
      'a link cell',
      String(new TableLinkItem().readHeader({ ...header, recognizeLink: 1 })),
      'TableWidgetBase{widgetType: TableWidgetType.link, widgetName: Owner, widgetKey: owner, widgetWidth: 120, widgetFreeze: true, wrap: false, recognizeLink: true, url: , openType: }',
    ],
    [
      'a tag cell with its options',
      String(new TableTagItem().readHeader({ ...header, isMulti: 1, options: [{ id: 't', name: 'Hot', bgColor: '#f00' }] })),
      'TableWidgetBase{widgetType: TableWidgetType.tag, widgetName: Owner, widgetKey: owner, widgetWidth: 120, widgetFreeze: true, isMulti: true, options: [TableTagEntity{tagId: t, name: Hot, textColor: #1C1D1F, bgColor: #f00}]}',
    ],
    [
      'a person cell',
      String(new TablePersonItem().readHeader({ ...header, options: [{ realName: 'Chen', userId: '10002' }] })),
      'TableWidgetBase{widgetType: TableWidgetType.person, widgetName: Owner, widgetKey: owner, widgetWidth: 120, widgetFreeze: true, isMulti: false, options: [TablePersonEntity{realName: Chen, userId: 10002}]}',
    ],
    [
      'a time cell',
      String(new TableTimeItem().readHeader(header)),
      'TableWidgetBase{widgetType: TableWidgetType.time, widgetName: Owner, widgetKey: owner, widgetWidth: 120, widgetFreeze: true, dateFormat: yyyy-MM-dd HH:mm:ss}',
    ],
    [
      'a way back and the stack of them',
      msgStackText([{ hostAnchor: V2TimMessage.placeholder(11n, 12n), type: 1 }]),
      '_MsgStack{_stack: [FastLocateBackwardEntity{sMsgId2: 12, sBaseMsgId: 11, type: 1}]}',
    ],
    [
      'an unread target',
      unReadMsgText({ sBaseMsgId: 1n, sMsgId2: 2n, type: MessageListTongueType.atMe, unreadCount: 3 }),
      'UnReadMsg{sMsgId2: 2, sBaseMsgId: 1, type: MessageListTongueType.atMe, unreadCount: 3}',
    ],
    [
      'unread positions with absent lists',
      msgLocationInfoText({ atUnreadIds: '5,6', lastMsgId2: 9n, lastReadBaseId: 8n, lastReadMsgId2: 7n }),
      'MsgLocationInfo{receiptUnreadIds: null, atUnreadIds: 5,6, atAllUnreadIds: null, followMsgIds: null, msgReplyUnreadIds: null, lastMsgId2: 9, lastReadBaseId: 8, lastReadMsgId2: 7}',
    ],
    [
      'a personal-menu entry',
      meMenuConfigText(menu),
      'VOBMMeMenuConfigContent:{ID: 9, icon: i.png, name: Wallet, name_cn: 钱包, name_en: Wallet, corpId: 2, needCorp: 1, needAuth: 0, url: https://w.example.com, urlParam: {a: 1}, appAgentId: 5, appId: 6, redDotTime: 0}',
    ],
    ['a video value', String(new DodiVideoValue2(640, 360, true, true)), 'DodiVideoValue(width: 640, height: 360, isMirrored:true rotation: null)'],
    ['a card view without a height', layoutParamsText(120, undefined), 'LayoutParams{_width: 120, _height: null}'],
    ['a call of the real-time engine', String(new CallInfo(2, 5000101n)), 'CallInfo(callIndex: 2, roomId: 5000101)'],
  ])('%s', (_n, text, expected) => expect(text).toBe(expected));

  it('a conference list: the conferences in their own forms, the entry type quoted', () => {
    // The conference sits in the list as an object, so its own text has to be nested inside the
    // response's text.
    const text = String(new QueryUsrConfResponse(true, [conference]));
    expect(text.startsWith('QueryUsrConfResponse{isQuerySuccess: true, conferenceList: [ServerConference{currentMembers: [], cid: 77, relayId: null,')).toBe(
      true,
    );
    // `sid` was set above, while `confType` and `id` were not, so this piece covers a set value
    // next to a null and a zero default.
    expect(text).toContain('sid: s1, confType: null, id: 0');
    expect(text).toContain('mediaType: MediaType.video, confName: Weekly');
    expect(text).toContain('encrypt: true');
    // The entry type is the one field here with a quoted key, and its unset value is -1. The
    // closing characters end the conference, the list and the response in turn.
    expect(text.endsWith('"confEntryType": -1}]}')).toBe(true);
    // A failed query with no conferences still prints an empty list, not `null`.
    expect(String(new QueryUsrConfResponse(false, []))).toBe('QueryUsrConfResponse{isQuerySuccess: false, conferenceList: []}');
  });
});

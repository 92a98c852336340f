/*
 * Pins down the exact strings that chat, card, meeting and device records turn into. The first two
 * groups call the text functions of recordTextForms.ts on plain objects, which need only the
 * fields the text uses. The last two build real class instances and go through String() or a
 * template literal, so they also check that each class's toString hands the right fields to its
 * text. The workflow card and the differ are built once when the module loads and are only read by
 * the last table.
 */
import { describe, expect, it } from 'vitest';
import * as f from '../../common/records/recordTextForms.ts';
import { MsgGetDiffRequest } from './syncItems.ts';
import { MsgGetImageRequest } from '../../chatdata/chatEventTypes.ts';
import { AppInfoItem, FuncInfoItem, ImageItem, LabelItem, TextItem } from '../../cards/engine/items/contentItems.ts';
import { UrlItem } from '../../cards/engine/items/UrlItem.ts';
import { DropDownRect } from '../../cards/widgets/dropDown.ts';
import { Sentence } from '../../cards/markdown/dataTable.ts';
import { AigcTopicEntity } from '../../meeting/aisummary/aigcTopics.ts';
import { DodiVideoValue2 } from '../../device/video/DodiVideoRenderer.ts';
import { DCWorkflowCardItem } from '../../cards/engine/items/DCWorkflowCardItem.ts';
import { DCDiffer } from '../../cards/engine/nodes/differs.ts';
import { DCAttrEventBasic } from '../../cards/engine/nodes/attrStore.ts';

/**
 * Stays a module constant because filling it takes a separate call after construction. The value
 * of `content` is itself a JSON string inside the object, so the engine entry has to be parsed a
 * second time before it can show up as `_engine: {name: dc, version: 2}`. With no contents
 * supplied, the expected count is `_contents: 0`.
 */
const workflowCard = new DCWorkflowCardItem();
workflowCard.createFromJsonObj({ content: '{"engines":{"engine":{"name":"dc","version":2}}}' });
/**
 * The constructor argument comes back as `diffKey=7` in the last table.
 */
const differ = new DCDiffer(7);
// Only the node's key reaches the text: the differ prints `diffBasicMap=[title]`, a list of keys.
// `differText` given a plain object prints keys with values instead, as in `{state: 1, done:
// false}`.
differ.nodes.set('title', new DCAttrEventBasic());

describe('the text forms of records', () => {
  // Each row holds the finished text and the text expected. The functions run while the table is
  // being built, so one that throws stops the collection of the tests instead of failing its own
  // row. `%s` takes the first element, which makes the actual text the test's title.
  it.each([
    [f.searchedAccountText({ accountId: 3950000012n, title: 'Print' }), 'accountId:3950000012, title:Print'],
    [f.searchedRobotText({ accountId: 7n, title: null }), 'accountId:7, title:null'],
    [f.messageInfoText({ sBaseMsgId: 1234567890123456789n }), 's_basemsgid = 1234567890123456789'],
    [f.aigcTopicText({ aigcId: 'a1', segmentId: 3, topicTitle: 'Budget' }), '{aigcId: a1, segmentId:3, topicTitle:Budget'],
    [f.pageStateText({ currentPage: 0, totalPageCount: 2 }), 'PageState{currentPage: 0, totalPageCount: 2}'],
    [f.moreMenuItemText({ menuType: 'invite', name: 'Invite' }), 'MoreMenuItem{menuType: invite, name: Invite}'],
    [
      f.dodiVideoValueText({ width: 1280, height: 720, isMirrored: false, rotation: 90 }),
      'DodiVideoValue(width: 1280, height: 720, isMirrored:false rotation: 90)',
    ],
    [
      f.linkInfoText({ offset: 4, length: 5, url: 'https://a.example.com', text: 'a "b"', type: 'LinkType.inline' }),
      'LinkInfo(offset: 4, length: 5, url: https://a.example.com, text: "a "b"", type: LinkType.inline)',
    ],
    [
      f.ceilingPanelItemText({ url: 'https://c.example.com', cardId: undefined, state: 1, jsonData: '{}' }),
      'url: https://c.example.com, cardId: null, state: 1 jsonData: {}',
    ],
    [
      f.msgGetRequestText({ chatId: 5000101n, chatType: 2, isForward: true, startSMsgId: 99n, startMsgId2: 1n, pageSize: 20 }),
      'chatId->5000101,chatType->2,isForward->true,startSMsgId->99,startMsgId2->1 pageSize->20',
    ],
    [
      f.tooltipPositionText({ width: 200, height: 48, dx: 12.5, dy: -4, popupDirection: 'up', dxLength: 30 }),
      'QRXUIKitMessageTooltipPosition{width: 200, height: 48, dx: 12.5, dy: -4, popupDirection: up, dxLength: 30}',
    ],
    [
      f.contactInfoConfigContentText('QRXContactInfoConfigContent', {
        title: 'Phone',
        content: '1',
        addContent: null,
        icon: '',
        showArrow: true,
        showExclamationMark: false,
        highlightContent: null,
        action: 'call',
        addAction: null,
      }),
      'QRXContactInfoConfigContent:{title: Phone, content: 1, addContent: null, icon: , showArrow: true, showExclamationMark: false, higlightContent: null, action: call, addAction: null}',
    ],
    [
      f.topConversationText({ chatId: 10002n, chatType: 1, displayName: 'Chen', unreadCount: 3, msgScheme: 0, headFilePath: null }),
      'chatId->10002,chatType->1,displayName->Chen,unreadCount->3,msgScheme->0,headFilePath->null',
    ],
    [
      f.fileTransferResultText({ transferType: 1, fileName: 'a.pdf', requestId: 'r1', fid: 'f1', status: 2, fileSize: 10n, localFilePath: '/d/a.pdf' }),
      'DCFileTransferResult{transferType: 1, fileName: a.pdf, requestId: r1, fid: f1, status: 2, fileSize: 10, localFilePath: /d/a.pdf}',
    ],
    [f.appInfoItemText({ appId: 12n, appName: 'Desk', robotUid: undefined }), "AppInfoItem{mAppId=12, mAppName='Desk', mRobotUid=null}"],
    [f.funcInfoItemText({ funcId: 4, englishName: 'Book' }), "FuncInfoItem{mFuncId=4, mFuncEn='Book'}"],
    [
      f.workflowCardItemText({
        contents: new Map([
          ['a', 1],
          ['b', 2],
        ]),
        engine: 'v2',
      }),
      'DCWorkflowCardItem{_contents: 2, _engine: v2}',
    ],
    [
      f.imageItemText({ mMd5: 'm', mT: 'png', mOSize: 2048, mW: 10, mH: 20, mUrl: 'https://i.example.com/p.png' }),
      "ImageItem{mMd5='m', mT='png', mN='', mOMd5='', mOSize=2048, mOt='', mW='10', mH='20', mOw='', mOh='', mUrl='https://i.example.com/p.png', mOUrl=''}",
    ],
    [f.imageItemText({}), "ImageItem{mMd5='', mT='', mN='', mOMd5='', mOSize=null, mOt='', mW='', mH='', mOw='', mOh='', mUrl='', mOUrl=''}"],
    [f.labelItemText({ content: '紧急', englishContent: undefined }), "LabelItem{mContent='紧急', mEn=''}"],
    [f.textItemText({ id: 't1', content: 'Hi' }), 'TextItem{_id=t1, mContent=Hi}'],
    [f.urlItemText({ content: null, selectors: ['a', 'b'] }), "UrlItem{mContent='', mSelectors=[a, b]}"],
    [f.differText({ diffKey: 'k', diffBasicMap: { state: 1, done: false } }), 'DCDiffer{diffKey=k, diffBasicMap={state: 1, done: false}}'],
    [f.dropDownRectText({ left: 8, bottom: 120.5 }), 'DropDownRect{left: 8, bottom: 120.5}'],
    [
      f.sentenceText({ rawSentence: 'see https://x.example.com', isUrl: true, hasTransformed: false, name: null, icon: '', localIcon: null }),
      'Sentence(rawSentence: see https://x.example.com, isUrl: true, hasTransformed: false, name: null, icon: , localIcon: null)',
    ],
    [f.tableRowDataText({ data: ['a', 1] }), 'TableRowData{data: [a, 1]}'],
  ])('%s', (text, expected) => {
    // The comparison is exact, so field order, spacing and punctuation all count. Null and
    // undefined both appear as `null` in most records, but an image item prints its missing
    // strings as `''` and only a missing `mOSize` as `null`. Bigints lose their `n`, quotes inside
    // a link's text are not escaped, and a workflow card shows the size of its contents map, 2 for
    // the keys a and b.
    expect(text).toBe(expected);
  });
});

describe('the text form of a person item', () => {
  // The viewer the names are worked out for. A person with the same `imid` is the viewer, and one
  // with the same `corpId`, 77, is a colleague.
  const me = { imid: 10001n, corpId: 77n };
  // The first person matches the viewer in both `imid` and `corpId`, which shows that the identity
  // check wins over the colleague rule. Colleagues go by staff name and people of another company
  // by user name. The pair of long names marks the limit: 5 characters stay whole, while 6 are cut
  // to the first 5 plus `...`. A person without a name gives `...` alone.
  it.each([
    { case: 'the current user, whatever the names', person: { imid: 10001n, uname: 'Lin Wei', corpId: 77n, staffName: 'Lin' }, text: '我' },
    { case: 'a colleague: the staff name of exactly 5 characters', person: { imid: 2n, uname: 'u', corpId: 77n, staffName: '王小明同学' }, text: '王小明同学' },
    { case: 'a colleague with 6 characters', person: { imid: 2n, uname: 'u', corpId: 77n, staffName: '王小明同学们' }, text: '王小明同学...' },
    { case: 'another company: the user name', person: { imid: 3n, uname: 'Chen', corpId: 8n, staffName: 'C' }, text: 'Chen' },
    { case: 'no name at all', person: { imid: 3n, uname: null, corpId: 8n }, text: '...' },
  ])('$case', ({ person, text }) => {
    expect(f.personItemText(person, me)).toBe(text);
  });
});

describe("the chat's own history requests", () => {
  it('write their text form when they are made text', () => {
    // One request is converted by String() and the other by a template literal, and both end in
    // toString. The constructors take no page size: 15 and 5 come from the classes themselves.
    // `isForward` is the number 1 here, so it prints as `1`, where the plain object in the first
    // table holds a boolean and prints `true`.
    expect([String(new MsgGetDiffRequest(5000101n, 2, 1, 99n, 1n)), `${new MsgGetImageRequest(10002n, 1, 1, 99n, 1n)}`]).toEqual([
      'chatId->5000101,chatType->2,isForward->1,startSMsgId->99,startMsgId2->1 pageSize->15',
      'chatId->10002,chatType->1,isForward->1,startSMsgId->99,startMsgId2->1 pageSize->5',
    ]);
  });
});

describe('the records that write their text form when made text', () => {
  const image = new ImageItem('pic');
  // Most image fields live in the `values` map under short keys, so `md5` comes out as `mMd5`.
  // Keys never set, such as the name, print as empty strings.
  image.values.set('md5', 'ab12');
  image.values.set('url', 'https://i.example.com/1.png');
  // The size is a property of its own and not an entry of `values`. It stays a number and prints
  // without quotes.
  image.oSize = 2048;
  const app = new AppInfoItem();
  app.appId = 23n;
  app.name = 'Tasks';
  app.robotUid = 4105000001n;
  const func = new FuncInfoItem();
  func.funcId = 7;
  func.englishName = 'Vote';
  const url = new UrlItem();
  // The title is what the text shows as `mContent`. The selectors are left untouched and print as
  // `[]`.
  url.title = 'Plan';
  const rect = new DropDownRect();
  // `bottom` stays unset on purpose, to show that a missing edge prints as `null` and not as 0.
  rect.left = 12;
  // Object.assign returns its target, so `topic` is still an AigcTopicEntity with its own
  // toString. The entity's field is called `topic`, while the text labels it `topicTitle`.
  const topic = Object.assign(new AigcTopicEntity(), { aigcId: 'a1', segmentId: 3, topic: 'Budget' });
  it.each([
    [new TextItem('t1', '你好', 'Hello'), 'TextItem{_id=t1, mContent=你好}'],
    [new LabelItem('l1', '新', 'NEW'), "LabelItem{mContent='新', mEn='NEW'}"],
    [image, "ImageItem{mMd5='ab12', mT='', mN='', mOMd5='', mOSize=2048, mOt='', mW='', mH='', mOw='', mOh='', mUrl='https://i.example.com/1.png', mOUrl=''}"],
    [app, "AppInfoItem{mAppId=23, mAppName='Tasks', mRobotUid=4105000001}"],
    [func, "FuncInfoItem{mFuncId=7, mFuncEn='Vote'}"],
    [url, "UrlItem{mContent='Plan', mSelectors=[]}"],
    [rect, 'DropDownRect{left: 12, bottom: null}'],
    [
      new Sentence('https://a.example.com', true, false, '', ''),
      'Sentence(rawSentence: https://a.example.com, isUrl: true, hasTransformed: false, name: , icon: , localIcon: null)',
    ],
    [topic, '{aigcId: a1, segmentId:3, topicTitle:Budget'],
    [new DodiVideoValue2(640, 360, true, true), 'DodiVideoValue(width: 640, height: 360, isMirrored:true rotation: null)'],
    [workflowCard, 'DCWorkflowCardItem{_contents: 0, _engine: {name: dc, version: 2}}'],
    [differ, 'DCDiffer{diffKey=7, diffBasicMap=[title]}'],
  ])('%s', (record, text) => {
    // A record whose class had no toString of its own would give `[object Object]` here and fail.
    expect(String(record)).toBe(text);
  });
});

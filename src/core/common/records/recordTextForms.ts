/**
 * The text forms small records take when they are looked at while debugging:
 * the literal pieces and the fields in a fixed order, numbers in decimal,
 * flags as true or false, an absent value as null. Several hold names, titles
 * or paths, so log lines keep writing records as ids and counts instead.
 */
import { valueText } from '../../base/log/textForm.ts';

type Value = unknown;
const v = (value: Value): string => valueText(value);
/** A text in single quote marks; an absent text is written empty. */
const quoted = (text: string | null | undefined): string => `'${text ?? ''}'`;

export const searchedAccountText = (r: { accountId: Value; title: Value }): string => `accountId:${v(r.accountId)}, title:${v(r.title)}`;
export const searchedRobotText = searchedAccountText;

export const messageInfoText = (r: { sBaseMsgId: Value }): string => `s_basemsgid = ${v(r.sBaseMsgId)}`;

/** Written without a closing brace. */
export const aigcTopicText = (r: { aigcId: Value; segmentId: Value; topicTitle: Value }): string =>
  `{aigcId: ${v(r.aigcId)}, segmentId:${v(r.segmentId)}, topicTitle:${v(r.topicTitle)}`;

export const pageStateText = (r: { currentPage: Value; totalPageCount: Value }): string =>
  `PageState{currentPage: ${v(r.currentPage)}, totalPageCount: ${v(r.totalPageCount)}}`;

export const moreMenuItemText = (r: { menuType: Value; name: Value }): string => `MoreMenuItem{menuType: ${v(r.menuType)}, name: ${v(r.name)}}`;

export const dodiVideoValueText = (r: { width: Value; height: Value; isMirrored: Value; rotation: Value }): string =>
  `DodiVideoValue(width: ${v(r.width)}, height: ${v(r.height)}, isMirrored:${v(r.isMirrored)} rotation: ${v(r.rotation)})`;

export const linkInfoText = (r: { offset: Value; length: Value; url: Value; text: Value; type: Value }): string =>
  `LinkInfo(offset: ${v(r.offset)}, length: ${v(r.length)}, url: ${v(r.url)}, text: "${v(r.text)}", type: ${v(r.type)})`;

export const ceilingPanelItemText = (r: { url: Value; cardId: Value; state: Value; jsonData: Value }): string =>
  `url: ${v(r.url)}, cardId: ${v(r.cardId)}, state: ${v(r.state)} jsonData: ${v(r.jsonData)}`;

/** The history requests of a chat: the diff and the picture requests write the same form. */
export const msgGetRequestText = (r: { chatId: Value; chatType: Value; isForward: Value; startSMsgId: Value; startMsgId2: Value; pageSize: Value }): string =>
  `chatId->${v(r.chatId)},chatType->${v(r.chatType)},isForward->${v(r.isForward)},startSMsgId->${v(r.startSMsgId)},startMsgId2->${v(r.startMsgId2)} pageSize->${v(r.pageSize)}`;

export const tooltipPositionText = (r: { width: Value; height: Value; dx: Value; dy: Value; popupDirection: Value; dxLength: Value }): string =>
  `QRXUIKitMessageTooltipPosition{width: ${v(r.width)}, height: ${v(r.height)}, dx: ${v(r.dx)}, dy: ${v(r.dy)}, popupDirection: ${v(r.popupDirection)}, dxLength: ${v(r.dxLength)}}`;

export const contactInfoConfigContentText = (
  className: string,
  r: {
    title: Value;
    content: Value;
    addContent: Value;
    icon: Value;
    showArrow: Value;
    showExclamationMark: Value;
    highlightContent: Value;
    action: Value;
    addAction: Value;
  },
): string =>
  // "higlightContent" is the label as the form has always spelt it.
  `${className}:{title: ${v(r.title)}, content: ${v(r.content)}, addContent: ${v(r.addContent)}, icon: ${v(r.icon)}, showArrow: ${v(r.showArrow)}, showExclamationMark: ${v(r.showExclamationMark)}, higlightContent: ${v(r.highlightContent)}, action: ${v(r.action)}, addAction: ${v(r.addAction)}}`;

export const topConversationText = (r: {
  chatId: Value;
  chatType: Value;
  displayName: Value;
  unreadCount: Value;
  msgScheme: Value;
  headFilePath: Value;
}): string =>
  `chatId->${v(r.chatId)},chatType->${v(r.chatType)},displayName->${v(r.displayName)},unreadCount->${v(r.unreadCount)},msgScheme->${v(r.msgScheme)},headFilePath->${v(r.headFilePath)}`;

export const fileTransferResultText = (r: {
  transferType: Value;
  fileName: Value;
  requestId: Value;
  fid: Value;
  status: Value;
  fileSize: Value;
  localFilePath: Value;
}): string =>
  `DCFileTransferResult{transferType: ${v(r.transferType)}, fileName: ${v(r.fileName)}, requestId: ${v(r.requestId)}, fid: ${v(r.fid)}, status: ${v(r.status)}, fileSize: ${v(r.fileSize)}, localFilePath: ${v(r.localFilePath)}}`;

export const appInfoItemText = (r: { appId: Value; appName: Value; robotUid: Value }): string =>
  `AppInfoItem{mAppId=${v(r.appId)}, mAppName='${v(r.appName)}', mRobotUid=${v(r.robotUid)}}`;

export const funcInfoItemText = (r: { funcId: Value; englishName: Value }): string => `FuncInfoItem{mFuncId=${v(r.funcId)}, mFuncEn='${v(r.englishName)}'}`;

export const workflowCardItemText = (r: { contents: ReadonlyMap<unknown, unknown> | Readonly<Record<string, unknown>>; engine: Value }): string =>
  `DCWorkflowCardItem{_contents: ${r.contents instanceof Map ? r.contents.size : Object.keys(r.contents).length}, _engine: ${v(r.engine)}}`;

/** The picture's fields under their labels; only the original size is written without quote marks. */
export const IMAGE_ITEM_LABELS = ['mMd5', 'mT', 'mN', 'mOMd5', 'mOSize', 'mOt', 'mW', 'mH', 'mOw', 'mOh', 'mUrl', 'mOUrl'] as const;
export type ImageItemLabel = (typeof IMAGE_ITEM_LABELS)[number];

export const imageItemText = (fields: Readonly<Partial<Record<ImageItemLabel, string | number | null>>>): string =>
  `ImageItem{${IMAGE_ITEM_LABELS.map((label) => {
    const value = fields[label];
    return `${label}=${label === 'mOSize' ? v(value) : quoted(value === undefined || value === null ? undefined : String(value))}`;
  }).join(', ')}}`;

export const labelItemText = (r: { content: string | null | undefined; englishContent: string | null | undefined }): string =>
  `LabelItem{mContent=${quoted(r.content)}, mEn=${quoted(r.englishContent)}}`;

const PERSON_TEXT_MAX = 5;

/**
 * A person as the card names them: "我" for the current user, the staff name
 * within one's own company, else the user name; "..." when there is none,
 * and a longer text cut to its first five characters and "...".
 */
export function personItemText(
  person: { imid: Value; uname?: string | null; corpId: Value; staffName?: string | null },
  current: { imid?: bigint | undefined; corpId?: bigint | undefined },
): string {
  if (current.imid !== undefined && person.imid === current.imid) return '我';
  const text = current.corpId !== undefined && person.corpId === current.corpId ? person.staffName : person.uname;
  if (text === undefined || text === null) return '...';
  const chars = Array.from(text);
  return chars.length > PERSON_TEXT_MAX ? `${chars.slice(0, PERSON_TEXT_MAX).join('')}...` : text;
}

export const textItemText = (r: { id: Value; content: Value }): string => `TextItem{_id=${v(r.id)}, mContent=${v(r.content)}}`;

export const urlItemText = (r: { content: string | null | undefined; selectors: readonly unknown[] }): string =>
  `UrlItem{mContent=${quoted(r.content)}, mSelectors=${v(r.selectors)}}`;

export const differText = (r: { diffKey: Value; diffBasicMap: Value }): string => `DCDiffer{diffKey=${v(r.diffKey)}, diffBasicMap=${v(r.diffBasicMap)}}`;

export const dropDownRectText = (r: { left: Value; bottom: Value }): string => `DropDownRect{left: ${v(r.left)}, bottom: ${v(r.bottom)}}`;

export const sentenceText = (r: { rawSentence: Value; isUrl: Value; hasTransformed: Value; name: Value; icon: Value; localIcon: Value }): string =>
  `Sentence(rawSentence: ${v(r.rawSentence)}, isUrl: ${v(r.isUrl)}, hasTransformed: ${v(r.hasTransformed)}, name: ${v(r.name)}, icon: ${v(r.icon)}, localIcon: ${v(r.localIcon)})`;

export const tableRowDataText = (r: { data: Value }): string => `TableRowData{data: ${v(r.data)}}`;

/*
 * Lists the shipped plug-ins and wraps them in new builders, which the MessagePluginManager
 * constructor registers by default. The plug-in objects are created once with their modules and
 * shared, while the builders belong to one registry. Array order matters: it becomes the iteration
 * order of pluginsByKey, and if two entries claimed the same alias the later one would win. A type
 * added here also needs its entry in FOLLOWING_CONTENTS, or reading goes on after it by default.
 */
import { appMsgPlugin } from '../plugins/appmsg/MessageContentAppMsg.ts';
import { blockPlugin } from '../plugins/block/MessageContentBlock.ts';
import { cfacePlugin } from '../plugins/cface/MessageContentCFace.ts';
import { dynamicCardPlugin } from '../plugins/dynamiccard/MessageContentDynamicCard.ts';
import { facePlugin } from '../plugins/face/MessageContentFace.ts';
import { filePlugin } from '../plugins/file/MessageContentFile.ts';
import { hrefPlugin } from '../plugins/href/MessageContentHref.ts';
import { liveEndPlugin } from '../plugins/liveend/MessageContentLiveEnd.ts';
import { locationPlugin } from '../plugins/location/MessageContentLocation.ts';
import { luckyMoneyPlugin } from '../plugins/luckymoney/MessageContentLuckyMoney.ts';
import { codeSegmentPlugin } from '../plugins/markdown/MessageContentCodeSegment.ts';
import { markdownPlugin } from '../plugins/markdown/MessageContentMarkdown.ts';
import { robotActionPlugin } from '../plugins/markdown/MessageContentRobotAction.ts';
import { nameCardPlugin } from '../plugins/namecard/MessageContentNameCard.ts';
import { picturePlugin } from '../plugins/picture/MessageContentPicture.ts';
import { receiptPlugin } from '../plugins/receipt/MessageContentReceipt.ts';
import { replyPlugin } from '../plugins/reply/MessageContentReply.ts';
import { coopetateEditPlugin } from '../plugins/share/MessageContentCoopetateEdit.ts';
import { meetingSharePlugin } from '../plugins/share/MessageContentMeetingShare.ts';
import { sharePlugin } from '../plugins/share/MessageContentShare.ts';
import { atPlugin } from '../plugins/text/MessageContentAt.ts';
import { textPlugin } from '../plugins/text/MessageContentText.ts';
import { videoPlugin } from '../plugins/video/MessageContentVideo.ts';
import { voicePlugin } from '../plugins/voice/MessageContentVoice.ts';
import { sysVoipPlugin } from '../plugins/voip/MessageContentSysVoip.ts';
import { MessagePluginBuilder, type MessagePluginBase } from './MessagePluginBuilder.ts';

/** The shipped content types, in registration order. */
const SHIPPED: readonly MessagePluginBase[] = [
  appMsgPlugin,
  atPlugin,
  robotActionPlugin,
  receiptPlugin,
  dynamicCardPlugin,
  facePlugin,
  filePlugin,
  hrefPlugin,
  nameCardPlugin,
  picturePlugin,
  replyPlugin,
  textPlugin,
  videoPlugin,
  voicePlugin,
  sharePlugin,
  coopetateEditPlugin,
  meetingSharePlugin,
  cfacePlugin,
  locationPlugin,
  sysVoipPlugin,
  codeSegmentPlugin,
  markdownPlugin,
  liveEndPlugin,
  luckyMoneyPlugin,
  blockPlugin,
];

/** A fresh builder of each shipped content type, in registration order, for a registry being made. */
export function builtinPlugins(): MessagePluginBuilder[] {
  // Fields are copied one by one, so a new member of MessagePluginBase is lost unless it is passed
  // on here. The functions are shared by reference, and register calls onRegister on the builder,
  // so `this` in that hook is the builder and the hook runs again for each registry made from this
  // list.
  return SHIPPED.map((p) => new MessagePluginBuilder(p.contentKey, p.aliasKeys, p.fromXml, p.spanFactory, p.onRegister));
}

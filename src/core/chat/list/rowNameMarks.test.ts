import { describe, expect, it } from 'vitest';
import { avatarLongPressMentions, isCenteredRow, robotSenderName, rowNameMarks } from './rowNameMarks.ts';
import { GroupApp, GroupAppEntity } from '../../data/groupapp/GroupAppEntity.ts';
import { group_app_info } from '../../imsdk/channel/gen/im_group_app.ts';
import { DynamicCardEngine } from '../../cards/engine/DynamicCardEngine.ts';
import { MessageContentAppMsg } from '../../message/plugins/appmsg/MessageContentAppMsg.ts';
import { MessageContentDynamicCard } from '../../message/plugins/dynamiccard/MessageContentDynamicCard.ts';
import { MessageContentText } from '../../message/plugins/text/MessageContentText.ts';
import type { V2TimMessage } from '../../chatdata/V2TimMessage.ts';

describe('the marks after a sender name', () => {
  // The ids sit on the range borders: 4104999999 still gets the old icon, 4105000000 the new one,
  // and 4110000000 is no robot at all. The flag 0x180 is 0x100 plus 0x80, so masking with 0x100
  // still finds the follow bit beside the receipt bit.
  it.each([
    ['a person', 1001n, 0n, 'zh', undefined, false],
    ['the last old robot', 4104999999n, 0n, 'zh', 'images/group_info/group_robot_icon_left.svg', false],
    ['an old robot in English', 4100000101n, 0n, 'en', 'images/group_info/group_robot_icon_en_left.svg', false],
    ['the first new robot', 4105000000n, 0n, 'en', 'images/group_info/new_robot_en.svg', false],
    ['an id past the robot range', 4110000000n, 0n, 'zh', undefined, false],
    ['a followed person (with the receipt bit too)', 1001n, 0x180n, 'zh', undefined, true],
    ['a followed robot', 4105000001n, 0x100n, 'zh', 'images/group_info/new_robot_cn.svg', true],
  ])('%s', (_name, sender, extFlag, language, badge, star) => {
    // No application is passed, so the badge here comes from the id and the language alone.
    expect(rowNameMarks(sender, extFlag, undefined, language)).toEqual({ robotBadge: badge, followStar: star });
  });

  it.each([
    [1, false],
    [2, true],
    [3, false],
    [6, true],
  ])('a long press on an avatar in a chat of type %i mentions: %s', (chatType, mentions) => {
    expect(avatarLongPressMentions(chatType)).toBe(mentions);
  });
});

/** A card whose engine's root layout node carries the given avatar attributes (none: an engine that could not be built). */
function card(layout: { showAvatarInPublic?: boolean; showAvatar?: boolean } | undefined): MessageContentDynamicCard {
  // Object.create gives an object that passes the instanceof check in isCenteredRow without
  // running the engine's constructor; a plain object would be read as having no layout.
  const engine = layout === undefined ? undefined : Object.assign(Object.create(DynamicCardEngine.prototype) as DynamicCardEngine, { root: layout });
  // The own buildEngineSync hides the one on the prototype, so the test decides what engine the
  // card yields, including undefined.
  return Object.assign(Object.create(MessageContentDynamicCard.prototype) as MessageContentDynamicCard, { buildEngineSync: () => engine });
}
/**
 * The cast holds only while isCenteredRow reads nothing but chatType and contents; another field
 * used there would be undefined in these rows.
 */
const rowOf = (chatType: number, contents: unknown[]): V2TimMessage => ({ chatType, contents }) as unknown as V2TimMessage;
const appMsg = (): MessageContentAppMsg => Object.create(MessageContentAppMsg.prototype) as MessageContentAppMsg;

describe('a centred row', () => {
  // A missing attribute and a missing engine both leave the value undefined, and the two rules
  // treat that in opposite ways. In types 7 and 9 the row is centred unless showAvatarInPublic is
  // exactly true; elsewhere it is centred only if showAvatar is exactly false.
  it.each([
    ['a card in a service-account chat', 7, [card({})], true],
    ['a card in a robot chat that asks for the avatar', 9, [card({ showAvatarInPublic: true })], false],
    ['a card in a service-account chat whose engine cannot be built', 7, [card(undefined)], true],
    ['a card in a group that hides the avatar', 2, [card({ showAvatar: false })], true],
    ['a card in a group without the attribute', 2, [card({})], false],
    ['a card in a group whose engine cannot be built', 2, [card(undefined)], false],
    ['an app message of a service account', 7, [appMsg()], true],
    ['an app message in a group', 2, [appMsg()], false],
    ['a text', 7, [new MessageContentText('hi')], false],
    ['a message without contents', 7, [], false],
  ])('%s: %s', (_name, chatType, contents, centred) => expect(isCenteredRow(rowOf(chatType, contents))).toBe(centred));
});

describe('a robot sender’s name', () => {
  const app = new GroupAppEntity(new group_app_info({ agent_id: 77, name: 'Vote', robot_imid: 4100000001n, robot_type: 1, default_entry: 1, ops: 0 }));
  // The placeholder is a defined object but no GroupAppEntity, so it must give the empty name just
  // as undefined does.
  it.each([
    ['its application’s name', app, 'Vote'],
    ['nothing while the application is not known', undefined, ''],
    ['nothing for the placeholder of an application not found', GroupApp.EMPTY, ''],
  ])('is %s', (_name, known, name) => expect(robotSenderName(known, 4100000001n, 5000101n)).toBe(name));
});

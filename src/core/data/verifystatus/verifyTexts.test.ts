import { describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { verify_result } from '../../imsdk/channel/gen/im_verify_box.ts';
import { S } from '../../intl/S.ts';
import { ReqType, verifyMessageText, type NameOf } from './verifyTexts.ts';

const ME = 10001n;
const names = new Map<bigint, string>([
  [20001n, 'Ann'],
  [20002n, 'Bob'],
  [1001n, 'Sales'],
]);
const nameOf: NameOf = (id, fallback) => (id !== null && id !== undefined ? names.get(id) : undefined) ?? fallback ?? '';
const msg = (fields: ConstructorParameters<typeof verify_result>[0]) => new verify_result(fields);

describe('the verification box line (no locale loaded: English)', () => {
  it.each([
    { case: 'a friend request to me', m: { req_type: ReqType.addFriend, from_uid: 20001n }, text: 'Ann want to add you as contact' },
    { case: 'my friend request refused', m: { req_type: ReqType.addFriend, from_uid: ME, to_uid: 20002n, status: 2 }, text: 'Bobrefused to your request' },
    {
      case: 'admin set by me',
      m: { req_type: ReqType.setGroupManager, finisher_uid: ME, to: 1001n },
      text: 'You have been set up as the administrator of group Sales（1001）',
    },
    {
      case: 'two members invited',
      m: {
        req_type: ReqType.inviteOtherIntoGroup,
        finisher_uid: 20001n,
        status: 1,
        to: 1001n,
        add_members: [
          { uid: 20001n, name: 'x' },
          { uid: 20002n, name: 'y' },
        ],
      },
      text: 'Ann has agreed Ann、Bob joined Sales',
    },
    { case: 'nobody invited', m: { req_type: ReqType.inviteOtherIntoGroup, finisher_uid: 20001n, status: 0, to: 1001n }, text: 'Ann Ignored  joined Sales' },
    {
      case: 'a name the services lack',
      m: { req_type: ReqType.addFriend, from_uid: 30000n, from_name: 'Carried' },
      text: 'Carried want to add you as contact',
    },
    { case: 'a dismissed group', m: { req_type: ReqType.disbandGroup, to: 1001n }, text: 'Sales（1001）Group was dismissed' },
    { case: 'an unknown request type', m: { req_type: 4 }, text: undefined },
  ])('$case', ({ m, text }) => {
    resetEngine();
    expect(verifyMessageText(msg(m as never), ME, nameOf)).toBe(text);
  });

  it.each([
    { locale: 'en', text: 'Sales closed' },
    { locale: 'zh', text: 'Sales 已关闭' },
  ])('a disband template in "$locale" names the group', async ({ locale, text }) => {
    resetEngine();
    await S.load(locale);
    const m = msg({ req_type: ReqType.disbandGroup, to: 1001n, template_EN: '{%HCHAT_NAME%} closed', template_CN: '{%HCHAT_NAME%} 已关闭' });
    expect(verifyMessageText(m, ME, nameOf)).toBe(text);
  });
});

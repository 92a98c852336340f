/*
 * Checks what a user sees after asking to add a contact, from the sent request to the toast, the
 * closed page or the dialog. The first tests run the model against a test engine with a second
 * person's device, so both ends of a friendship can be compared. The later ones pass result codes
 * straight to handleFriendResult, which reaches each outcome without a server answer. Models made
 * through the add helper are disposed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { until } from '../../../../platform/engine/testing/headlessEngine.node.ts';
import { personsOf } from '../../../../platform/imcore/world/persons.ts';
import { PICTURE_CODE } from '../../../../platform/group/pictureCode.ts';
import { NavigatorUtil } from '../../../base/route/NavigatorUtil.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { FriendData } from '../../../data/person/FriendData.ts';
import { contactLoading } from '../common/contactLoading.ts';
import { contactsEngine, LIN, otherDevice, SUN, XU, ZHAO, type ContactsEngine } from '../testing/contactsEngine.ts';
import { dialogController } from '../../../common/toast/DialogController.ts';
import { QRXAddContactsModel } from './QRXAddContactsModel.ts';

describe('adding a contact', () => {
  let engine: ContactsEngine;
  const models: QRXAddContactsModel[] = [];
  const add = (id: bigint) => {
    const model = new QRXAddContactsModel(id, 1);
    models.push(model);
    return model;
  };

  beforeEach(async () => {
    engine = await contactsEngine();
  }, 30_000);
  afterEach(() => {
    // The time limit test installs fake timers; restoring them here also covers a run in which
    // that test fails halfway.
    vi.useRealTimers();
    // splice(0) empties the shared list while handing back its models, so each is disposed once
    // and the next test starts with none.
    models.splice(0).forEach((m) => m.dispose());
  });

  it('adds a person who takes everybody at once: both cores hold the friendship, the page closes with the name', async () => {
    const sun = await otherDevice(engine, 'sun.li');
    const pop = vi.spyOn(NavigatorUtil.instance, 'pop').mockImplementation(() => {});
    const model = add(SUN);
    await until(() => model.shownName !== '', 'the name');
    model.requestText = 'Hello from Lin';
    // The page asks through the friend data service.
    const asked = vi.spyOn(serviceLocator.get(FriendData), 'requestFriend');
    await model.sendFriendRequest('');
    // The arguments are the person, the message, the picture's url, time and period, and the typed
    // code. The last four are empty because no picture challenge was loaded.
    expect(asked.mock.calls).toEqual([[SUN, 'Hello from Lin', '', '', '', '']]);
    expect(pop).toHaveBeenCalledOnce();
    expect(engine.toastTexts().at(-1)).toBe(`成功添加好友 ${model.shownName}`);
    expect(personsOf(engine.world.current).infos.get(SUN)?.['relation']).toBe(3);
    // Sun's core learns of the friendship on its own time, so this side is polled while Lin's
    // could be read at once.
    await until(() => personsOf(sun.device.user).infos.get(LIN)?.['relation'] === 3, "Sun's core told");
    expect(contactLoading().text).toBeUndefined();
  });

  it('asks for the picture code the server wants, then sends the request with it; the person is asked', async () => {
    const zhao = await otherDevice(engine, 'zhao.lei');
    vi.spyOn(NavigatorUtil.instance, 'pop').mockImplementation(() => {});
    const model = add(ZHAO);
    model.requestText = 'Lin here, about the release';
    // Sending without a code ends in result 477, the one case that calls requestVerifyCode, which
    // fills pictureAddress.
    await model.sendFriendRequest('');
    await until(() => model.pictureAddress !== '', 'the picture');
    expect(model.pictureAddress).toMatch(/\/cgi-bin\/genimg\?\/vcode\//);
    // A wrong code only shows a toast. The model keeps codeUrl, codeTime and codePeriod, so the
    // next attempt answers the same picture.
    await model.sendFriendRequest('0000');
    expect(engine.toastTexts().at(-1)).toBe('验证码错误');
    await model.sendFriendRequest(PICTURE_CODE);
    expect(engine.toastTexts().at(-1)).toBe('请求发送成功，等待验证');
    await until(() => zhao.pushed.some(([id]) => id === 5033), "Zhao's core told of the request");
    expect(zhao.pushed.find(([id]) => id === 5033)?.[1]).toMatchObject({ imid: LIN, note: 'Lin here, about the release', pending: true });
  });

  it('tells that a person takes nobody', async () => {
    await add(XU).sendFriendRequest('');
    expect(engine.toastTexts().at(-1)).toBe('对方禁止任何人添加为联系人');
  });

  it('says the network is down when the core has not answered in 10 s, and keeps the page', async () => {
    vi.useFakeTimers();
    const model = add(ZHAO);
    // A promise that never settles leaves the timer as the only thing that can end the race in
    // sendFriendRequest.
    const never = vi.spyOn(serviceLocator.get(FriendData), 'requestFriend').mockReturnValue(new Promise(() => {}));
    const pop = vi.spyOn(NavigatorUtil.instance, 'pop');
    // Not awaited: the call runs up to its race at once, which shows the progress text and starts
    // the timer. Awaiting it here would hang, since the fake clock moves only below.
    const sent = model.sendFriendRequest('');
    expect(contactLoading().text).toBe('保存中...');
    // The two advances bracket the limit: nothing shows at 9,999 ms, and the one further
    // millisecond reaches FRIEND_REQUEST_LIMIT_MS, 10,000.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(engine.toastTexts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await sent;
    expect(never).toHaveBeenCalledOnce();
    expect([engine.toastTexts(), pop.mock.calls.length, contactLoading().text]).toEqual([['网络不可用'], 0, undefined]);
  });

  // 444 counts as 200 does and 401 as 204, and these four alone close the page. 0, 201, 445 and
  // 476 have no case of their own and take the default text.
  it.each([
    [200, '成功添加好友 ', true],
    [444, '成功添加好友 ', true],
    [204, '请求发送成功，等待验证', true],
    [401, '请求发送成功，等待验证', true],
    [402, '对方禁止任何人添加为联系人', false],
    [410, '验证码错误', false],
    [411, '验证码错误', false],
    [419, '对方拒绝了你的请求', false],
    [0, '操作失败，请稍后重试', false],
    [201, '操作失败，请稍后重试', false],
    [445, '操作失败，请稍后重试', false],
    [476, '操作失败，请稍后重试', false],
  ])('result %i shows "%s"', async (code, text, closes) => {
    const model = add(ZHAO);
    const pop = vi.spyOn(NavigatorUtil.instance, 'pop').mockImplementation(() => {});
    await model.handleFriendResult(code);
    // Matches a part of the text because the success toast goes on with the person's name.
    expect(engine.toastTexts().at(-1)).toContain(text);
    expect(pop.mock.calls.length).toBe(closes ? 1 : 0);
  });

  it.each([
    [200, '成功添加好友 '],
    [204, '请求发送成功，等待验证'],
    [402, '对方禁止任何人添加为联系人'],
    [410, '验证码错误'],
    [419, '对方拒绝了你的请求'],
    [0, '操作失败，请稍后重试'],
  ])('a result %i that arrives after the page closed still shows "%s" and pops no other page', async (code, text) => {
    const model = add(ZHAO);
    const pop = vi.spyOn(NavigatorUtil.instance, 'pop').mockImplementation(() => {});
    // Disposing first makes the model count as no longer standing, so 200 and 204 skip the pop
    // they would otherwise do, while their toasts still go out.
    model.dispose();
    await model.handleFriendResult(code);
    expect([engine.toastTexts().at(-1), pop.mock.calls.length]).toEqual([expect.stringContaining(text), 0]);
  });
});

describe('the real-name requirement', () => {
  it.each([
    ['"Go" asks the host to verify the real name', 1, 1],
    ['"cancel" asks nothing', 0, 0],
  ])(
    '%s; a closed page opens no dialog',
    async (_, button, events) => {
      let asked = 0;
      await contactsEngine((host) => void host.onAction('event_go_to_realname_authenticate', () => ++asked));
      const model = new QRXAddContactsModel(ZHAO, 1);
      // Kept as a promise because it settles only after a button is pressed; the dialog is already
      // listed when the call returns.
      const shown = model.handleFriendResult(420);
      const [dialog] = dialogController().dialogs;
      expect(dialog).toMatchObject({ buttons: [{ text: '取消' }, { text: '去认证' }] });
      dialogController().press(dialog!.id, button);
      await shown;
      // The model sends the host event without waiting for it, so the count may rise only after
      // the dialog's promise has settled.
      await until(() => asked === events, 'the host event');
      model.dispose();
      // On a disposed model 420 returns before the dialog. If one opened, this await would never
      // end, as nobody presses a button.
      await model.handleFriendResult(420);
      expect(dialogController().dialogs).toEqual([]);
    },
    30_000,
  );
});

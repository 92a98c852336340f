/*
 * Sends one group message from Zhao's device through a shared hub and compares the mention marks
 * on all three devices. Delivery is awaited by polling, the marks are read from the conversation
 * record, and Chen's read mark must then clear them. Opened devices collect in a shared list that
 * is emptied after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { COMPANY_WORLD } from './fixtures/exampleWorks.ts';
import { WorldHub } from './hub/WorldHub.ts';
import { WorldDevice } from './WorldDevice.ts';

const PLATFORM_TEAM = 5000101n;
const CHEN = 10002n;

const opened: WorldDevice[] = [];
afterEach(() => {
  for (const d of opened.splice(0)) d.close();
});

async function until(check: () => boolean): Promise<void> {
  // Gives up after 200 waits of 5 ms, so a delivery that never comes fails the assertion below
  // instead of hanging.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(check()).toBe(true);
}

/** Zhao, Chen and Wang of the platform team, each on a device of their own. */
async function team(): Promise<[WorldDevice, WorldDevice, WorldDevice]> {
  const hub = new WorldHub(COMPANY_WORLD);
  // Each device is listed as soon as it is logged in, so a later failed login still leaves the
  // earlier ones to be closed. The cast below relies on the list being empty at the start.
  for (const account of ['zhao.lei', 'chen.yu', 'wang.fang']) opened.push(await WorldDevice.logIn(hub.connect(), COMPANY_WORLD, account, `pw-${account}`));
  return opened as [WorldDevice, WorldDevice, WorldDevice];
}

const marks = (d: WorldDevice) => {
  const r = d.conversation(2, PLATFORM_TEAM) ?? {};
  return { at_me: r['at_me'] === true, at_all: r['at_all'] === true };
};

describe('the mention marks of a group conversation', () => {
  it.each([
    ['Chen named', `<msg><text c="@陈雨" cf5="1"> <at imid="${CHEN}"/> </text><text c="please look"/></msg>`, [false, false], [true, false], [false, false]],
    ['everybody named', '<msg><text c="@All" cfn="6"> <at_all/> </text><text c="standup"/></msg>', [false, false], [false, true], [false, true]],
    ['nobody named', '<msg><text c="standup"/></msg>', [false, false], [false, false], [false, false]],
  ])('with %s: the readers so named are marked, the sender never, until they read the chat', async (_name, body, atZhao, atChen, atWang) => {
    const [zhao, chen, wang] = await team();
    const sent = await zhao.sendMarkup(2, PLATFORM_TEAM, body);
    // A delivery stores the message and sets the marks in one synchronous run, so once the message
    // is visible the marks are final.
    await until(() => [chen, wang].every((d) => d.messages(2, PLATFORM_TEAM).some((m) => m.s_basemsgid === sent?.s_basemsgid)));
    const flags = (d: WorldDevice) => [marks(d).at_me, marks(d).at_all];
    expect([flags(zhao), flags(chen), flags(wang)]).toEqual([atZhao, atChen, atWang]);
    // Naming everybody fills a separate id text, so this one stays undefined unless Chen is named.
    expect(chen.conversation(2, PLATFORM_TEAM)?.['at_msgids']).toBe(atChen[0] ? String(sent?.s_basemsgid) : undefined);
    chen.markRead(2, PLATFORM_TEAM);
    expect(marks(chen)).toEqual({ at_me: false, at_all: false });
  });
});

/*
 * Runs the older pages' edits from the call to a simulated group server and back. Each edit sends
 * its command through the host, and the outcome is read from the server's group, the module's
 * record, the toasts and the dialogs. `start` has to run before a test uses any of these, as it
 * fills the shared variables and binds the module to the team. Lin is the acting user throughout;
 * the owner given to `start` decides whether Lin edits as owner or as plain member.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GroupServerSim, SimGroup } from '../../platform/group/GroupServerSim.ts';
import { dialogController } from '../common/toast/DialogController.ts';
import type { MemoryToastService } from '../common/toast/ToastService.ts';
import type { Group } from '../im/framework/groupinfo/Group.ts';
import type { GroupInfoModule } from '../im/framework/groupinfo/GroupInfoModule.ts';
import type { BridgeHost } from '../../platform/host/BridgeHost.ts';
import {
  disbandGroup,
  saveBulletin,
  saveOlderCard,
  saveOlderDescription,
  saveOlderNameAndRemark,
  sendSetCardCommand,
  sendSetGroupInfo,
  sendSetPersonalInfo,
} from './olderGroupEdits.ts';
import { CHEN, LIN, TEAM, olderGroupEngine } from './testing/olderGroupEngine.ts';
import { openOlderAvatarSettings } from './olderGroupAvatar.ts';
import { NavigatorUtil } from '../base/route/NavigatorUtil.ts';
import type { VeltoPage } from '../base/route/VeltoPage.ts';
import { colorToHex } from '../base/theme/color.ts';
import { avatarColorForId } from '../controls/avatar/avatarText.ts';

let host: BridgeHost;
let server: GroupServerSim;
let team: SimGroup;
let module: GroupInfoModule;
let toasts: MemoryToastService;

/**
 * `saveOlderDescription` and `saveOlderCard` start their command and return nothing, so tests wait
 * a number of timer turns for the reply to be handled.
 */
const settle = async (rounds = 20): Promise<void> => {
  for (let i = 0; i < rounds; i++) await new Promise<void>((r) => setTimeout(r, 0));
};
const shown = (): string[] => toasts.platformToasts.map((t) => t.text);
const sentCommands = (): number => host.commands().length;
const lastCommand = (): { head: Record<string, string> | undefined; body: string | undefined; command: string | undefined } => {
  // Takes the newest command and presumes that at least one was sent.
  const c = host.commands().at(-1)!;
  return { head: c.commandHead, body: c.commandBody, command: `${c.superCommand}:${c.command}` };
};

/** Lin's engine on the group server, the module bound to the team; Lin owns it unless a test makes Chen the owner. */
async function start(owner = LIN): Promise<Group> {
  const e = await olderGroupEngine({ owner });
  ({ host, server, team, module, toasts } = e);
  module.setGroup(e.group());
  // Anything the binding sets off gets time to finish here, so that it does not blur the command
  // counts taken later.
  await settle();
  // Tests pass this same record to the saves. Some edits write to `m.group` and others to the
  // group they are given, so with one object both kinds show up in it.
  return module.group;
}

describe('the older commands', () => {
  beforeEach(async () => {
    await start();
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a group attribute', () => sendSetGroupInfo(module, TEAM, 'desc', 'a "b" <c> & d'), 'hchat:set_info', '<group desc="a &quot;b&quot; &lt;c&gt; &amp; d"/>'],
    ['the own remark', () => sendSetPersonalInfo(module, TEAM, 'mine'), 'hchat:set_personal', '<group_info remark="mine"/>'],
    ['the own card', () => sendSetCardCommand(module, TEAM, 'Lin'), 'hchat:set_card', '<card imid="10001" name="Lin" remark=""/>'],
  ])('%s goes as one element with the uid and gid', async (_name, send, command, body) => {
    await send();
    const c = lastCommand();
    expect([c.command, c.head?.['uid'], c.head?.['gid'], c.body]).toEqual([command, '10001', String(TEAM), body]);
  });

  it('opens the avatar settings with the name’s first character on the colour of the group id', async () => {
    const group = module.group;
    group.name = 'Ops team';
    // Without a picture the page gets a colour; with one, `bgColor` would be empty.
    group.head = '';
    const pushed: VeltoPage[] = [];
    // The page is caught here instead of being opened, so its arguments can be read.
    vi.spyOn(NavigatorUtil.instance, 'push').mockImplementation((page) => void pushed.push(page));
    expect(openOlderAvatarSettings(module, group)).toBe(true);
    const args = pushed[0]?.child.args ?? {};
    expect([args['displayName'], args['bgColor']]).toEqual([
      'O',
      colorToHex(avatarColorForId(group.id), { leadingHashSign: true, showAlpha: false }).toUpperCase(),
    ]);
  });

  it('writes the remark, description and card into the record only once the server took them', async () => {
    const group = module.group;
    saveOlderDescription(module, group, 'Ships weekly');
    // This runs before any reply can be handled: the description is written in the callback that
    // follows a 200.
    expect(group.desc).not.toBe('Ships weekly');
    await settle();
    expect([group.desc, team.desc]).toEqual(['Ships weekly', 'Ships weekly']);
    // The card command gets no success in these rounds, so the card stays as it was and adds no
    // toast to the list checked at the end.
    server.silent.add('hchat:set_card');
    saveOlderCard(module, group, 'Lin (ops)');
    await settle();
    expect(group.selfCardName).not.toBe('Lin (ops)');
    expect(await saveOlderNameAndRemark(module, group, 'Platform team', 'ours')).toBe(true);
    expect([group.remark, team.personal.get(LIN)?.remark]).toEqual(['ours', 'ours']);
    // One toast belongs to the description and one to the name and remark save, which reports its
    // sends together rather than one by one.
    expect(shown()).toEqual(['Save successfully', 'Save successfully']);
  });

  it('saves a bulletin and finds its links again', async () => {
    const group = module.group;
    expect(await saveBulletin(module, group, 'Plan at https://plan.test/q3')).toBe(true);
    expect([group.bulletin, team.bulletin]).toEqual(['Plan at https://plan.test/q3', 'Plan at https://plan.test/q3']);
    // "Plan at " is eight characters long, so the link starts at offset 8.
    expect(module.identifiedLinks.map((l) => [l.url, l.start])).toEqual([['https://plan.test/q3', 8]]);
  });

  it('disbands: 451 shows the alert and keeps the group, 200 says it is gone', async () => {
    team.disbandTooOften = true;
    await disbandGroup(module, module.group);
    expect((dialogController().dialogs.at(-1) as { content?: unknown } | undefined)?.content).toBe('Disband frequently,disband failed');
    // The refused attempt left the group on the server, so the same call can now succeed.
    team.disbandTooOften = false;
    await disbandGroup(module, module.group);
    expect(shown()).toContain('disband group success');
    expect(server.groups.has(TEAM)).toBe(false);
  });
});

describe('the older name and remark save as a plain member', () => {
  it.each([
    ['lets members manage the profile', '0', 'Save successfully', 'Team'],
    [
      'keeps it to the managers (401)',
      '1',
      'The group has closed "Members can manage basic data", only the owner and manager can edit the group’s name',
      'Platform team',
    ],
  ])('when the group %s', async (_name, manageMode, toast, stored) => {
    const group = await start(CHEN);
    // The mode is changed on the server alone. The name save does not check the user's right
    // itself, so the server's answer decides: with '1' both the stored name and the record stay
    // "Platform team".
    team.settings.set('manage_mode', manageMode);
    // The stored remark is unchanged: only the name goes.
    await saveOlderNameAndRemark(module, group, 'Team', group.remark ?? '');
    expect([shown(), team.name, group.name]).toEqual([[toast], stored, stored]);
  });

  it('refuses an empty name before sending anything', async () => {
    const group = await start(CHEN);
    const sent = sentCommands();
    // The empty name stops the whole save, so the remark 'x' is not sent either.
    expect(await saveOlderNameAndRemark(module, group, '', 'x')).toBe(false);
    expect([shown(), sentCommands()]).toEqual([["Group name can't be empty"], sent]);
  });

  // The right that opens the editor is the right that saves: a member may while the group lets members manage its profile.
  it.each([
    ['a group that lets members manage its profile: saved', 0, '0', true, [], 'mine', true],
    ['a group that keeps it to the managers: the alert, and nothing sent', 1, '1', false, [], '', false],
    ['a server that refuses it (the setting changed meanwhile): "Save failed", the record kept', 0, '1', false, ['Save failed'], '', true],
  ] as const)('saves a plain member’s bulletin in %s', async (_case, shownMode, serverMode, saved, toasts, bulletin, sends) => {
    const group = await start(CHEN);
    // The record's mode and the server's are set separately. The record's decides whether the
    // command is sent, the server's whether it is taken. In the third row 0 lets it go out and '1'
    // refuses it, which gives the "Save failed" toast and leaves the bulletin empty.
    group.manageMode = shownMode;
    team.settings.set('manage_mode', serverMode);
    const sent = sentCommands();
    // Dialogs are compared by growth, so one left from an earlier test does not count.
    const dialogs = dialogController().dialogs.length;
    expect(await saveBulletin(module, group, 'mine')).toBe(saved);
    // A saved bulletin shows no toast, hence the empty list in the first row. The alert appears
    // exactly when nothing was sent, which is why the last value is `!sends`.
    expect([shown(), group.bulletin ?? '', sentCommands() > sent, dialogController().dialogs.length > dialogs]).toEqual([toasts, bulletin, sends, !sends]);
  });
});

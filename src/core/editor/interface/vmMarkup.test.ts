/*
 * Runs mention markup through parseXMLContentIntoEditor and checks which mentions survive and
 * which become plain text. Each test registers fake group services in the shared serviceLocator,
 * builds an editor of a given chat type, inserts the markup and reads back the editor's contents.
 * The fakes must be registered before the insertion, since the mention check looks them up while
 * parsing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { GroupData } from '../../data/group/GroupData.ts';
import { GroupMemberEntity } from '../../data/group/GroupEntity.ts';
import { GroupAppData } from '../../data/groupapp/GroupAppData.ts';
import type { GroupApp } from '../../data/groupapp/GroupAppEntity.ts';
import { MessageContentAt } from '../../message/plugins/text/MessageContentAt.ts';
import { editorFixture } from '../testing/editorFixture.ts';
import { parseXMLContentIntoEditor } from './vmMarkup.ts';

afterEach(() => resetEngine());

const GROUP = 5000101n;
const ROBOT = 4100000007n;

/** A group whose members are Chen (10002) only, and whose enabled apps are `apps` (none known: undefined). */
function groupWith(apps: readonly bigint[] | undefined): void {
  // Either the info object or the display name would be enough for the check to count this entity
  // as a member.
  const chen = { gid: GROUP, userId: 10002n, displayName: 'Chen Yu', info: {} } as unknown as GroupMemberEntity;
  serviceLocator.register(GroupData, {
    // An id other than 10002 still gets an entity, not undefined, so the check can't take a
    // returned entity as proof of membership.
    getGroupMemberEntity: (_gid: bigint, id: bigint) => (id === 10002n ? chen : new GroupMemberEntity(GROUP, id)),
  } as unknown as GroupData);
  serviceLocator.register(GroupAppData, {
    // These plain objects aren't GroupAppEntity instances, so a robot can match by imid only, not
    // through an app's robots.
    enabledAppsOf: () => apps?.map((imid) => ({ imid }) as unknown as GroupApp),
  } as unknown as GroupAppData);
}

const mention = (imid: bigint, name: string): string => `<text c="${name}" cf5="1"><at imid="${imid}"/></text>`;

/** The mentions the editor ends with (by id), and its text. */
async function inserted(chatType: number, body: string, keepAtAll = false): Promise<{ mentions: string[]; text: string }> {
  const { vm } = editorFixture({ chatType });
  await parseXMLContentIntoEditor(vm, `<msg>${body}</msg>`, keepAtAll, true);
  const mentions = vm.contents().flatMap((c) => (c instanceof MessageContentAt ? [c.atAll ? 'all' : c.imid] : []));
  return { mentions, text: vm.plainTextWithoutBreak };
}

describe('message markup into the editor: mentions', () => {
  it.each([
    ['a member of the group stays a mention', undefined, mention(10002n, '@Chen'), ['10002']],
    ['someone who left becomes text', undefined, mention(10009n, '@Gone'), []],
    ['a robot the group has enabled stays a mention', [ROBOT], mention(ROBOT, '@Bot'), [String(ROBOT)]],
    ['a robot the group has not enabled becomes text', [4100000008n], mention(ROBOT, '@Bot'), []],
    ['a robot while the group’s apps are not known yet becomes text', undefined, mention(ROBOT, '@Bot'), []],
  ])('%s', async (_name, apps, body, mentions) => {
    groupWith(apps);
    expect((await inserted(2, body)).mentions).toEqual(mentions);
  });

  it.each([
    ['kept when asked to keep it', true, ['all']],
    ['text otherwise', false, []],
  ])('a mention of everyone is %s', async (_name, keepAtAll, mentions) => {
    // Group data has to be registered even here: without it checkedMention returns the mention
    // unchanged, and the false case would fail.
    groupWith(undefined);
    expect((await inserted(2, '<text c="@all" cfn="6"><at_all/></text>', keepAtAll)).mentions).toEqual(mentions);
  });

  it('markup inserted as such keeps a mention of everyone', async () => {
    groupWith(undefined);
    const { vm } = editorFixture({ chatType: 2 });
    await vm.insertMarkup('');
    await vm.insertMarkup('<msg><text c="hi "/><text c="@all" cfn="6"><at_all/></text></msg>');
    expect([vm.contents().some((c) => c instanceof MessageContentAt && c.atAll), vm.plainTextWithoutBreak.startsWith('hi ')]).toEqual([true, true]);
  });

  // Chat type 1 returns before any lookup, so even Chen, who stays a mention in type 2, becomes
  // text.
  it('in a one-to-one chat every mention becomes text', async () => {
    groupWith([ROBOT]);
    const { mentions, text } = await inserted(1, mention(10002n, '@Chen'));
    expect([mentions, text.includes('Chen')]).toEqual([[], true]);
  });
});

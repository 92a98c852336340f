/*
 * Checks how the contacts named in a card's data, or picked by the reader, end up as a selector's
 * choice and its selected result. The same parsing runs over three sources of lookups: a stub held
 * in memory, a host bridge with scripted answers, and the IM card logic over a fixture company.
 * Every test starts from a reset engine with the card engine started, and the IM cases reset once
 * more to put their own engine in place.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { personDataRow } from '../../../data/person/PersonData.ts';
import { COMPANY, dataTestEngine, settle } from '../../../data/generallist/testing/dataTestEngine.ts';
import { decodeJson } from '../../../common/config/json.ts';
import { DCContactSelector } from '../../engine/nodes/widgets.ts';
import type { WorldFixture } from '../../../../platform/imcore/world/World.ts';
import { BridgeHost } from '../../../../platform/host/BridgeHost.ts';
import { CardHostState, scriptCardHost } from '../../../../platform/host/cardHostAnswers.ts';
import { startCardEngine } from '../../testing/cardTestEngine.node.ts';
import { AppEngineType } from '../../../common/runtime/AppEngineType.ts';
import { AppRuntime } from '../../../common/runtime/AppRuntime.ts';
import type { ContactLookups } from '../../logic/ContactLookups.ts';
import { IMRebuildDynamicEngineLogic } from '../../logic/IMRebuildDynamicEngineLogic.ts';
import { contactLookups, hostContactLookups, parseJsDataToCustomItem } from './contactPresets.ts';
import { chosenRows } from '../../testing/chosenContacts.ts';
import { contactSelectorTap } from './contactSelector.ts';

beforeEach(() => {
  resetEngine();
  startCardEngine();
});

/**
 * Sets by hand the two fields that buildContent would fill. Passing undefined gives the plain
 * form, which changes both what the picker is sent and how its answer is read.
 */
function selector(jsData: string | undefined): DCContactSelector {
  const node = new DCContactSelector();
  node.id = 'cs';
  node.isJsData = jsData !== undefined;
  node._jsData = jsData;
  return node;
}

/** Lookups that know two people (one by staff id), one group, and record the selected-result question. */
function knownLookups(asked: Record<string, bigint[]>[]): ContactLookups {
  return {
    // The two records carry their avatar differently: "aa11.jpg" loses its extension and gives
    // "aa11", while the second has no md5, so the last part of its headPath, "bb22", is used.
    getPersonInfo: (imid) =>
      Promise.resolve(
        imid === 10002n ? [{ id: 10002, name: 'Chen', md5: 'aa11.jpg' }] : imid === 10003n ? [{ id: 10003, name: 'Wang', headPath: 'http://h/x/bb22' }] : [],
      ),
    // The second record has an empty name and must be skipped. The first one's avatar path is cut
    // between its last slash and last dot, giving "cc33".
    getPersonInfoByUserId: (ids) =>
      Promise.resolve(
        ids.includes('E1004')
          ? [
              { id: 10004, name: 'Li', avatar: '/a/b/cc33.png' },
              { id: 10005, name: '' },
            ]
          : [],
      ),
    getGroupInfo: (gid) => Promise.resolve(gid === 5000101n ? [{ id: 5000101, name: 'Platform team', md5: 'gg44' }] : []),
    querySelectedResult: (ids) => {
      // Recording the ids lets a case tell a question that was never asked from one that was asked
      // with the wrong ids.
      asked.push(ids);
      return Promise.resolve('{"contacts":["resolved"]}');
    },
  };
}

describe('the contacts a card chose in advance', () => {
  // Each row holds a title, the card data, the expected choice and the expected questions, where
  // key '1' carries persons and '2' groups. In the first row "x" and "" fail the digits check,
  // while "99" reads as an id but its lookup comes back empty. In the second, "99" leaves no
  // person, which is what opens the way to the staff ids.
  it.each([
    [
      'people by IM id (ids that do not read or nobody knows left out) and groups',
      '{"selectedImids":["10002","x","","10003","99"],"selectedGroupids":["5000101","7"]}',
      [
        ['person', 10002n, 'Chen', 'aa11'],
        ['person', 10003n, 'Wang', 'bb22'],
        ['group', 5000101n, 'Platform team', 'gg44'],
      ],
      [{ '1': [10002n, 10003n], '2': [5000101n] }],
    ],
    [
      'people by staff id only when no IM id gave one (a record without a name skipped)',
      '{"selectedImids":["99"],"selectedUserids":["E1004"]}',
      [['person', 10004n, 'Li', 'cc33']],
      [{ '1': [10004n] }],
    ],
    ['nothing known: no choice and no question', '{"selectedImids":["99"]}', [], []],
    ['ids given as numbers, not texts, skipped', '{"selectedImids":[10002],"selectedGroupids":[5000101]}', [], []],
    ['data that is not JSON', '{oops', [], []],
  ])('%s', async (_name, jsData, expected, asked) => {
    const questions: Record<string, bigint[]>[] = [];
    const node = selector(jsData);
    const found = await parseJsDataToCustomItem(node, 'k', knownLookups(questions));
    expect(chosenRows(found)).toEqual(expected);
    expect(questions).toEqual(asked);
    // With nothing chosen, updateSelectedResult returns before it asks, so the field is never
    // assigned and stays undefined.
    expect(node.selectedResult).toBe(asked.length > 0 ? '{"contacts":["resolved"]}' : undefined);
  });
});

it.each([
  ['an IM engine asks the IM card logic', AppEngineType.imMain, IMRebuildDynamicEngineLogic.instance],
  ['another engine asks the host', AppEngineType.voipMain, hostContactLookups],
])('%s', (_, engine, lookups) => {
  // The type must be set before the call, because contactLookups reads the runtime each time it is
  // called.
  AppRuntime.instance.engineType = engine;
  expect(contactLookups()).toBe(lookups);
});

describe('the host’s contact lookups outside IM engines', () => {
  it('asks for people, people by staff id, groups and the selected result, and reads only lists', async () => {
    const host = BridgeHost.connect();
    const state = scriptCardHost(host, new CardHostState());
    // The answer echoes the id found in the request, so the 10002 expected below also shows that
    // the lookup passed its argument on.
    host.onAction('get_user_msg', (json) => `[{"id":${String((json as { person: { id: number }[] }).person[0]!.id)},"name":"Chen","md5":"aa11"}]`);
    // A text that does not open with "[" counts as an invalid response and becomes an empty list,
    // not an exception.
    host.onAction('get_user_msg_by_user_id', () => 'not a list');
    host.onAction('get_group_info', () => '[{"id":5000101,"name":"Platform team","md5":"gg44"}]');
    expect(await hostContactLookups.getPersonInfo(10002n)).toEqual([{ id: 10002, name: 'Chen', md5: 'aa11' }]);
    expect(await hostContactLookups.getPersonInfoByUserId(['E1004'])).toEqual([]);
    expect(await hostContactLookups.getGroupInfo(5000101n)).toEqual([{ id: 5000101, name: 'Platform team', md5: 'gg44' }]);
    // This question leaves as a card action through sendCardActionToHost, and a text answer is
    // returned untouched; a failure or a non-text answer would give an empty string.
    const result = await hostContactLookups.querySelectedResult({ '1': [10002n], '2': [5000101n] }, 'k');
    expect(state.taken.map((t) => t.action)).toContain('dc_action:query_selected_result');
    expect(decodeJson(result)).toEqual({ contacts: [{ id: 5000101, name: '', type: 'group', uid: '5000101' }] });
  });

  it('the host’s picker answers in the form the card asked in, and its answer becomes the choice and the draft', async () => {
    const host = BridgeHost.connect();
    const state = scriptCardHost(host);
    state.pickedContacts = ['10002'];
    const script = selector('{"selectedImids":[]}');
    const logic = { msgUniqueKey: 'k', chatInfo: undefined };
    // Only kind and id are compared here; the name is checked through the selected result below.
    expect(chosenRows(await contactSelectorTap(logic, script, { left: 0, top: 0, right: 10, bottom: 10 })).map((r) => r.slice(0, 2))).toEqual([
      ['person', 10002n],
    ]);
    expect(state.taken.map((t) => t.action)).toContain('dc_action:show_contact_selector');
    // The script form keeps the picker's answer itself as the selected result, which is why the
    // whole contact shows up here.
    expect(decodeJson(script.selectedResult ?? '')).toEqual({ contacts: [{ type: 'person', uid: '10002', name: '10002' }] });
    // Without script data the same pick is read by "imid" and "display_name" instead of "uid" and
    // "name", and must lead to the same person.
    const plain = selector(undefined);
    expect(chosenRows(await contactSelectorTap(logic, plain, { left: 0, top: 0, right: 10, bottom: 10 })).map((r) => r.slice(0, 2))).toEqual([
      ['person', 10002n],
    ]);
  });
});

describe('the persons of an IM engine', () => {
  /** The small company with a remark for Bob: Ann and Bob with staff records, Cy with a remark and none. */
  const REMARKED: WorldFixture = {
    ...COMPANY,
    persons: (COMPANY['persons'] as { info: Record<string, unknown> }[]).map((p) =>
      p.info['imid'] === 20002 ? { ...p, info: { ...p.info, monicker: 'Bobby' } } : p,
    ),
  };

  async function company() {
    // Drops the engine that beforeEach started, so that the one built over the fixture takes its
    // place.
    resetEngine();
    const engine = dataTestEngine([personDataRow], { fixture: REMARKED });
    engine.world.push(5106, {});
    engine.world.push(5023, {});
    // Wait for the work set off by the pushes before returning: the cases query persons straight
    // away.
    await settle(40);
    return engine;
  }

  it('the selected result gives each person with a record its contact map, by the remark, staff fields null without a staff record', async () => {
    await company();
    // The unknown 99999 sits between two known ids, so the result shows that it is dropped and the
    // others keep the order asked for.
    const result = await IMRebuildDynamicEngineLogic.instance.querySelectedResult({ '1': [20003n, 99999n, 20001n] }, 'k');
    expect(decodeJson(result)).toEqual({
      contacts: [
        { id: 20003, name: 'Cousin', type: 'person', uid: '20003', avatarMD5: null, nrvid: 'Cy', userid: null, corpid: null },
        { id: 20001, name: 'Ann Staff', type: 'person', uid: '20001', avatarMD5: null, nrvid: 'Ann', userid: 'u-ann', corpid: 1 },
      ],
    });
    // When no id has a record the result is an empty string, not an object with an empty contacts
    // list.
    expect(await IMRebuildDynamicEngineLogic.instance.querySelectedResult({ '1': [99999n] }, 'k')).toBe('');
  });

  it('persons by staff user id become user records the selector reads, in the person service’s order', async () => {
    await company();
    // Asked for Bob first, the answer starts with Ann, and the unknown id leaves no gap. Callers
    // must therefore match records by id, never by position.
    expect(await IMRebuildDynamicEngineLogic.instance.getPersonInfoByUserId(['u-bob', 'u-none', 'u-ann'])).toEqual([
      { id: 20001, avatar: '', name: 'Ann Staff', corpId: 1 },
      { id: 20002, avatar: '', name: 'Bobby', corpId: 1 },
    ]);
    // With no IM ids in the data, the staff ids are used at once. The record's numeric id 20001 is
    // turned into a bigint on the way to the choice.
    const node = selector('{"selectedUserids":["u-ann"]}');
    expect(chosenRows(await parseJsDataToCustomItem(node, 'k', IMRebuildDynamicEngineLogic.instance)).map((r) => r.slice(0, 3))).toEqual([
      ['person', 20001n, 'Ann Staff'],
    ]);
    expect(decodeJson(node.selectedResult ?? '')).toMatchObject({ contacts: [{ uid: '20001', userid: 'u-ann' }] });
  });
});

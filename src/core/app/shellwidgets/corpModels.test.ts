import { beforeEach, describe, expect, it } from 'vitest';
import { serviceLocator } from '../../base/serviceLocator.ts';
import {
  CorpGetCorpInfoReply,
  corp_contact_link_corps,
  corp_info,
  corp_link_employee_info,
  corp_related_corp_info,
} from '../../imsdk/channel/gen/im_corporate.ts';
import { cur_login_user_info } from '../../imsdk/channel/gen/im_user.ts';
import type { StandInImCore } from '../../../platform/imcore/StandInImCore.ts';
import { standInEngine } from '../../../platform/imcore/standInEngine.ts';
import type { MemoryLogWriter } from '../../base/log/MemoryLogWriter.ts';
import { DEFAULT_CORP_LOGO, CORP_USER_DATA } from './corpSources.ts';
import { CorpSelectorModel } from './CorpSelectorModel.ts';
import { GroupUpgradeModel } from './GroupUpgradeModel.ts';
import { onConfirm } from './corpSelectorConfirm.ts';
import { HOST_SENDER, type HostSender } from '../../base/seams/hostSeams.ts';

let core: StandInImCore;
let logs: MemoryLogWriter;
let refreshes: number;

/**
 * Scripts the core's answer to call 1076, the one `corpGetCorpInfoSync` makes. With `undefined`
 * the call still succeeds but carries a null `info`, which reads as corporation id 0; another
 * `code` tests a failure with the data still present.
 */
function withCorp(info: { corp_id: number; name?: string; logo?: string } | undefined, code = 200): void {
  const reply = new CorpGetCorpInfoReply();
  reply.info = info ? new corp_info(info) : null;
  core.script(1076, { code, syncReply: { record: reply } });
}

/**
 * Registers a user record built from plain objects. Registering again replaces the earlier
 * service, so a test can override the empty user from `beforeEach`. No `listenUser` is given, so
 * models mounted on this user must cope without a change stream.
 */
function withUser(links: { corp_id: number; corp_name: string; order?: number }[], related: { corp_id: number; corp_logo?: string }[] = []): void {
  const user = new cur_login_user_info({
    user_link_corps_info: new corp_contact_link_corps({ link_corps: links.map((l) => new corp_link_employee_info(l)) }),
    related_corps: related.map((r) => new corp_related_corp_info(r)),
  });
  serviceLocator.register(CORP_USER_DATA, { currentLoginUser: () => user, refreshLinkedCorpDetail: async () => void refreshes++ });
}

beforeEach(() => {
  ({ core, logs } = standInEngine());
  refreshes = 0;
  withUser([]);
});

const ids = (list: readonly corp_related_corp_info[]) => list.map((c) => c.corp_id);

describe('group upgrade candidates', () => {
  // The last column counts re-reads. Added corporation 5 has order 1 and goes ahead of 3, so
  // candidate 0 changes and a second member request follows the one from mounting (1 + 1 = 2). An
  // unchanged list stays at 1 request.
  it.each([
    ['a new linked organisation: read again', [{ corp_id: 5, corp_name: 'five', order: 1 }], [5, 3], 1],
    ['a change elsewhere in the record: nothing read again', [], [3], 0],
  ])('a change of the user record while the upgrade page is open, %s; closing the page ends the subscription', (_name, added, expected, lines) => {
    withCorp(undefined);
    let links = [{ corp_id: 3, corp_name: 'one', order: 3 }];
    let onChange: ((user: cur_login_user_info | undefined) => void) | undefined;
    let cancelled = 0;
    serviceLocator.register(CORP_USER_DATA, {
      // Builds the record from `links` on each call, so reassigning `links` later changes what the
      // model reads.
      currentLoginUser: () =>
        new cur_login_user_info({ user_link_corps_info: new corp_contact_link_corps({ link_corps: links.map((l) => new corp_link_employee_info(l)) }) }),
      refreshLinkedCorpDetail: async () => {},
      listenUser: (listener) => {
        onChange = listener;
        return () => void cancelled++;
      },
    });
    const asked: number[] = [];
    const m = new GroupUpgradeModel(7n, async (_m, id) => void asked.push(id));
    m.mount();
    links = [...links, ...added];
    // The listener is handed no record at all, yet the new list still appears: this model re-reads
    // the user data service instead of using the argument.
    onChange!(undefined);
    expect([ids(m.relatedCorps), asked.length]).toEqual([expected, 1 + lines]);
    expect(logs.lines.filter((l) => l.tag === 'GroupUpgradeModel' && l.message === 'userInfoStream changed')).toHaveLength(lines);
    expect(typeof m.userSubscription).toBe('function');
    m.dispose();
    expect([cancelled, m.userSubscription]).toEqual([1, undefined]);
  });

  it('without corporation information or links there is no candidate and no member request', () => {
    withCorp(undefined);
    const asked: number[] = [];
    const m = new GroupUpgradeModel(7n, async (_m, id) => void asked.push(id));
    m.mount();
    expect(m.corpCount).toBe(0);
    expect(asked).toEqual([]);
    expect(refreshes).toBe(1);
  });

  it('a main corporation of id 0 is no candidate: the first linked one is candidate 0', () => {
    withCorp({ corp_id: 0, name: 'Zero' });
    withUser([
      { corp_id: 31, corp_name: 'B', order: 2 },
      { corp_id: 32, corp_name: 'A', order: 1 },
    ]);
    const asked: number[] = [];
    const m = new GroupUpgradeModel(7n, async (_m, id) => void asked.push(id));
    m.mount();
    // Id 0 means no corporation, so index 0 is not reserved for it and the linked list starts
    // there: order 1 (32), then order 2 (31). Mounting requests the members of candidate 0 only.
    expect(m.mainCorp).toBeUndefined();
    expect([m.corpIdAt(0), m.corpIdAt(1)]).toEqual([32, 31]);
    expect(asked).toEqual([32]);
  });

  it('orders 2, absent, 1 list as 1, 2, absent; logos come from related entries, last one winning, a missing logo too', () => {
    withCorp({ corp_id: 9, name: 'Main', logo: 'm.png' });
    withUser(
      [
        { corp_id: 1, corp_name: 'two', order: 2 },
        { corp_id: 2, corp_name: 'none' },
        { corp_id: 3, corp_name: 'one', order: 1 },
      ],
      [{ corp_id: 1, corp_logo: 'first' }, { corp_id: 1, corp_logo: 'last' }, { corp_id: 2, corp_logo: 'dropped' }, { corp_id: 2 }],
    );
    const m = new GroupUpgradeModel(7n);
    m.mount();
    expect(ids(m.relatedCorps)).toEqual([3, 1, 2]);
    // Index 0 is the main corporation, so linked ones start at 1: corporation 3 has no related
    // entry and gets the default logo, 1 takes its last entry, and 2 ends on an entry without a
    // logo, which gives an empty string rather than 'dropped'.
    expect([1, 2, 3].map((i) => m.corpLogoAt(i))).toEqual([DEFAULT_CORP_LOGO, 'last', '']);
    expect(m.corpCount).toBe(4);
    // An index past the end answers id 0 instead of throwing: with 4 candidates, 9 is out of
    // range.
    expect([m.corpIdAt(0), m.corpIdAt(1), m.corpIdAt(3), m.corpIdAt(9)]).toEqual([9, 3, 2, 0]);
  });

  it('a failed core call counts as no information', () => {
    // The reply still holds corporation 9, so it is the failure code alone that makes the model
    // ignore it.
    withCorp({ corp_id: 9, name: 'Main' }, 500);
    expect(new GroupUpgradeModel(7n).mainCorp).toBeUndefined();
  });

  it('corpIdAt(0) gives the main corporation even with no linked ones', () => {
    // Name and logo are left out here, and `corpGetCorpInfoSync` fills each missing one with '-'.
    withCorp({ corp_id: 9 });
    const m = new GroupUpgradeModel(7n);
    m.mount();
    expect([m.corpIdAt(0), m.mainCorp?.name, m.mainCorp?.logo]).toEqual([9, '-', '-']);
  });
});

describe('corporation selector', () => {
  // An id without a match stays the selected id while name and logo fall back, as '77' shows. '0'
  // does not resolve to the main corporation although one exists.
  it.each<[string, { corp_id: number; name?: string; logo?: string } | undefined, string, { id: string; name: string; logo: string }]>([
    ['"0" is an ordinary group', { corp_id: 9, name: 'Main', logo: 'm' }, '0', { id: '0', name: '普通群', logo: '' }],
    ['the main corporation by id', { corp_id: 9, name: 'Main', logo: 'm' }, '9', { id: '9', name: 'Main', logo: 'm' }],
    ['a linked corporation by id', undefined, '3', { id: '3', name: 'one', logo: DEFAULT_CORP_LOGO }],
    ['an id nobody has keeps the ordinary name', undefined, '77', { id: '77', name: '普通群', logo: '' }],
  ])('from the user: %s', (_name, main, selected, choice) => {
    withCorp(main);
    withUser([
      { corp_id: 3, corp_name: 'one', order: 3 },
      { corp_id: 4, corp_name: 'four' },
      { corp_id: 5, corp_name: 'five', order: 1 },
    ]);
    let notified = 0;
    const m = new CorpSelectorModel({ selected_corp_id: selected });
    m.mount();
    m.addListener(() => notified++);
    expect({ id: m.selectedCorpId, name: m.selectedCorpName, logo: m.selectedCorpLogo }).toEqual(choice);
    expect(ids(m.relatedCorps)).toEqual([5, 3, 4]);
    m.select('5', 'five', 'x');
    expect(notified).toBe(1);
  });

  it('with no information the log names no main corporation', () => {
    withCorp(undefined);
    new CorpSelectorModel({}).mount();
    expect(logs.lines).toContainEqual({ level: 'w', tag: 'CorpSelectorModel', message: '_initData mainCorp=null relatedCorps=0' });
  });

  // '12x' guards against a lenient parse: `parseInt` would read 12 and pick Twelve. An id that
  // fails to parse must also not match the third entry, whose own id is absent.
  it.each<[string, string, { name: string; logo: string }]>([
    ['the matching entry names the choice', '12', { name: 'Twelve', logo: DEFAULT_CORP_LOGO }],
    ['a non-decimal id matches no entry, not even the one without an id', '12x', { name: '普通群', logo: '' }],
    ['an id no entry has keeps the ordinary group', '13', { name: '普通群', logo: '' }],
  ])('from the arguments: %s', (_name, selected, choice) => {
    const m = new CorpSelectorModel({
      selected_corp_id: selected,
      link_corps: [
        { corp_id: 11, corp_name: 'Eleven', corp_logo: 'e' },
        { corp_id: 12, corp_name: 'Twelve', corp_logo: null },
        { corp_name: 'Unnumbered', corp_logo: 'u' },
      ],
    });
    m.mount();
    expect({ name: m.selectedCorpName, logo: m.selectedCorpLogo }).toEqual(choice);
    expect(m.relatedCorps.map((c) => c.corp_logo)).toEqual(['e', DEFAULT_CORP_LOGO, 'u']);
    expect(m.mainCorp).toBeUndefined();
    // Corporations passed as arguments replace the lookup, so the core is not asked for the user's
    // own one.
    expect(core.calls.filter((c) => c.methodId === 1076)).toEqual([]);
  });

  it.each([
    ['built from the user: the refreshed organisations show', {}, [5, 3]],
    ['built from the arguments: the given list stays', { link_corps: [{ corp_id: 11, corp_name: 'Eleven' }] }, [11]],
  ] as const)(
    'a change of the user record while the sheet is open, %s from the changed record; the sheet closing ends the subscription',
    (_name, args, expected) => {
      withCorp(undefined);
      const userWith = (links: { corp_id: number; corp_name: string; order: number }[]) =>
        new cur_login_user_info({ user_link_corps_info: new corp_contact_link_corps({ link_corps: links.map((l) => new corp_link_employee_info(l)) }) });
      const before = userWith([{ corp_id: 3, corp_name: 'one', order: 3 }]);
      let onChange: ((user: cur_login_user_info | undefined) => void) | undefined;
      let cancelled = 0;
      // The service still answers the record it had; the stream hands over the changed one.
      serviceLocator.register(CORP_USER_DATA, {
        currentLoginUser: () => before,
        refreshLinkedCorpDetail: async () => {},
        listenUser: (listener) => {
          onChange = listener;
          return () => void cancelled++;
        },
      });
      const m = new CorpSelectorModel(args);
      m.mount();
      // Calling the listener in both cases shows that a model built from arguments subscribes too,
      // but the change must not overwrite its given list. For the model built from the user, 5
      // with order 1 goes ahead of 3.
      onChange!(
        userWith([
          { corp_id: 3, corp_name: 'one', order: 3 },
          { corp_id: 5, corp_name: 'five', order: 1 },
        ]),
      );
      expect(ids(m.relatedCorps)).toEqual(expected);
      m.dispose();
      expect(cancelled).toBe(1);
    },
  );
});

describe('the organisation sheet’s Finish', () => {
  // The choice is logged before sending, so that line appears either way. A rejected host answer
  // becomes an error line under the same tag, and `onConfirm` still resolves, without the sent
  // line.
  it.each([
    ['the host takes the choice: sent is logged', () => Promise.resolve(undefined), ['w _onConfirm corpId=9', 'w _onConfirm sent groupCorpSelected to NA']],
    ['the host refuses it: only the error', () => Promise.reject(new Error('refused')), ['w _onConfirm corpId=9', 'e _onConfirm error: Error: refused']],
  ])('%s', async (_name, answer, lines) => {
    const sent: string[] = [];
    serviceLocator.register(HOST_SENDER, {
      sendToHost: (message) => {
        sent.push(message.action);
        return answer();
      },
    } as Partial<HostSender> as HostSender);
    const m = new CorpSelectorModel({ selected_corp_id: '9', link_corps: [{ corp_id: 9, corp_name: 'Nine', corp_logo: 'n' }] });
    await onConfirm(m);
    expect([sent, logs.lines.filter((l) => l.tag === 'CorpSelectorBottomSheet').map((l) => `${l.level} ${l.message}`)]).toEqual([
      ['group_corp_selected'],
      lines,
    ]);
  });
});

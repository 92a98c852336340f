/*
 * Runs GroupSpecialAttentionModel and its query processor in a headless engine joined to a
 * simulated group server. A command leaves through the send channel, the server handles it, and
 * its response returns through the TCP response channel to the processor and on to the model. The
 * follow state takes another path, through the list service into the user's records in the
 * simulated world. Parsing of the answer and delivery of notifications are also checked on their
 * own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../../../base/log/LogUtil.ts';
import { settle, startHeadlessEngine, until, type HeadlessEngine } from '../../../../platform/engine/testing/headlessEngine.node.ts';
import { GroupServerSim } from '../../../../platform/group/GroupServerSim.ts';
import { COMPANY_DIRECTORY } from '../../../../platform/imcore/world/fixtures/companyDirectory.ts';
import { generalListsOf } from '../../../../platform/imcore/world/generalLists.ts';
import { ON_TCP_RESPONSE_CHANNEL, SEND_COMMAND_CHANNEL } from '../../../common/bridge/channelNames.ts';
import { BaseCommand, BaseResponse } from '../../../common/bridge/records.ts';
import { BaseWrapperNotifyResponse } from '../../../common/tcp/BaseWrapperResponse.ts';
import { appEventBus } from '../../../base/seams/hostSeams.ts';
import { GroupBothListResponse, GroupSpecialAttentionModel, bothListOf, queryCommonGroups } from './GroupSpecialAttentionModel.ts';
import { QRXQueryProtocolProcessor } from './QRXQueryProtocolProcessor.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { GroupData } from '../../../data/group/GroupData.ts';

const LIN = 10001n;
const CHEN = 10002n;

describe('the special-attention groups of a followed person', () => {
  let engine: HeadlessEngine;

  beforeEach(async () => {
    // Group 56 has Lin alone, so it must not appear among the groups shared with Chen. The fixture
    // below repeats the same ids and members for the core, which lets the local lookup and the
    // server agree.
    const server = new GroupServerSim([
      { gid: 12n, name: 'Platform team', ownerId: LIN, members: [LIN, CHEN] },
      { gid: 34n, name: 'Lunch club', ownerId: CHEN, members: [LIN, CHEN] },
      { gid: 56n, name: 'Only Lin', ownerId: LIN, members: [LIN] },
    ]);
    engine = await startHeadlessEngine('imMain', {
      fixture: {
        ...COMPANY_DIRECTORY,
        groups: [12, 34, 56].map((gid) => ({
          info: { gid, name: `group ${gid}` },
          members: gid === 56 ? [{ imid: 10001 }] : [{ imid: 10001 }, { imid: 10002 }],
        })),
      },
      // Joins the two simulations. Sequence numbers count up from 1, and a sent command returns
      // null at once; its answer arrives separately on the response channel.
      script: (host) => {
        let seq = 0;
        host.onAction('event_get_command_seq', () => ++seq);
        const client = server.connect((response) => void host.scripted.callEngine(ON_TCP_RESPONSE_CHANNEL, [response]));
        host.onChannel(SEND_COMMAND_CHANNEL, ([command]) => {
          if (command instanceof BaseCommand) server.receive(command, client);
          return null;
        });
      },
    });
  });

  it('lists the common groups the server names, each with the reminder on, and unfollows a group through the list service', async () => {
    const model = new GroupSpecialAttentionModel(CHEN);
    await model.start();
    // The unfollow list is still empty, so both shared groups count as followed and the off list
    // is empty.
    expect([model.bothGroupIds, model.followOnIds, model.followOffIds]).toEqual([[12n, 34n], [12n, 34n], []]);
    model.setFollow(34n, false);
    // Reads the stored records afresh at each call, because setFollow returns before the entry is
    // written. The id is kept there as the string "34", not as a bigint.
    const unfollowed = () =>
      generalListsOf(engine.world.user(LIN)!)
        .recordsOf(7)
        .map((r) => r['unique_id']);
    await until(() => unfollowed().length === 1, 'the unfollow entry');
    expect(unfollowed()).toEqual(['34']);
  });

  it('asks the server without waiting for the local common groups, whose answer then becomes the shared ids', async () => {
    let release: (ids: bigint[]) => void = () => {};
    // Holds the local lookup open. The promise's executor runs immediately, so release already
    // points to its resolve function when the test calls it.
    const local = vi.spyOn(serviceLocator.get(GroupData), 'findGroupsByMembers').mockReturnValue(new Promise((resolve) => (release = resolve)));
    const sent = vi.spyOn(QRXQueryProtocolProcessor.shard, 'sendCommand');
    const model = new GroupSpecialAttentionModel(CHEN);
    const started = model.start();
    await until(() => model.followOnIds.length === 2, 'the server answer');
    // The server's answer has filled the shared ids while the local lookup is still pending, which
    // shows that neither request waits for the other.
    expect([sent.mock.calls.length, model.bothGroupIds]).toEqual([1, [12n, 34n]]);
    release([34n]);
    await started;
    // The late local answer replaces only bothGroupIds. The split into on and off is left as the
    // server's answer made it, hence [34n] beside [12n, 34n].
    expect([model.bothGroupIds, model.followOnIds]).toEqual([[34n], [12n, 34n]]);
    local.mockRestore();
    sent.mockRestore();
  });

  it('asks the query service for the groups shared with a person through the processor, which logs the command without its values', async () => {
    const warn = vi.spyOn(LogUtil, 'waring');
    const response = await queryCommonGroups(QRXQueryProtocolProcessor.shard, CHEN);
    expect(response).toBeInstanceOf(GroupBothListResponse);
    expect([response.map, response.command, response.superCommand]).toEqual([{ id_list: '12,34' }, 'get_both_list', 'query']);
    const sent = warn.mock.calls.filter(([tag]) => tag === 'BaseCommandProcessor').map(([, text]) => text);
    expect(sent).toHaveLength(1);
    // The logged text names the command but must not contain Chen's id, which was one of its
    // arguments.
    expect([sent[0]!.startsWith('sendCommand '), sent[0]!.includes('get_both_list'), sent[0]!.includes(String(CHEN))]).toEqual([true, true, false]);
    warn.mockRestore();
  });

  it('reads "id_list" of the answer, and nothing from an answer without it or not XML', () => {
    // The last three bodies lack the list element, are cut off in mid-tag, or are undefined. Each
    // gives an empty object; the parse error is caught and logged, not thrown.
    expect([bothListOf('<both_list><list id_list="12,34"/></both_list>'), bothListOf('<both_list/>'), bothListOf('<both_list'), bothListOf(undefined)]).toEqual(
      [{ id_list: '12,34' }, {}, {}, {}],
    );
    // A list element without the attribute gives null in the map, while code and seq are still
    // copied from the response.
    const bare = GroupBothListResponse.of(Object.assign(new BaseResponse(), { code: 200, seq: 7, commandBody: '<both_list><list/></both_list>' }));
    expect([bare.map, bare.code, bare.seq]).toEqual([{ id_list: null }, 200, 7]);
  });

  it('hands every notification of the bus to the delegates that still exist', async () => {
    const seen: string[] = [];
    const processor = QRXQueryProtocolProcessor.shard;
    const keep = { onSetDataNotify: (n: BaseWrapperNotifyResponse) => void seen.push(n.command ?? '') };
    processor.registerListener(keep);
    // A delegate whose handler is undefined, as in the model itself, must be passed over without
    // breaking delivery to the others.
    processor.registerListener({ onSetDataNotify: undefined });
    appEventBus().fire(Object.assign(new BaseWrapperNotifyResponse(), { superCommand: 'query', command: 'get_both_list_notify' }));
    // A notification with another superCommand is delivered too, so a delegate has to pick out the
    // ones it cares about.
    appEventBus().fire(Object.assign(new BaseWrapperNotifyResponse(), { superCommand: 'hchat', command: 'quit_notify' }));
    // Checked without waiting: the bus has delivered both, in the order fired, by the time fire
    // returns.
    expect(seen).toEqual(['get_both_list_notify', 'quit_notify']);
    await settle();
    expect(engine.host.registeredReceivers()).toContainEqual([...QRXQueryProtocolProcessor.commandKeys]);
  });
});

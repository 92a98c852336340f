/*
 * Checks which nested records may be written alone as JSON text and which are refused. Records
 * come mostly from makeRecord, by table name, and go to toRawJson, which looks at the noJsonText
 * flag of the class table before it encodes anything. That test covers the record handed in and
 * not the ones it holds, so a refused record still appears in the text of its holder. The last
 * case checks the same division in the types.
 */
import { describe, expect, it } from 'vitest';
import type { ChannelParam } from '../ChannelParam.ts';
import type { RecordInstance } from '../fieldTable.ts';
import { person_status } from '../gen/im_person.ts';
import { user_info } from '../gen/im_user.ts';
import { NoJsonTextError, toLogText, toRawJson } from './rawJson.ts';
import { makeRecord } from './testSupport.ts';

/**
 * The cast is for the compiler alone: makeRecord returns a loose RecordInstance, which toRawJson
 * does not accept. At run time the value is still a nested record, so the table flag decides.
 */
const alone = (record: RecordInstance): string => toRawJson(record as ChannelParam);

describe('a nested record alone as JSON text', () => {
  // The values have no part in the refusal, since the flag is tested before the map form is built:
  // http_part_result without values is refused just as session_id with two.
  it.each<readonly [string, Record<string, unknown>]>([
    ['group_robot_cmd', { cmd_id: 3n, cmd_name: '/help' }],
    ['dyncard_field_item', { name: 'n' }],
    ['http_part_result', {}],
    ['last_contact_record', {}],
    ['opevent_capsule_entrance', { capsule_type: 'x' }],
    ['msglabel_pin_msg_data', {}],
    ['search_param', { keyword: 'k', result_count: 3 }],
    ['person_status', { imid: 7n }],
    ['lumo_link_pack_t', {}],
    ['verify_code', { url: 'u' }],
    ['ThreadStackFrame', {}],
    ['chat_tab_item_t', { tab_id: 4n, tab_name: 't' }],
    ['common_biz_package_t', { superCommand: 'c' }],
    ['emoji_item', { emoji_id: 'e', sort: 1 }],
    ['query_emoji_item', { group_key: 'g' }],
    ['VodnsEndpoint', { addr: 'a' }],
    ['session_id', { chat_id: 9n, chat_type: 2 }],
    ['chat_msg_info', { local_id: 'l', s_basemsgid: 1n }],
    ['SyncMsgItem', { limit_count: 20 }],
    ['general_list_data', { list_type: 1 }],
    ['corp_water_mark_info', { content: 'w' }],
    ['corp_dept_member', { imid: 3n, order: 1 }],
    ['friend_team_info', { tid: 2, name: 'n' }],
    ['group_avatar', { text: 'g', color: '#fff' }],
    ['group_at_member_info', { imid: 5n }],
  ])('is refused for %s, naming the record', (name, values) => {
    const record = makeRecord(name, values);
    // The expected message holds the record name, so a refusal that names another class fails
    // here. The throw stands before the try block in toRawJson; inside it, the catch would turn
    // the refusal into an empty text.
    expect(() => alone(record)).toThrow(new NoJsonTextError(name));
    // The log form stays the outline every record prints, and never throws.
    expect(toLogText(record as ChannelParam).startsWith('{')).toBe(true);
  });

  // Whole texts are compared, so key order and absent keys count too. Most keys left out come back
  // as null, but friend_request_info gives "" and 0, because some fields start at a zero value and
  // makeRecord clears only replies and notifications. In user_info, op_mask 0 selects no key
  // beyond the two always written.
  it.each<readonly [string, Record<string, unknown>, string]>([
    ['group_app_list', { gid: 5n }, '{"gid":5,"app_infos":null,"custom_menus":null}'],
    ['http_progress_info', { trans_size: 1n, total_size: 2n, speed: 3n, percent: 50 }, '{"trans_size":1,"total_size":2,"speed":3,"percent":50}'],
    ['dyncard_link_query_item', { url: 'https://a.b' }, '{"s_basemsgid":null,"s_msgid2":null,"url":"https://a.b","scene_id":null}'],
    ['publicaccount_robot_commands_info', { pa_id: 4n, commands: '[]' }, '{"pa_id":4,"commands":"[]"}'],
    ['opevent_join_group_card_info', { chat_type: 2, chat_id: 9n, card_id: 'c', content: 'x' }, '{"chat_type":2,"chat_id":9,"card_id":"c","content":"x"}'],
    ['user_info', { op_mask: 0, imid: 1n }, '{"op_mask":0,"imid":1}'],
    ['emoji_group', { key: 'k' }, '{"key":"k","path_map":null,"sort":null,"emoji_code":null,"ctag":null,"emoji_list":null,"delete_list":null}'],
    [
      'chat_send_msg_info',
      { local_id: 'l' },
      '{"body":null,"local_id":"l","s_basemsgid":null,"is_resend":null,"is_presend":null,"is_receipt":null,"is_richtext":null,"forward_type":null,"at_all":null,"at_uids":null,"msg_type":null}',
    ],
    ['corp_dept_info', { dept_id: 3, name: 'd' }, '{"dept_id":3,"parent_id":null,"member_count":null,"order":null,"name":"d","total_count":null}'],
    ['friend_request_info', { imid: 6n, note: 'hi' }, '{"imid":6,"account":"","note":"hi","team":0,"monicker":""}'],
    ['group_team_info', { id: 8n, name: 't' }, '{"id":8,"parent":null,"name":"t","create_time":null}'],
  ])('is written for %s, which has one', (name, values, text) => {
    expect(alone(makeRecord(name, values))).toBe(text);
  });
});

describe('a record without JSON text of its own inside its holder', () => {
  it('is written as part of the holder, in a list as alone', () => {
    const status = makeRecord('person_status', { imid: 7n, from: 'a', to: 'b' });
    // The method id 5109 in the text comes from the class; only the list is given here.
    const notify = makeRecord('PersonStatusChangedNotify', { vec_person_status: [status] });
    expect(toRawJson(notify as ChannelParam)).toBe('{"method_id":5109,"vec_person_status":[{"imid":7,"from":"a","to":"b"}]}');
  });

  it('is written inside a record that has JSON text', () => {
    const info = makeRecord('group_app_info', { robots: [makeRecord('group_robot_info', { name: 'r' })] });
    // Only the robots list is picked out of the parsed text, so the case does not depend on the
    // other keys of either record.
    const robots = (JSON.parse(alone(info)) as { robots: { name: string }[] }).robots;
    expect(robots.map((r) => r.name)).toEqual(['r']);
  });
});

describe('the record types', () => {
  it('carry the brand where the record has JSON text and lack it where not', () => {
    // The constructor is called directly because makeRecord would lose the static type, and with
    // it the brand being checked.
    expect(toRawJson(new user_info({ op_mask: 0, imid: 1n }))).toBe('{"op_mask":0,"imid":1}');
    // @ts-expect-error a person status has no JSON text of its own
    expect(() => toRawJson(new person_status())).toThrow(NoJsonTextError);
  });
});

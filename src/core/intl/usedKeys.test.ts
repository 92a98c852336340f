/*
 * Scans the source under src/core and src/ui for message keys and for the English texts passed
 * with them, and compares both with the tables. Small code samples first pin down what the two
 * scanners recognise, since the scans of the real source depend on those patterns. The scanners
 * match text with regular expressions and run none of the code they search. The final group loads
 * a locale and checks texts through the accessors.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { MISSING_EN, MISSING_ZH } from './gen/missing-keys.ts';
import { S } from './S.ts';
import { messageKeysIn, usedMessageKeys } from './testing/usedMessageKeys.node.ts';
import { INSERTED, callerEnglishIn, callersOffTheTable, tableEnglish } from './testing/callerEnglish.node.ts';

/**
 * Three levels up from this folder is the folder that holds src, and the resolved path ends in a
 * slash.
 */
const ROOT = fileURLToPath(new URL('../../..', import.meta.url));

/**
 * Keys that built code shows while a table still lacks their text. Empty: a
 * key may join only with a reason written beside it, and leaves once it has both texts.
 */
const STILL_WITHOUT_TEXTS: readonly string[] = [];

describe('the keys that built code shows', () => {
  // The expected keys stand in sorted order, because the found set is sorted before the
  // comparison. The cases with no keys show the limits: a union needs all its members known, a
  // pair needs MessageKey in the same text, and an accessor needs an import of S.ts. In the alias
  // case other.t is passed over, as a dot before the name rules it out.
  it.each([
    { name: 'a table accessor', code: "import { S } from '../../intl/S.ts';\nshow(S.current.common_cancel);", keys: ['common_cancel'] },
    { name: 'an accessor on a table handed in', code: "import { S } from './S.ts';\nconst f = (s: S) => s.Font_Size_Big;", keys: ['Font_Size_Big'] },
    {
      name: 'the fallback lookup, English with a comma',
      code: "localizedText(`Failed to set ${g}, retry`, 'user_set_x_failed', [g])",
      keys: ['user_set_x_failed'],
    },
    { name: 'a wrapper that takes the key first', code: "tr('global_Quote', 'Quote')", keys: ['global_Quote'] },
    {
      name: 'keys picked by a condition inside the call',
      code: "t(ok ? 'system_msg_info_agreed' : 'system_msg_info_refused')",
      keys: ['system_msg_info_agreed', 'system_msg_info_refused'],
    },
    {
      name: 'key and English pairs of a table typed by key',
      code: "const T: [MessageKey, string][] = [['network_error_400', 'Request syntax error']];",
      keys: ['network_error_400'],
    },
    {
      name: 'the key parameter of a wrapper',
      code: "const f = (key: 'public_follow_failed_others' | 'public_unfollow_failed_others') => key;",
      keys: ['public_follow_failed_others', 'public_unfollow_failed_others'],
    },
    { name: 'a union that is not all keys', code: "type State = 'idle' | 'loading';", keys: [] },
    { name: 'a pair outside a key table', code: "el('title', [['type', 'func_info']]);", keys: [] },
    { name: 'an accessor-like path without the table', code: 'const x = s.image;', keys: [] },
    {
      name: 'a name given to the table',
      code: "import { S } from '../../intl/S.ts';\nconst t = S.current;\nshow(t.common_cancel, other.t.common_confirm);",
      keys: ['common_cancel'],
    },
  ])('are found in $name', ({ code, keys }) => {
    expect([...messageKeysIn(code)].sort()).toEqual(keys);
  });

  it('all have an English and a Chinese text', () => {
    const used = usedMessageKeys(ROOT, ['src/core', 'src/ui']);
    const lacking = (missing: readonly string[]) => [...used.keys()].filter((key) => missing.includes(key) && !STILL_WITHOUT_TEXTS.includes(key)).sort();
    expect({ en: lacking(MISSING_EN), zh: lacking(MISSING_ZH) }).toEqual({ en: [], zh: [] });
    // The list only shrinks: a key that has both texts now leaves it.
    expect(STILL_WITHOUT_TEXTS.filter((key) => !MISSING_EN.includes(key as never) && !MISSING_ZH.includes(key as never))).toEqual([]);
    // A scan that found nothing would leave both lists empty and pass, so a minimum number of
    // found keys is demanded too.
    expect(used.size).toBeGreaterThan(100);
  });
});

describe('the English a caller passes with a key', () => {
  // An inserted expression has no value in the source, so its place in the text becomes INSERTED
  // and its argument undefined, while the literal '@' keeps its value. The escaped sample holds
  // two backslashes, which literalValue reads as one.
  it.each([
    { code: "localizedText('Cancel', 'common_cancel')", english: 'Cancel', args: [] },
    {
      code: String.raw`localizedText("You\\'re not a Manager,No permission", 'group_info_no_manager')`,
      english: "You\\'re not a Manager,No permission",
      args: [],
    },
    { code: "localizedText(`About ${name}`, 'show_version', [name])", english: `About ${INSERTED}`, args: [undefined] },
    {
      code: "localizedText(`There is no message of @ in the last ${d} days`, 'quick_filter_no_message_of_days', ['@', d])",
      english: `There is no message of @ in the last ${INSERTED} days`,
      args: ['@', undefined],
    },
  ])('is read from $code', ({ code, english, args }) => {
    expect(callerEnglishIn(code).map((c) => [c.english, c.args])).toEqual([[english, args]]);
  });

  it('is compared with the table filled with the literal arguments', () => {
    // voip_conf_location gives "Location" from the caller overrides, which tableEnglish asks
    // before the English table with its "Location:".
    expect([
      tableEnglish('show_version', [undefined]),
      tableEnglish('quick_filter_no_message_of_days', ['@', undefined]),
      tableEnglish('voip_conf_location', []),
    ]).toEqual([`About ${INSERTED}`, `There is no message of @ in the last ${INSERTED} days`, 'Location']);
  });

  // A caller's English is what shows where no table answers; it is the English table's text, so the two never differ.
  it("is the English table's text everywhere", () => {
    // callersOffTheTable cuts base.length + 1 characters from each path, so the base must not end
    // in a slash: with "/repo/" the path "/repo/src/a.ts" would become "rc/a.ts" and miss any
    // entry in SITE_ENGLISH.
    expect(callersOffTheTable(ROOT.replace(/\/$/, ''), ['src/core', 'src/ui'])).toEqual([]);
  });
});

describe('faults mended', () => {
  // Exact texts are compared because a lacking row raises no error: a gap in the Chinese table
  // alone shows the English text, and a gap in both shows the key.
  it.each([
    // A key without a text shows as the key itself: the real-name dialog read "dialog_msg_kickout_must_real_name".
    { locale: 'zh', read: (s: S) => s.dialog_msg_kickout_must_real_name, text: '根据监管部门对应用程序的要求，您需要进行实名认证后才能登录' },
    {
      locale: 'en',
      read: (s: S) => s.dialog_msg_kickout_must_real_name,
      text: 'According to the regulatory authorities requirements on applications, you need to perform real-name authentication before logging in',
    },
    { locale: 'zh', read: (s: S) => s.Font_Size_Bigger, text: '特大' },
    { locale: 'en', read: (s: S) => s.network_send_timeout, text: 'Request timeout' },
    { locale: 'zh', read: (s: S) => s.common_cancel, text: '取消' },
  ])('$locale: the accessor gives "$text"', async ({ locale, read, text }) => {
    await S.load(locale);
    expect(read(S.current)).toBe(text);
  });
});

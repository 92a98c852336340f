/*
 * Checks how a quick button's rectangle travels between screen and list coordinates. Each case
 * parses a small card, finds its quick-button list and gives that list a scroll offset of 120. The
 * rectangle is then shifted as its position is reported and shifted back at the tap, while
 * captured logs and a registered callback show the side effects.
 */
import { describe, expect, it } from 'vitest';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { DynamicCardEngine } from '../engine/DynamicCardEngine.ts';
import { MsgParser } from '../engine/MsgParser.ts';
import { DCListView } from '../engine/nodes/widgets.ts';
import { DynamicFrameworkReportUtil } from '../logic/abilities/cardReports.ts';
import { engines } from '../testing/cardTemplates.ts';
import { quickButtonList, quickButtonTap, shiftByQuickButtonList } from './cardTap.ts';

/**
 * The backslash keeps the contents placeholder literal, so the card engine receives it instead of
 * TypeScript filling it in. The tag decides whether quickButtonList finds a list.
 */
const ENGINE = (listTag: string): string => `<engine t="qfengine" n="quick" v="1">
<layout><flexbox id="root"><item view="quickButtonView"/></flexbox></layout>
<views><${listTag} id="quickButtonView" content="\${buttons.contents}"/></views>
</engine>`;

function card(listTag: string): DynamicCardEngine {
  const engine = new MsgParser().parse(`<msg><text c="q" cfn="8"><contents/>${engines(ENGINE(listTag))}</text></msg>`, '');
  if (!(engine instanceof DynamicCardEngine)) throw new Error('no card engine');
  return engine;
}
const RECT = { left: 10, top: 20, right: 90, bottom: 52 };

describe('a quick button’s tap', () => {
  it('runs the button’s report and logs the shown list’s scroll offset with the tapped rectangle', () => {
    const engine = card('list_view');
    const list = quickButtonList(engine)!;
    const forget = DCListView.showScroll(list, () => 120);
    const ran: string[] = [];
    // The callback must be registered under the exact tap key, since quickButtonTap runs the
    // report by that key.
    DynamicFrameworkReportUtil.instance.reportCallbacks.register('quickButtonFlexbox_3', () => ran.push('report'));
    const logs = captureLogs();
    // The kept rectangle stands in the list's coordinates; the tap moves it back by the offset.
    const reported = shiftByQuickButtonList(engine, 'quickButtonFlexbox_3', RECT, 1);
    expect(reported).toEqual({ left: 130, top: 20, right: 210, bottom: 52 });
    expect(quickButtonTap(engine, 'quickButtonFlexbox_3', reported)).toEqual(RECT);
    expect(ran).toEqual(['report']);
    // The logged rectangle is the one passed in, before the offset is taken off: 130 - 120 gives
    // the returned left of 10.
    expect(logs.lines).toContainEqual({ level: 'w', tag: 'DCListView', message: 'DCListView ScrollController, offset, 111111: 120, (130, 20, 210, 52)' });
    forget();
    expect(DCListView.scrollOffset(list)).toBe(0);
  });

  it.each([
    ['another view’s tap key', 'list_view', 'head_'],
    ['a quick-button view that is no list', 'label', 'quickButtonFlexbox_1'],
  ])('logs no offset and moves no rectangle for %s', (_, tag, key) => {
    const logs = captureLogs();
    const engine = card(tag);
    const list = quickButtonList(engine);
    const forget = list ? DCListView.showScroll(list, () => 120) : () => undefined;
    // "head_" fails the key check at once; the label card passes it but yields no list. Both
    // return the rectangle unchanged.
    expect([shiftByQuickButtonList(engine, key, RECT, 1), quickButtonTap(engine, key, RECT)]).toEqual([RECT, RECT]);
    expect(logs.has('ScrollController')).toBe(false);
    forget();
  });
});

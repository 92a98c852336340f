/*
 * Checks when a pointer outside an open menu closes it: presses are judged against the text box,
 * releases against the selection box, and a drag in between keeps the menu. The rule remembers the
 * press, so cases about a release or a drag must call down first.
 */
import { describe, expect, it } from 'vitest';
import { MenuOutsidePointer } from './menuOutsidePointer.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { resetEngine } from '../../base/serviceLocator.ts';

const text = { left: 100, top: 100, right: 300, bottom: 200 };
const selection = { left: 150, top: 120, right: 250, bottom: 140 };

describe("the full-screen page's menu and a pointer outside it", () => {
  const rule = (): MenuOutsidePointer => new MenuOutsidePointer(() => ({ text, selection }), 'chat');

  // The slack of 10 is inclusive: the text starts at 100, so x = 90 still counts as on it and 89
  // does not; y = 210 is likewise the last value below the bottom of 200.
  it.each([
    ['on the text', 200, 150, false],
    ['10 off the text', 90, 210, false],
    ['11 off the text', 89, 150, true],
    ['far away', 500, 500, true],
  ])('a press %s closes it: %s', (_name, x, y, closes) => expect(rule().down(x, y)).toBe(closes));

  // The point (120, 180) lies on the text but left of 150 − 10 = 140, so it is off the selection
  // and closes the menu unless a drag came first.
  it.each([
    ['on the selection', 200, 130, [], false],
    ['10 off the selection', 260, 150, [], false],
    ['on the text beside the selection', 120, 180, [], true],
    ['beside the selection after a drag', 120, 180, [[150, 150]], false],
  ])('a release %s closes it: %s', (_name, x, y, moves, closes) => {
    const r = rule();
    expect(r.down(200, 150)).toBe(false);
    for (const [mx, my] of moves as number[][]) expect(r.move(mx!, my!)).toBe(true);
    expect(r.up(x, y)).toBe(closes);
  });

  it('a move to the same place is no drag; the release of the press that opened the menu closes nothing', () => {
    const r = rule();
    // Without a press on record, up and move both answer false whatever the position.
    expect(r.up(0, 0)).toBe(false);
    expect(r.move(10, 10)).toBe(false);
    r.down(200, 150);
    expect(r.move(200, 150)).toBe(false);
    // The move covered a distance of 0 and left the drag mark unset, so this release off the
    // selection closes.
    expect(r.up(120, 180)).toBe(true);
    // The next release without a press of its own again closes nothing.
    expect(r.up(120, 180)).toBe(false);
  });

  it("a whole message's menu (no boxes) closes on the first press anywhere outside it", () => {
    // Without boxes no point counts as on the text, so a press that the text box would have kept
    // open closes here.
    const r = new MenuOutsidePointer(() => undefined, 'chat');
    expect(r.down(200, 150)).toBe(true);
  });

  it('writes each decision under its menu’s tag and words', () => {
    resetEngine();
    const logs = captureLogs();
    // One walk makes four calls but yields three lines, as move writes nothing; its effect shows
    // in the release line, where the drag is reported as true.
    const walk = (r: MenuOutsidePointer): void => {
      r.down(200, 150);
      r.move(210, 150);
      r.up(120, 180);
      r.down(500, 500);
    };
    walk(new MenuOutsidePointer(() => ({ text, selection }), 'fullScreen'));
    walk(new MenuOutsidePointer(() => ({ text, selection }), 'chat'));
    expect(logs.lines.map((l) => `${l.level} ${l.tag}: ${l.message}`)).toEqual([
      'w QrxFullScreenMessageTooltip: onPointerDown isInBox: true',
      'w QrxFullScreenMessageTooltip: onPointerUp isInBox: false _pointerMoved: true',
      'w QrxFullScreenMessageTooltip: onPointerDown isInBox: false',
      'w QrxMessageTooltip: onPointerDown isInBox: true',
      'w QrxMessageTooltip: onPointerUp isInBox: false isPointMove: true',
      'w QrxMessageTooltip: onPointerDown isInBox: false',
    ]);
    resetEngine();
  });
});

/*
 * Runs the annotate button's look and its tap on hand-built members, with no meeting or content
 * service behind them. A member gets a client platform and a force-master type; edgeBarEditLook
 * turns the two into icons, while edgeBarEditAction reads the type and the board type and calls a
 * recording port. Comparing the whole recording shows both the call that was made and that no
 * other one was.
 */
import { describe, expect, it } from 'vitest';
import { QRXWhiteBoardState, QRXWhiteBoardType } from '../../center/conferenceEnums.ts';
import { ConferenceMember } from '../../conference/ConferenceMember.ts';
import { QRXMeetingForceMasterType } from '../../conference/memberEnums.ts';
import { EDGE_BAR_EDIT_ICONS, edgeBarEditAction, edgeBarEditLook } from './edgeBarEdit.ts';

function member(plat: string, force = QRXMeetingForceMasterType.none): ConferenceMember {
  const m = new ConferenceMember(10002n, undefined, 'Chen Yu');
  m.plat = plat;
  m.localForceMasterType = force;
  return m;
}

describe('the edge bar’s annotate button', () => {
  it.each([
    ['iphone', true],
    ['android', true],
    ['harmonymobile', true],
    ['pc', false],
    ['mac', false],
  ])('a screen shared on %s: grey, toast only (%s)', (plat, mobile) => {
    // The share stays a screen in each row, so the platform alone decides. The pressed icon is
    // compared too, since a phone's share must look the same in both states.
    const look = edgeBarEditLook(member(plat, QRXMeetingForceMasterType.shareScreen));
    expect(look).toEqual(
      mobile
        ? { normal: EDGE_BAR_EDIT_ICONS.grey, pressed: EDGE_BAR_EDIT_ICONS.grey, mobileSharer: true }
        : { normal: EDGE_BAR_EDIT_ICONS.normal, pressed: EDGE_BAR_EDIT_ICONS.pressed, mobileSharer: false },
    );
  });

  it('a board started on a phone takes drawing', () => {
    // The iphone that greys the button above passes here, because mobileSharer needs a screen
    // share as well as a phone.
    expect(edgeBarEditLook(member('iphone', QRXMeetingForceMasterType.whiteBoard)).mobileSharer).toBe(false);
  });

  it.each([
    ['a screen without annotation asks for one', QRXMeetingForceMasterType.shareScreen, QRXWhiteBoardType.none, ['ask']],
    ['a screen under a board of its own asks too', QRXMeetingForceMasterType.shareScreen, QRXWhiteBoardType.whiteBoard, ['ask']],
    ['an annotated screen starts drawing', QRXMeetingForceMasterType.shareScreen, QRXWhiteBoardType.annotate, ['drawing']],
    ['a board starts drawing', QRXMeetingForceMasterType.whiteBoard, QRXWhiteBoardType.whiteBoard, ['drawing']],
    ['a pinned speaker does nothing', QRXMeetingForceMasterType.speaker, QRXWhiteBoardType.whiteBoard, []],
    ['a knowledge page does nothing', QRXMeetingForceMasterType.lumoShare, QRXWhiteBoardType.none, []],
  ])('%s', (_name, force, type, calls) => {
    // The port records synchronously, so the list is complete when the action returns, though the
    // promise of askAnnotation is never awaited. The state is recorded by its enum name, which
    // gives 'drawing'.
    const seen: string[] = [];
    const port = {
      askAnnotation: () => (seen.push('ask'), Promise.resolve(true)),
      changeWhiteboardState: (state: QRXWhiteBoardState) => void seen.push(QRXWhiteBoardState[state]),
    };
    edgeBarEditAction(member('pc', force), type, port);
    expect(seen).toEqual(calls);
  });

  it('without a top member nothing happens', () => {
    const seen: string[] = [];
    // An undefined member counts as force type none, so the action returns before it reaches the
    // port, even with a board type that a board's sharer could draw on.
    edgeBarEditAction(undefined, QRXWhiteBoardType.whiteBoard, {
      askAnnotation: () => (seen.push('ask'), Promise.resolve(true)),
      changeWhiteboardState: () => void seen.push('x'),
    });
    expect(seen).toEqual([]);
  });
});

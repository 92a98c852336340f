/*
 * Checks where LiveSettingViewModel sends a change and when it asks a question first. With a
 * service the change ends in the live model or in a manage request, depending on the live's
 * status; without one the view model is built from Base64 JSON route data. The requests are
 * stubbed, so the recorded calls show what would have been sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { encodeJson } from '../../common/config/json.ts';
import { encodeBase64Text } from '../../common/utils/base64Text.ts';
import { useMeetingUser } from '../../meeting/testing/meetingTestUser.ts';
import { LiveWatchPublicLevel } from '../LiveCastModel.ts';
import { QRXLiveCastService } from '../QRXLiveCastService.ts';
import { LiveSettingViewModel } from './LiveSettingViewModel.ts';

/**
 * The status number decides the path in these cases: 0 keeps changes in the model, 1 counts as
 * started and brings up the questions, and 4 sends requests without asking.
 */
const liveOf = (status: number) =>
  new QRXLiveCastService({ conf_info: { cid: 5n }, live_info: { live_id: 'L', live_status: status, allow_comment: true, is_staff: true } });

beforeEach(() => {
  resetEngine();
  useMeetingUser({ imid: 7n });
});

describe('the live settings', () => {
  it('before the live, changes stay in the model; on air they are manage requests', () => {
    const preparing = liveOf(0);
    const manage = vi.spyOn(preparing.requests, 'manageMembers').mockResolvedValue(true);
    const vm = new LiveSettingViewModel('', preparing);
    vm.setAudienceSpeaking(false);
    // The model itself is read here, not the view model, to show that the change was written
    // through.
    expect(preparing.conference!.liveInfo!.canApplyMic).toBe(false);
    expect(manage).not.toHaveBeenCalled();

    const onAir = liveOf(4);
    const sent = vi.spyOn(onAir.requests, 'manageMembers').mockResolvedValue(true);
    const live = new LiveSettingViewModel('', onAir);
    live.setAllowComment(false);
    live.chooseLevel(LiveWatchPublicLevel.open);
    // Both requests name only the current user, 7. The level open goes out as the number 0.
    expect(sent.mock.calls).toEqual([
      ['mute_msg', [7n]],
      ['set_public_level', [7n], 0],
    ]);
  });

  // Opening the live to everyone needs no question even on air, so that row expects the request at
  // once.
  it.each([
    ['comments off on air', (vm: LiveSettingViewModel) => vm.setAllowComment(false), 'live_mute_message_tip'],
    ['staff only on air', (vm: LiveSettingViewModel) => vm.chooseLevel(LiveWatchPublicLevel.enterprise), 'live_view_rights_change_tip'],
    ['open on air', (vm: LiveSettingViewModel) => vm.chooseLevel(LiveWatchPublicLevel.open), undefined],
  ])('%s asks %s', (_name, change, question) => {
    const service = liveOf(1);
    const sent = vi.spyOn(service.requests, 'manageMembers').mockResolvedValue(true);
    const vm = new LiveSettingViewModel('', service);
    expect(change(vm)).toBe(question);
    // A returned question means nothing was applied yet, hence no request until the call is
    // repeated with confirmed set.
    expect(sent).toHaveBeenCalledTimes(question === undefined ? 1 : 0);
  });

  it('by route the host gets the change, and the view rights follow staff and source', () => {
    // The later fields win in the spread, so a case can override a default as well as add to it.
    const data = (fields: object) =>
      encodeBase64Text(encodeJson({ allow_comment: true, audience_speaking: false, live_started: false, public_level: 0, ...fields }));
    expect(new LiveSettingViewModel(data({ is_staff: true, create_source: 0 }), undefined).showsViewRights).toBe(true);
    // Staff alone is not enough: create source 1 hides the view rights.
    expect(new LiveSettingViewModel(data({ is_staff: true, create_source: 1 }), undefined).showsViewRights).toBe(false);
    expect(new LiveSettingViewModel(data({ is_staff: false }), undefined).showsViewRights).toBe(false);
    // Unreadable route data does not throw; the level keeps its default.
    expect(new LiveSettingViewModel('not base64 json', undefined).publicLevel).toBe(LiveWatchPublicLevel.enterprise);
  });
});

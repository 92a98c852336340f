/*
 * Puts seven page models through the same short life: built by a factory, given a listener,
 * disposed twice, then asked to notify. The models share one test body, so each needs only
 * `addListener`, `dispose`, `notifyIfActive` and `disposed` here.
 */
import { describe, expect, it } from 'vitest';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { PublicAccountInfoPageModel } from '../../../data/pubpage/PublicAccountInfoPageModel.ts';
import { QRXChatDetailInformationModel } from '../detail/QRXChatDetailInformationModel.ts';
import { QRXPersonalDataModel } from '../personal/QRXPersonalDataModel.ts';
import { QRXPersonalNicknameModel } from '../personal/QRXPersonalNicknameModel.ts';
import { QRXNameRemarksModel } from '../remarks/QRXNameRemarksModel.ts';
import { PreviewSignatureModel } from '../signature/PreviewSignatureModel.ts';
import { SignaturePageModel } from '../signature/SignaturePageModel.ts';

const noDialogs = { openBirthdayPicker: () => {}, openGenderDialog: () => {} };

describe('the contact page models end once, whether or not their data ever came', () => {
  // Rows hold factories, not models, so that each model is constructed inside its own case, after
  // `resetEngine` has run.
  it.each([
    ['personal data', () => new QRXPersonalDataModel(noDialogs)],
    ['nickname', () => new QRXPersonalNicknameModel()],
    ['remark', () => new QRXNameRemarksModel(10003n, 1)],
    ['signature editor', () => new SignaturePageModel()],
    ['signature preview', () => new PreviewSignatureModel(10003n, 1)],
    ['service account', () => new PublicAccountInfoPageModel(3950000101n, 7)],
    ['chat detail', () => new QRXChatDetailInformationModel(10003n, 1)],
  ])('%s: a second dispose does nothing, and nothing notifies afterwards', (_n, make) => {
    resetEngine();
    const model = make();
    let notices = 0;
    // Listening starts before the first dispose, so a notice sent during either dispose would also
    // raise the count and fail the case.
    model.addListener(() => notices++);
    model.dispose();
    expect(() => model.dispose()).not.toThrow();
    model.notifyIfActive();
    expect([model.disposed, notices]).toEqual([true, 0]);
  });
});

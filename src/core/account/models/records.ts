import { RecordMapper } from './record.ts';

/* The account service's answer envelope and the records the SDK decodes from its results. */

export interface EACResponse {
  code: number;
  msg: string | null;
  language: string | null;
  tracingId: string | null;
  /** The raw payload (map, list or text); callers decode it once the code is 200. */
  result: unknown;
}

export const EACResponseMapper = new RecordMapper<EACResponse>(
  'EACResponse',
  [
    { name: 'code', type: 'int' },
    { name: 'msg', type: 'text', optional: true },
    { name: 'language', type: 'text', optional: true },
    { name: 'tracingId', type: 'text', optional: true },
    { name: 'result', type: 'any', optional: true },
  ],
  (f) => ({
    code: f['code'] as number,
    msg: f['msg'] as string | null,
    language: f['language'] as string | null,
    tracingId: f['tracingId'] as string | null,
    result: f['result'],
  }),
);

export interface EacHandshakeModel {
  encServerRandom: string;
  sessionId: string;
  sessionTtl: number;
}

export const EacHandshakeModelMapper = new RecordMapper<EacHandshakeModel>(
  'EacHandshakeModel',
  [
    { name: 'encServerRandom', type: 'text', secret: true },
    { name: 'sessionId', type: 'text', secret: true },
    { name: 'sessionTtl', type: 'int' },
  ],
  (f) => ({ encServerRandom: f['encServerRandom'] as string, sessionId: f['sessionId'] as string, sessionTtl: f['sessionTtl'] as number }),
);

export interface CountryModel {
  zh: string;
  en: string;
  dial_code: string;
  tag: string | null;
  /** Whether this entry opens its group in the alphabet list. */
  isShowSuspension: boolean;
}

export const CountryModelMapper = new RecordMapper<CountryModel>(
  'CountryModel',
  [
    { name: 'zh', type: 'text' },
    { name: 'en', type: 'text' },
    { name: 'dial_code', type: 'text' },
    { name: 'tag', type: 'text', optional: true },
  ],
  (f) => ({ zh: f['zh'] as string, en: f['en'] as string, dial_code: f['dial_code'] as string, tag: f['tag'] as string | null, isShowSuspension: false }),
);

export interface EacCountrysModel {
  hot: CountryModel[];
  all: CountryModel[];
}

export const EacCountrysModelMapper = new RecordMapper<EacCountrysModel>(
  'EacCountrysModel',
  [
    { name: 'hot', type: { list: CountryModelMapper } },
    { name: 'all', type: { list: CountryModelMapper } },
  ],
  (f) => ({ hot: f['hot'] as CountryModel[], all: f['all'] as CountryModel[] }),
);

export interface EacRelatedAccount {
  username: string;
  headImage: string | null;
}

export const EacRelatedAccountMapper = new RecordMapper<EacRelatedAccount>(
  'EacRelatedAccount',
  [
    { name: 'username', type: 'text' },
    { name: 'headImage', type: 'text', optional: true },
  ],
  (f) => ({ username: f['username'] as string, headImage: f['headImage'] as string | null }),
);

export interface EacPreciseLoginModel {
  sendTo: string | null;
  canUseVoiceCode: boolean;
  countdown: number;
  /** The number the code was asked for; set by the login flow. */
  mobile: string | undefined;
}

export const EacPreciseLoginModelMapper = new RecordMapper<EacPreciseLoginModel>(
  'EacPreciseLoginModel',
  [
    { name: 'sendTo', type: 'text', optional: true },
    { name: 'canUseVoiceCode', type: 'bool' },
    { name: 'countdown', type: 'int' },
    { name: 'mobile', type: 'text', member: true },
  ],
  (f) => ({ sendTo: f['sendTo'] as string | null, canUseVoiceCode: f['canUseVoiceCode'] as boolean, countdown: f['countdown'] as number, mobile: undefined }),
);

export enum EacOneAuthType {
  NonEmployee = 'NonEmployee',
  NewEmployee = 'NewEmployee',
  OldEmployeeSafe = 'OldEmployeeSafe',
  OldEmployeeRisk = 'OldEmployeeRisk',
}

export function authTypeOf(userType: string): EacOneAuthType {
  switch (userType) {
    case '0':
      return EacOneAuthType.NewEmployee;
    case '1':
      return EacOneAuthType.OldEmployeeSafe;
    case '2':
      return EacOneAuthType.OldEmployeeRisk;
    default:
      return EacOneAuthType.NonEmployee;
  }
}

export interface EacOneAuthModel {
  userType: string;
  needMfaAuth: boolean;
  readonly authType: EacOneAuthType;
  /** True until the login controller sets it from the answer. */
  mainlandUser: boolean;
}

export const EacOneAuthModelMapper = new RecordMapper<EacOneAuthModel>(
  'EacOneAuthModel',
  [
    { name: 'userType', type: 'text' },
    { name: 'needMfaAuth', type: 'bool' },
    { name: 'authType', type: 'text', member: true },
  ],
  (f) => ({ userType: f['userType'] as string, needMfaAuth: f['needMfaAuth'] as boolean, authType: authTypeOf(f['userType'] as string), mainlandUser: true }),
);

export interface EacPeerInfoModel {
  username: string;
  name: string;
  image: string;
}

export const EacPeerInfoModelMapper = new RecordMapper<EacPeerInfoModel>(
  'EacPeerInfoModel',
  [
    { name: 'username', type: 'text' },
    { name: 'name', type: 'text' },
    { name: 'image', type: 'text' },
  ],
  (f) => ({ username: f['username'] as string, name: f['name'] as string, image: f['image'] as string }),
);

export interface EACPeerAuthResult {
  success: boolean;
  peerAuthInfos: EacPeerInfoModel[];
}

export const EACPeerAuthResultMapper = new RecordMapper<EACPeerAuthResult>(
  'EACPeerAuthResult',
  [
    { name: 'success', type: 'bool' },
    { name: 'peerAuthInfos', type: { list: EacPeerInfoModelMapper } },
  ],
  (f) => ({ success: f['success'] as boolean, peerAuthInfos: f['peerAuthInfos'] as EacPeerInfoModel[] }),
);

export interface EACPeerAuthResponse {
  peerAuthCode: string;
  peerAuthResult: EACPeerAuthResult;
  prompt: string | null;
  personCount: number;
  newUser: boolean;
  /** Set by the caller of the init from its own argument; true until then. */
  mainlandUser: boolean;
}

export const EACPeerAuthResponseMapper = new RecordMapper<EACPeerAuthResponse>(
  'EACPeerAuthResponse',
  [
    { name: 'peerAuthCode', type: 'text', secret: true },
    { name: 'peerAuthResult', type: EACPeerAuthResultMapper },
    { name: 'prompt', type: 'text', optional: true },
    { name: 'personCount', type: 'int' },
    { name: 'newUser', type: 'bool' },
  ],
  (f) => ({
    peerAuthCode: f['peerAuthCode'] as string,
    peerAuthResult: f['peerAuthResult'] as EACPeerAuthResult,
    prompt: f['prompt'] as string | null,
    personCount: f['personCount'] as number,
    newUser: f['newUser'] as boolean,
    mainlandUser: true,
  }),
);

export interface EacBeepGetqrModel {
  qrToken: string | null;
  qrContent: string | null;
}

export const EacBeepGetqrModelMapper = new RecordMapper<EacBeepGetqrModel>(
  'EacBeepGetqrModel',
  [
    { name: 'qrToken', type: 'text', optional: true, secret: true },
    { name: 'qrContent', type: 'text', optional: true, secret: true },
  ],
  (f) => ({ qrToken: f['qrToken'] as string | null, qrContent: f['qrContent'] as string | null }),
);

export interface EacBeepStatusQrModel {
  qrToken: string | null;
  status: number;
}

export const EacBeepStatusQrModelMapper = new RecordMapper<EacBeepStatusQrModel>(
  'EacBeepStatusQrModel',
  [
    { name: 'qrToken', type: 'text', optional: true, secret: true },
    { name: 'status', type: 'int' },
  ],
  (f) => ({ qrToken: f['qrToken'] as string | null, status: f['status'] as number }),
);

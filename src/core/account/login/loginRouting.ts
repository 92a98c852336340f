import type { EacSdk } from '../app/EacSdk.ts';
import { EacRoutes } from '../app/routes.ts';
import { EacOneAuthType, type EacOneAuthModel } from '../models/records.ts';
import { FaceIdentificationType } from './faceIdentification.ts';

/** Where a verified user goes next. */
export type LoginRoute = 'nonEmployee' | 'accounts' | 'newAttestationList' | 'oldAttestationList' | 'face';

/**
 * The routing table by user type. The one-key and the code login differ for
 * a new employee outside the mainland who needs no second factor: the
 * one-key login goes to the accounts, the code login to the attestation list.
 */
export function loginRouteOf(model: Pick<EacOneAuthModel, 'authType' | 'needMfaAuth' | 'mainlandUser'>, via: 'oneKey' | 'code'): LoginRoute {
  switch (model.authType) {
    case EacOneAuthType.NonEmployee:
      return 'nonEmployee';
    case EacOneAuthType.OldEmployeeSafe:
      return 'accounts';
    case EacOneAuthType.OldEmployeeRisk:
      return model.needMfaAuth ? 'oldAttestationList' : 'accounts';
    case EacOneAuthType.NewEmployee:
      if (via === 'oneKey') {
        if (!model.needMfaAuth) return 'accounts';
        return model.mainlandUser ? 'face' : 'newAttestationList';
      }
      if (!model.mainlandUser) return 'newAttestationList';
      return model.needMfaAuth ? 'face' : 'accounts';
  }
}

/** Face-check codes that leave the user where they are, without a word. */
const FACE_STAY_CODES: ReadonlySet<number> = new Set([-401, -302, -102, 501]);

export async function routeByUserType(sdk: EacSdk, model: EacOneAuthModel, via: 'oneKey' | 'code'): Promise<void> {
  const mainland = { mainlandUser: model.mainlandUser };
  switch (loginRouteOf(model, via)) {
    case 'nonEmployee':
      sdk.platform.nonEmployeeAuth();
      return;
    case 'accounts':
      await sdk.login.queryAccountsAndRoute();
      return;
    case 'newAttestationList':
      void sdk.navigator.toNamed(EacRoutes.newAttestationList, mainland);
      return;
    case 'oldAttestationList':
      void sdk.navigator.toNamed(EacRoutes.oldAttestationList, mainland);
      return;
    case 'face': {
      const code = await sdk.login.face.startFaceIdentification(FaceIdentificationType.WorkCard);
      if (code === 200) await sdk.login.queryAccountsAndRoute();
      else if (!FACE_STAY_CODES.has(code)) void sdk.navigator.toNamed(EacRoutes.newAttestationList, mainland);
      return;
    }
  }
}

import { LogUtil } from '../../../base/log/LogUtil.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { PersonData } from '../../../data/person/PersonData.ts';
import { requestTypedSync } from '../../../imsdk/requests/typedRequests.ts';
import type { QRXContactInfoDetailModel } from './QRXContactInfoDetailModel.ts';
import { contactWebExtras } from './contactWebExtras.ts';

const TAG = 'QRXContactInfoPageModel';

/** The side records of a person's company, fetched in this order without waiting for any. */
export function contactExtras(model: QRXContactInfoDetailModel): { fetchAll(): void } {
  return {
    fetchAll() {
      fetchMedalList(model.chatId);
      const web = contactWebExtras(model);
      const imid = model.imid;
      void web.fetchGoldenFlower(imid);
      void web.fetchProfessionalLabels(imid);
      void web.fetchSupervisor(imid);
    },
  };
}

/** Asks the core to refresh the person's medals; they come back on the staff record. The code is only logged. */
function fetchMedalList(userId: bigint): void {
  LogUtil.waring(TAG, '[_fetchMedalList]');
  const imid = serviceLocator.maybe(PersonData)?.getPersonEntity(userId).imid ?? userId;
  try {
    const code = requestTypedSync('corpQueryStaffMedalsSync', imid);
    LogUtil.waring(TAG, `[_fetchMedalList] : imid = ${imid}, resultCode = ${code}`);
  } catch (error) {
    LogUtil.error(TAG, `[_fetchMedalList] imid = ${imid} failed: ${String(error)}`);
  }
}

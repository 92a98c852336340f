import { serviceLocator } from '../../base/serviceLocator.ts';
import { encodeJson } from '../../common/config/json.ts';
import { linkChannel } from '../link/LinkChannel.ts';
import { linkLog, linkLog2, linkLog3 } from '../link/linkLog.ts';

const TAG = 'EmployeeLogic';
export const NAME_BATCH_SIZE = 40;
export const NAME_BATCH_INTERVAL_MS = 1000;

/** IM ids of telephone participants: no employee stands behind them. */
export function isStrangeNumber(imid: number): boolean {
  return imid >= 4_110_000_000 && imid <= 4_119_999_999;
}

/** Asks for the employee names of members that came without one: each id once, in paced batches. */
export class EmployeeLogic {
  static get instance(): EmployeeLogic {
    return serviceLocator.getOrCreate(EmployeeLogic, () => new EmployeeLogic());
  }

  readonly sentRequestList: number[] = [];

  queryEmployee(imid: number | undefined): void {
    linkLog(TAG, `queryEmployee::imid=${imid ?? 'null'}`);
    if (imid === undefined || !(imid > 0)) return;
    if (isStrangeNumber(imid)) {
      linkLog2(TAG, `queryEmployee::${imid} isStrangeNumber`);
      return;
    }
    if (this.sentRequestList.includes(imid)) {
      linkLog2(TAG, `queryEmployee::sentRequestList.contains::${imid}`);
      return;
    }
    this.queryEmployees([imid]);
  }

  /** Batches of 40 ids, one batch a second, the first after the current step. */
  queryEmployees(imids: readonly number[]): void {
    linkLog(TAG, `queryEmployees::size=${imids.length}`);
    this.sentRequestList.push(...imids);
    const requests = imids.map((uid) => ({ uid }));
    for (let start = 0, n = 0; start < requests.length; start += NAME_BATCH_SIZE, n++) {
      const batch = requests.slice(start, start + NAME_BATCH_SIZE);
      const delay = n * NAME_BATCH_INTERVAL_MS;
      linkLog3(TAG, `queryEmployees:: len=${start}`);
      setTimeout(() => {
        linkLog3(TAG, `queryEmployees::subSize=${batch.length}::delay=${delay}`);
        linkChannel().queryEmployeeName(encodeJson(batch));
      }, delay);
    }
  }
}

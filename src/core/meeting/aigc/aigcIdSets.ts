import { serviceLocator } from '../../base/serviceLocator.ts';

/**
 * The ids of the to-dos, points and screenshots that still exist, refilled
 * by every related list; until the first one is read nothing counts as
 * deleted. One set of each per engine.
 */
export class AigcRelatedIdSets {
  static get instance(): AigcRelatedIdSets {
    return serviceLocator.getOrCreate(AigcRelatedIdSets, () => new AigcRelatedIdSets());
  }

  readonly todoIds = new Set<string>();
  readonly pointIds = new Set<string>();
  readonly screenshotIds = new Set<string>();
  loadedTodoIdSet: Set<string> | undefined;
  loadedPointIdSet: Set<string> | undefined;
  loadedScreenshotIdSet: Set<string> | undefined;

  /** Still existing: some set not loaded yet, or one of them holds the id. */
  stillExists(relatedId: string): boolean {
    const sets = [this.loadedPointIdSet, this.loadedTodoIdSet, this.loadedScreenshotIdSet];
    return sets.some((set) => set === undefined || set.has(relatedId));
  }
}

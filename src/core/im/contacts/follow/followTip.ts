import { ServiceToken, serviceLocator } from '../../../base/serviceLocator.ts';
import { ChangeNotifier } from '../../../base/viewmodel/ChangeNotifier.ts';

/**
 * The tip after a follow request that leads to the group special-attention
 * settings: one for the whole app, so a second show while it is displayed
 * inserts nothing.
 */
export class FollowTip extends ChangeNotifier {
  private shownFor: bigint | undefined;
  /** How many times the tip was inserted. */
  insertions = 0;

  /** The person whose card shows the tip; none when it is not shown. */
  get imid(): bigint | undefined {
    return this.shownFor;
  }

  showFollowSuccessTip(imid: bigint): void {
    if (this.shownFor !== undefined) return;
    this.shownFor = imid;
    this.insertions++;
    this.notifyListeners();
  }

  removeFollowTip(): void {
    if (this.shownFor === undefined) return;
    this.shownFor = undefined;
    this.notifyListeners();
  }
}

const TIP = new ServiceToken<FollowTip>('FollowTip');

export function followTip(): FollowTip {
  return serviceLocator.getOrCreate(TIP, () => new FollowTip());
}

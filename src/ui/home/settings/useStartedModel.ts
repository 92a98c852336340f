import { FontSizeModel } from '../../../core/app/root/FontSizeModel.ts';
import type { ChangeNotifier } from '../../../core/base/viewmodel/ChangeNotifier.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { useOwnedStarted } from '../../base/viewmodel/useOwned.ts';

/**
 * A settings page's model: the given one (a test's, left to its caller to
 * start), else one the page owns and starts once it is shown. Also the text
 * size the title follows.
 */
export function useStartedModel<T extends ChangeNotifier & { start(): void; dispose(): void }>(
  given: T | undefined,
  create: () => T,
): { model: T; addition: number } {
  const owned = useOwnedStarted(create);
  const model = given ?? owned;
  useViewModel(model);
  const addition = useViewModel(FontSizeModel.instance).value;
  return { model, addition };
}

import { MixDataItem } from './mixData.ts';

/** Placeholder until the workflow item lands. */
export class DCWorkflowCardItem extends MixDataItem {
  fromMap(): void {}
}

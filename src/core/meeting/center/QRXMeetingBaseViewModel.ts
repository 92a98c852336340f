import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';

/** The base of the meeting module's view models: a view model that neither notifies nor takes listeners once disposed. */
export abstract class QRXMeetingBaseViewModel extends BaseViewModel {}

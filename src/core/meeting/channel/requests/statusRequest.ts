import { MultimediaPlainResponse } from './lifecycleResponses.ts';

// The request is built by `MultimediaCommand.status`, beside the frame it extends.
export { MultimediaStatusRequest, type StatusValues } from '../MultimediaCommand.ts';

export class MultimediaStatusResponse extends MultimediaPlainResponse {}

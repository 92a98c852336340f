export { Completer } from '../common/utils/Completer.ts';

import { _computeMd5AndType, type _Md5Args } from '../../core/cards/markdown/selection/markdownImages.ts';

const scope = self as unknown as {
  addEventListener(type: 'message', listener: (event: MessageEvent<_Md5Args>) => void): void;
  postMessage(message: unknown): void;
};

// One digest per worker: the page terminates it once the answer is in.
scope.addEventListener('message', (event) => {
  scope.postMessage(_computeMd5AndType(event.data));
});

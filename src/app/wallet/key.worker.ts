/// <reference lib="webworker" />
import { answerKeyRequest, type KeyRequest } from './key-work';

// Failures come back as replies too, so the caller's promise settles.
addEventListener('message', (event: MessageEvent<KeyRequest>) => {
  void answerKeyRequest(event.data).then((reply) => postMessage(reply));
});

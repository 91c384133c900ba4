// The picture worker's entry: answers each message of tag bytes with the picture found in them.
// Its caller keeps it while pictures are asked for and ends it once they stop.
import { answerPictureRequest } from './picture-protocol.ts';

interface WorkerScope {
  onmessage: ((event: MessageEvent<unknown>) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
}

const scope = globalThis as unknown as WorkerScope;

scope.onmessage = (event) => {
  void answerPictureRequest(event.data).then(({ reply, transfer }) =>
    scope.postMessage(reply, transfer),
  );
};

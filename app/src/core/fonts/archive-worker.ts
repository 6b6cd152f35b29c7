// The font-archive worker: inflates and checks a downloaded archive off the page, so that typing in the text
// editor does not wait for it, and hands every file's content back as its own transferred buffer.
import { answerArchiveRequest, type ArchiveReply, type ArchiveRequest } from './archive-wire';

interface WorkerScope {
  onmessage: ((event: MessageEvent<ArchiveRequest>) => void) | null;
  postMessage(message: ArchiveReply, options?: { transfer?: Transferable[] }): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  const { reply, transfer } = answerArchiveRequest(event.data);
  scope.postMessage(reply, { transfer });
};

// The page hands an archive over only once the worker runs, so one that cannot start leaves it the bytes.
scope.postMessage({ ready: true });

import { SnackBarQueue, ToastQueue } from '../core/utils';
import { useListenable } from './hooks';

/** The toasts of the queue, at the bottom of the screen over everything else. */
export function ToastHost({ queue = ToastQueue.instance }: { queue?: ToastQueue }) {
  useListenable(queue);
  return (
    <div className="toast-host" role="status" aria-live="polite">
      {queue.toasts.map((t) => (
        <div key={t.id} className="toast">
          {t.text}
        </div>
      ))}
    </div>
  );
}

/** The snack bar shown now, at the bottom of the screen. */
export function SnackBarHost({ queue = SnackBarQueue.instance }: { queue?: SnackBarQueue }) {
  useListenable(queue);
  const bar = queue.current;
  if (!bar) return null;
  return (
    <div className="snack-bar-host">
      <div key={bar.id} className="snack-bar" role="alert" onClick={() => queue.hideCurrent()}>
        {bar.text}
      </div>
    </div>
  );
}

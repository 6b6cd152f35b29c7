import type { LoaderController } from '../../core/utils';
import { useValue } from '../hooks';
import { CircularProgressIndicator } from './progress-indicator';

/** "38 %" for 37.5: the percent rounded to a whole number. */
export function formatPercent(progress: number): string {
  return `${Math.round(progress)} %`;
}

/** The modal progress dialog's content: a ring, the percent over it and a one-line message under it. */
export function FullScreenLoader({ controller }: { controller: LoaderController<unknown> }) {
  const progress = useValue(controller.progress);
  const message = useValue(controller.message);
  return (
    <div className="full-screen-loader" role="status" aria-busy="true" aria-label={message ?? 'Please wait'}>
      <div className="full-screen-loader__ring">
        <CircularProgressIndicator
          size={70}
          strokeWidth={2}
          trackColor="#FFFFFF"
          value={progress === null ? null : progress / 100}
        />
        {progress !== null && <span className="full-screen-loader__percent">{formatPercent(progress)}</span>}
      </div>
      {message !== null && <div className="full-screen-loader__message">{message}</div>}
    </div>
  );
}

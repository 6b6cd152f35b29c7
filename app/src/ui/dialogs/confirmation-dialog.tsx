import { useNavigator } from '../../shell';
import { Color } from '../../core/theme/color';

/** The colour laid over the app while the exit question is asked. */
export const confirmationBarrier = Color.black.withOpacity(0.26);

/** Asks whether to leave the app; closes with true for "Confirm" and false for "Cancel". */
export function ConfirmationDialog() {
  const navigator = useNavigator();
  return (
    <div className="confirmation-dialog">
      <h2 className="confirmation-dialog__title">Are you Sure?</h2>
      <p className="confirmation-dialog__text">Do you want to exit the application.</p>
      <div className="confirmation-dialog__actions">
        <button
          type="button"
          className="confirmation-dialog__button confirmation-dialog__button--cancel"
          onClick={() => navigator.pop(false)}
        >
          Cancel
        </button>
        <button
          type="button"
          className="confirmation-dialog__button confirmation-dialog__button--confirm"
          onClick={() => navigator.pop(true)}
        >
          Confirm
        </button>
      </div>
    </div>
  );
}

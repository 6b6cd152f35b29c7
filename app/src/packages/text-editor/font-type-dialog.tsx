/*
 * Shows a modal with two buttons and hands the tapped font type back to the caller as a promise.
 * The function at the bottom opens the registered view by its kind; a tap removes the view's own
 * route with the choice as its result, which ends the wait. The registration runs on import, so
 * this module must be loaded before the view can be shown.
 */
import type { Navigator } from '../../core/router/navigator';
import { Color } from '../../core/theme/color';
import { Utils } from '../../core/utils/utils';
import { Dialog, registerViewKind, useNavigator, useRoute } from '../../shell/navigator-view';
import { CustomButton } from '../../shell/views/custom-button';
import { FontType } from './text-editor-data';

export interface FontTypeDialogView {
  readonly kind: 'FontTypeDialog';
}

/** Asks whether the new text is typed in English or in Hindi. */
export function FontTypeDialog(_: FontTypeDialogView) {
  const navigator = useNavigator();
  const route = useRoute();
  const choose = (type: FontType) => {
    // Without a current route there is nothing to close, so the tap then leaves the dialog as it
    // is.
    if (route) navigator.removeRoute(route, type);
  };
  return (
    <Dialog radius={16} background="#FFFFFF" className="font-type-dialog">
      <h2 className="font-type-dialog__title">Choose Font Type</h2>
      <div className="font-type-dialog__buttons">
        <CustomButton
          text="(abc -> हिन्दी)"
          centerText
          radius={10}
          height={30}
          onTap={() => {
            Utils.showToast('Switch To (abc -> हिन्दी) keyboard.');
            choose(FontType.hindi);
          }}
        />
        <CustomButton
          text="English"
          centerText
          radius={10}
          height={30}
          onTap={() => choose(FontType.english)}
        />
      </div>
    </Dialog>
  );
}

registerViewKind<FontTypeDialogView>('FontTypeDialog', FontTypeDialog);

/** Shows the font-type dialog (dismissible, over a dimmed barrier); the chosen type, or null when dismissed. */
export async function showFontTypeDialog(navigator: Navigator): Promise<FontType | null> {
  const view: FontTypeDialogView = { kind: 'FontTypeDialog' };
  const result = await navigator.showDialog<FontType>({
    view,
    barrierColor: Color.black.withOpacity(0.54),
    barrierDismissible: true,
  });
  // A result other than the two enum values, such as undefined, becomes null.
  return result === FontType.hindi || result === FontType.english ? result : null;
}

// The full-screen text editor over the poster: the top bar of buttons, the size slider, the text field and the
// picker of fonts or colours. Opened through the route description { kind: 'TextEditorNew', data }; it closes
// its route with the edited TextEditorData, or null.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type RefObject,
} from 'react';
import type { ValueNotifier } from '../../core/foundation';
import { AppProviders, useMaybeProviders } from '../../shell/app-scope';
import { useListenable, useValue } from '../../shell/hooks';
import { registerViewKind, useNavigator, useRoute } from '../../shell/navigator-view';
import { CustomSlider } from '../../shell/views/custom-slider';
import { showFontTypeDialog } from './font-type-dialog';
import { TextOption, type TextEditorData, type TextEditorNewView } from './text-editor-data';
import { TextEditorIcon } from './text-editor-icons';
import { _TextEditorNewState } from './text-editor-new-state';
import {
  ColorPalettes,
  fontFamilyCss,
  Fonts,
  TextAlignments,
  TextBackground,
  TextFontType,
  TextOptions,
} from './text-editor-views';

type FieldRef = RefObject<HTMLTextAreaElement | null>;

/** Buttons and pickers keep the focus in the field, so the keyboard stays up while the user styles. */
function keepFieldFocus(field: FieldRef) {
  return (e: MouseEvent) => {
    if (field.current && document.activeElement === field.current) e.preventDefault();
  };
}

/**
 * The text field: white text in the chosen style at the slider's size, aligned, growing with its lines. A
 * mirror of the text under it draws the background highlight behind the glyphs, as on the poster.
 */
function EditorTextField({ state, field }: { state: _TextEditorNewState; field: FieldRef }) {
  const controller = useListenable(state.textController);
  useValue(state.styleNotifier);
  useValue(state.fontSizeNotifier);
  const alignment = useValue(state.alignmentNotifier);
  const style = state.fieldStyle;
  const text = controller.text;

  // A text put in by code (a conversion) keeps the selection the controller holds.
  useLayoutEffect(() => {
    const el = field.current;
    if (!el || document.activeElement !== el) return;
    const { start, end } = controller.selection;
    if (el.selectionStart !== start || el.selectionEnd !== end) el.setSelectionRange(start, end);
  });

  const css: CSSProperties = {
    fontFamily: fontFamilyCss(style.fontFamily),
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    textDecoration: style.decoration === 'underline' ? 'underline' : undefined,
    lineHeight: style.height ?? undefined,
    color: style.color?.css,
    textAlign: alignment,
  };
  const finish = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    // The keyboard's done action: the field lets go of the focus, which finishes the input.
    if (e.key !== 'Enter' || e.shiftKey || e.nativeEvent.isComposing) return;
    e.preventDefault();
    e.currentTarget.blur();
  };
  return (
    <div className="text-editor-field" style={css}>
      <div className="text-editor-field__mirror" aria-hidden="true">
        <span style={{ backgroundColor: style.backgroundColor?.css }}>{text}</span>
        {'\u200b'}
      </div>
      <textarea
        ref={field}
        className="text-editor-field__input"
        aria-label="Text"
        rows={1}
        value={text}
        enterKeyHint="done"
        inputMode="text"
        autoComplete="off"
        spellCheck={false}
        onChange={(e) => {
          const el = e.currentTarget;
          state.onTextEdited(el.value, { start: el.selectionStart, end: el.selectionEnd });
        }}
        onKeyDown={finish}
        onBlur={() => void state.onEditingComplete()}
      />
    </div>
  );
}

/**
 * The size slider, turned a quarter to the left: the finger's height along the bar sets the size, 1 at the
 * bottom to 100 at the top.
 */
function SizeSlider({ value, field }: { value: ValueNotifier<number>; field: FieldRef }) {
  const follow = (e: PointerEvent<HTMLDivElement>) => {
    const bar = e.currentTarget.querySelector('.custom-slider')?.getBoundingClientRect();
    if (!bar || bar.height === 0) return;
    const fraction = Math.max(0, Math.min(1, (bar.bottom - e.clientY) / bar.height));
    value.value = 1 + 99 * fraction;
  };
  return (
    <div
      className="text-editor__size"
      onMouseDown={keepFieldFocus(field)}
      onPointerDown={(e) => {
        e.currentTarget.setPointerCapture(e.pointerId);
        follow(e);
      }}
      onPointerMove={(e) => {
        if (e.currentTarget.hasPointerCapture(e.pointerId)) follow(e);
      }}
    >
      <div className="text-editor__size-slider">
        <CustomSlider value={value} label="Font Size" />
      </div>
    </div>
  );
}

/** The picker the options button chose: the fonts of the current type, or the colours. */
function Picker({ state }: { state: _TextEditorNewState }) {
  const option = useValue(state.optionNotifier);
  useValue(state.fontTypeNotifier);
  if (option === TextOption.color) {
    return <ColorPalettes color={state.colorNotifier} onColorChange={(c) => state.onColorSelected(c)} />;
  }
  return (
    <Fonts
      fonts={state.currentFonts}
      fontFamily={state.fontFamilyNotifier}
      onSelect={(family) => void state.onFontSelected(family)}
    />
  );
}

/**
 * The part of the screen the on-screen keyboard leaves free, so the picker stays above the keyboard in a phone
 * browser too (where the keyboard overlays the page instead of resizing it).
 */
function useVisibleArea(): CSSProperties | undefined {
  const [area, setArea] = useState<{ top: number; height: number } | null>(null);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const follow = () => setArea({ top: viewport.offsetTop, height: viewport.height });
    follow();
    viewport.addEventListener('resize', follow);
    viewport.addEventListener('scroll', follow);
    return () => {
      viewport.removeEventListener('resize', follow);
      viewport.removeEventListener('scroll', follow);
    };
  }, []);
  return area ? { top: area.top, height: area.height, bottom: 'auto' } : undefined;
}

/** The text editor screen for the route description { kind: 'TextEditorNew', data }. */
export function TextEditorNew({ data }: TextEditorNewView) {
  const navigator = useNavigator();
  const route = useRoute();
  const editorProvider = useMaybeProviders()?.maybeGet(AppProviders.editor) ?? null;
  const [state] = useState(() => new _TextEditorNewState({ data, fonts: editorProvider }));
  const field = useRef<HTMLTextAreaElement>(null);
  const finishing = useRef(false);
  const asked = useRef(false);

  useEffect(() => () => state.dispose(), [state]);

  const focusField = useCallback(() => {
    const el = field.current;
    if (!el || state.disposed) return;
    el.focus({ preventScroll: true });
    const { start, end } = state.textController.selection;
    el.setSelectionRange(start, end);
  }, [state]);

  useEffect(() => {
    // The dialog route takes the focus as it opens; the field takes it at once after that.
    const timer = setTimeout(focusField, 0);
    return () => clearTimeout(timer);
  }, [focusField]);

  useEffect(() => {
    // A new text first asks for its font type.
    if (state.isEditing || asked.current) return;
    asked.current = true;
    void showFontTypeDialog(navigator).then((type) => {
      if (state.disposed) return;
      setTimeout(focusField, 0);
      return state.onFontTypeChosen(type);
    });
  }, [navigator, state, focusField]);

  const close = (result: TextEditorData | null) => {
    if (route?.isActive) navigator.removeRoute(route, result);
  };
  const done = async () => {
    if (finishing.current) return;
    finishing.current = true;
    const result = await state._handleOnDoneClick();
    if (!state.disposed) close(result);
  };
  const keepFocus = keepFieldFocus(field);
  const visibleArea = useVisibleArea();

  return (
    <div className="text-editor" style={visibleArea}>
      <div className="text-editor__bar" onMouseDown={keepFocus}>
        <button type="button" className="text-editor__button" aria-label="Close" onClick={() => close(null)}>
          <TextEditorIcon name="close" />
        </button>
        <div className="text-editor__actions">
          <TextAlignments alignment={state.alignmentNotifier} onTap={() => state.onAlignmentTap()} />
          <TextOptions option={state.optionNotifier} onTap={() => state.onOptionTap()} />
          <TextBackground state={state.backgroundStateNotifier} onTap={() => state.onBackgroundTap()} />
          <TextFontType
            fontType={state.fontTypeNotifier}
            fontFamily={state.fontFamilyNotifier}
            onTap={() => void state.onFontTypeTap()}
          />
        </div>
        <button type="button" className="text-editor__button" aria-label="Done" onClick={() => void done()}>
          <TextEditorIcon name="done" />
        </button>
      </div>
      <div className="text-editor__body">
        <SizeSlider value={state.fontSizeNotifier} field={field} />
        <div
          className="text-editor__field-area"
          onClick={(e) => {
            if (e.target === e.currentTarget) focusField();
          }}
        >
          <EditorTextField state={state} field={field} />
        </div>
      </div>
      <div className="text-editor__picker" onMouseDown={keepFocus}>
        <Picker state={state} />
      </div>
    </div>
  );
}

registerViewKind<TextEditorNewView>('TextEditorNew', TextEditorNew);

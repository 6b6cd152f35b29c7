// The sticker board's views: the board (a box of the controller's aspect ratio, as large as fits, that is
// also the capture boundary), each sticker with its gestures, and the frame with its buttons.
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { ValueNotifier } from '../../core/foundation';
import {
  ControllerActionType,
  type DraggableWidget,
  type DraggableWidgetProperties,
  type TessilController,
} from '../../core/packages/sticker-board';
import type { PointerKind } from '../../layer-editor/engine/gestures';
import { Icon, LineIcon, useValue } from '../../shell';
import { captureBoard, type StickerPainter } from './board-capture';
import { DraggableWidgetState } from './draggable-widget-state';
import type { StickerView } from './sticker-view';
import './sticker-board.css';

/** Deep orange (shade 500) at 70 %: the frame and its buttons. */
export const FRAME_COLOR = 'rgba(255, 87, 34, 0.7)';

/**
 * How a sticker hands its painter to the board. The returned function takes that painter back and
 * serves as the sticker's effect cleanup.
 */
interface BoardScope {
  register(key: string, painter: StickerPainter): () => void;
}

const BoardContext = createContext<BoardScope | null>(null);

/** The largest box of `aspect` (width ÷ height) inside `width` × `height`. */
export function fitAspect(width: number, height: number, aspect: number): { width: number; height: number } {
  // `!(aspect > 0)` also turns away NaN, which `aspect <= 0` would let through. An area not yet
  // measured gives a zero box.
  if (width <= 0 || height <= 0 || !(aspect > 0)) return { width: 0, height: 0 };
  // With 400 × 300 and aspect 1, 1.33 is above 1, so the height rules and the box is 300 × 300.
  // With aspect 2 the width rules and it is 400 × 200.
  return width / height > aspect ? { width: height * aspect, height } : { width, height: width / aspect };
}

function useElementSize(ref: React.RefObject<HTMLElement | null>): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  // A layout effect measures before the browser paints, so the zero starting size is not shown.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    // Without ResizeObserver the first measurement stands for as long as the element is mounted.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

export interface TessilStickerWidgetProps {
  controller: TessilController<StickerView>;
}

/**
 * The board: its stickers stacked in list order inside a box of the controller's aspect ratio, centred. The
 * box's size is given to the stickers' views as the CSS variables --board-width and --board-height.
 */
export function TessilStickerWidget({ controller }: TessilStickerWidgetProps) {
  const [notifiers] = useState(() => ({
    aspect: new ValueNotifier(controller.aspectRatio),
    stickers: new ValueNotifier<readonly DraggableWidget<StickerView>[]>(controller.stickers),
  }));
  const aspect = useValue(notifiers.aspect);
  const stickers = useValue(notifiers.stickers);
  const area = useRef<HTMLDivElement>(null);
  // The outer element is measured, not the boundary: the boundary's size is computed from this
  // result, so measuring it would feed back into itself.
  const available = useElementSize(area);
  const box = fitAspect(available.width, available.height, aspect);
  const painters = useRef(new Map<string, StickerPainter>());
  const boxRef = useRef(box);
  // `toPng` below is made once per controller, so it reads the size through this ref; a captured
  // `box` would stay at the size of an earlier render.
  boxRef.current = box;

  useEffect(() => {
    // The listener stays registered with the controller after cleanup. This flag silences it, so
    // an unmounted board no longer writes to its notifiers.
    let live = true;
    controller.addListener((action, payload) => {
      if (!live) return;
      if (action === ControllerActionType.changeRatio && typeof payload === 'number') {
        notifiers.aspect.value = payload;
      } else if (
        action === ControllerActionType.addLayer ||
        action === ControllerActionType.layerIndexChange ||
        action === ControllerActionType.remove
      ) {
        notifiers.stickers.value = controller.stickers;
      }
    });
    // Whatever changed before this listener came.
    notifiers.aspect.value = controller.aspectRatio;
    notifiers.stickers.value = controller.stickers;
    return () => {
      live = false;
    };
  }, [controller, notifiers]);

  // Publishes the capture boundary on the controller's key, which is how the controller reaches
  // the mounted board. While no board is mounted the key holds null and a capture yields null.
  useEffect(() => {
    const key = controller.globalKey;
    const boundary = {
      toPng: (pixelRatio: number) => {
        const { width, height } = boxRef.current;
        // Painters are looked up in sticker order because the map keeps registration order, which
        // differs once stickers are reordered. Later painters draw over earlier ones, so this
        // order is the stacking. A sticker without a registered painter is left out.
        const order = controller.stickers
          .map((s) => painters.current.get(s.key))
          .filter((p): p is StickerPainter => p !== undefined);
        return captureBoard(width, height, pixelRatio, order);
      },
    };
    key.currentState = boundary;
    return () => {
      // Clears the key only if it still holds this boundary, so a late cleanup cannot wipe out one
      // that another board has set since.
      if (key.currentState === boundary) key.currentState = null;
    };
  }, [controller]);

  // Made once so the context value keeps its identity. A new object per render would make each
  // sticker's registering effect run again.
  const [scope] = useState<BoardScope>(() => ({
    register: (key, painter) => {
      painters.current.set(key, painter);
      return () => {
        // The same guard as for the boundary: if a newer painter has taken this key, the old
        // cleanup leaves it in place.
        if (painters.current.get(key) === painter) painters.current.delete(key);
      };
    },
  }));

  return (
    <div className="tessil-board" ref={area}>
      <div
        className="tessil-board__boundary"
        data-testid="tessil-board"
        data-aspect={aspect}
        style={
          {
            width: box.width,
            height: box.height,
            '--board-width': `${box.width}px`,
            '--board-height': `${box.height}px`,
          } as CSSProperties
        }
      >
        <BoardContext.Provider value={scope}>
          {stickers.map((sticker) => (
            <DraggableWidgetView key={sticker.key} widget={sticker} />
          ))}
        </BoardContext.Provider>
      </div>
    </div>
  );
}

/**
 * Serves both as the translation to gesture kinds and as the list of events the detector listens
 * for, so an entry added here takes effect in both places.
 */
const pointerKinds: Record<string, PointerKind> = {
  pointerdown: 'down',
  pointermove: 'move',
  pointerup: 'up',
  pointercancel: 'cancel',
};

/** One sticker: its gesture detector over the whole board, the frame placed by the sticker's matrix. */
export function DraggableWidgetView({ widget }: { widget: DraggableWidget<StickerView> }) {
  // Made once per mounted sticker. The board keys its children by sticker key, so placement, flip
  // and lock survive reordering.
  const [state] = useState(() => new DraggableWidgetState(widget));
  const locked = useValue(state.locked);
  const selected = useValue(state.selected);
  const dragging = useValue(state.dragging);
  const matrix = useValue(state._matrixNotifier);
  const child = useValue(state._childNotifier);
  const scope = useContext(BoardContext);
  const detector = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const frame = useRef<HTMLDivElement>(null);

  // Built again when locked or selected changes: the gestures follow.
  state.build();

  useEffect(() => () => state.dispose(), [state]);

  useEffect(() => {
    const el = detector.current;
    if (!el) return;
    const onEvent = (event: PointerEvent) => {
      const kind = pointerKinds[event.type];
      if (!kind) return;
      if (kind === 'down') {
        // Secondary mouse buttons do not start a gesture; touch and pen contacts pass.
        if (event.pointerType === 'mouse' && event.button !== 0) return;
        try {
          (event.target instanceof Element ? event.target : el).setPointerCapture(event.pointerId);
        } catch {
          // A pointer the browser no longer tracks cannot be captured; its events still arrive.
        }
      }
      // Positions are given relative to the detector, which lies outside the transformed
      // placement, so the origin does not move along with the sticker being dragged. With the
      // detector's left edge at 100, a clientX of 250 becomes x = 150.
      const origin = el.getBoundingClientRect();
      state.gestures.handle({
        kind,
        pointerId: event.pointerId,
        x: event.clientX - origin.left,
        y: event.clientY - origin.top,
        time: event.timeStamp,
      });
    };
    const types = Object.keys(pointerKinds);
    for (const type of types) el.addEventListener(type, onEvent as EventListener);
    return () => {
      for (const type of types) el.removeEventListener(type, onEvent as EventListener);
    };
  }, [state]);

  useEffect(() => {
    if (!scope) return;
    // The painter reads matrix, flip and child when it is called, so a capture shows the sticker's
    // current state without registering again after each gesture. The steps run from outer to
    // inner: pixel ratio, sticker matrix, centring, flip. Changing that order would move or mirror
    // the sticker about the wrong point.
    return scope.register(widget.key, async (ctx, pixelRatio, boardWidth, boardHeight) => {
      const view = content.current;
      if (!view) return;
      const m = state._matrixNotifier.value;
      // Replaces the whole transform, so nothing left by a previously drawn sticker carries over.
      ctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
      // Canvas takes the 2D matrix column by column, hence entry (1, 0) before (0, 1); column 3
      // holds the translation.
      ctx.transform(m.entry(0, 0), m.entry(1, 0), m.entry(0, 1), m.entry(1, 1), m.entry(0, 3), m.entry(1, 3));
      // The view's laid-out size (a computed size is not rounded, as offsets are, nor turned by the matrix);
      // the frame centres it on the board.
      const style = getComputedStyle(view);
      // A computed width that is not a number, such as "auto", parses to NaN and falls back to the
      // rounded offset width; so does 0.
      const w = parseFloat(style.width) || view.offsetWidth;
      const h = parseFloat(style.height) || view.offsetHeight;
      const x = (boardWidth - w) / 2;
      const y = (boardHeight - h) / 2;
      ctx.translate(x, y);
      // Mirrors inside the sticker's own box: a point at x lands at w - x, so with w = 100, 30
      // becomes 70. Without the shift by w the picture would be drawn to the left of its box.
      if (state.flipped.value) {
        ctx.translate(w, 0);
        ctx.scale(-1, 1);
      }
      // Awaited so that the painter's promise settles after an asynchronous `paint` has finished.
      await state._childNotifier.value.paint(ctx, w, h);
    });
  }, [scope, state, widget.key]);

  return (
    <div
      className="tessil-sticker"
      ref={detector}
      data-sticker={widget.key}
      data-selected={selected || undefined}
      data-locked={locked || undefined}
    >
      {dragging && <div className="tessil-sticker__catcher" />}
      <div className="tessil-sticker__placement" style={{ transform: matrix.toCss() }}>
        <MainBoxWidget
          ref={frame}
          contentRef={content}
          scale={state.currentScale}
          flipped={state.flipped}
          properties={widget.properties}
          selected={selected}
          locked={locked}
          onDone={() => state._handleDone()}
          onDelete={() => state._handleDelete()}
          onFlip={() => state._handleFlip()}
          onLayer={() => state._handleLayer()}
          onLock={() => state._handleLock()}
        >
          {child.element}
        </MainBoxWidget>
      </div>
    </div>
  );
}

const flipGlyph = <path d="M12 3v18M9 7 4 17h5V7ZM15 7l5 10h-5V7Z" />;
const layersGlyph = (
  <>
    <path d="m12 3 9 5-9 5-9-5 9-5Z" />
    <path d="m3 13 9 5 9-5" />
  </>
);

export interface MainBoxWidgetProps {
  ref?: React.Ref<HTMLDivElement>;
  /**
   * Points at the content inside the frame's padding, so the size the capture measures leaves out
   * the inner margin.
   */
  contentRef?: React.Ref<HTMLDivElement>;
  /** The sticker's current scale: frame sizes are divided by it so they stay the same on screen. */
  scale: ValueNotifier<number>;
  flipped: ValueNotifier<boolean>;
  properties: DraggableWidgetProperties;
  selected: boolean;
  locked: boolean;
  onDone: () => void;
  onDelete: () => void;
  onFlip: () => void;
  onLayer: () => void;
  onLock: () => void;
  children: ReactNode;
}

/**
 * The sticker's view in its frame: a border and five buttons while it is selected and framed. The buttons sit
 * just inside the frame's corners and top edge, so the board's edge never cuts them off.
 */
export function MainBoxWidget({
  ref,
  contentRef,
  scale,
  flipped,
  properties,
  selected,
  locked,
  onDone,
  onDelete,
  onFlip,
  onLayer,
  onLock,
  children,
}: MainBoxWidgetProps) {
  // A scale of 0 falls back to 1, which keeps the divisions below finite. At scale 2 a button is
  // laid out 12 wide and the placement matrix brings it back to 24.
  const s = useValue(scale) || 1;
  const isFlipped = useValue(flipped);
  // A sticker with `showBorders` off can be selected and still show neither border nor buttons.
  const framed = properties.showBorders && selected;
  // A plain function, not a component: a component defined here would be a new type on each
  // render, and React would remount its buttons every time.
  const button = (label: string, place: string, glyph: ReactNode, action: () => void) => (
    <button
      type="button"
      className={`tessil-frame__button tessil-frame__button--${place}`}
      aria-label={label}
      style={{ width: 24 / s, height: 24 / s }}
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => {
        e.stopPropagation();
        action();
      }}
    >
      {glyph}
    </button>
  );
  const icon = (glyph: ReactNode) => <LineIcon glyph={glyph} size={14 / s} color="#fff" strokeWidth={2} />;
  return (
    <div className="tessil-frame" ref={ref} style={{ padding: properties.innerMargin / s }}>
      <div
        className="tessil-frame__content"
        ref={contentRef}
        style={isFlipped ? { transform: 'scaleX(-1)' } : undefined}
      >
        {children}
      </div>
      {framed && (
        <>
          <div className="tessil-frame__border" style={{ borderWidth: 1 / s }} />
          {!locked && (
            <>
              {button('Done', 'top-right', icon(<path d="m4.5 12.5 5 5 10-11" />), onDone)}
              {button('Delete', 'top-left', icon(<path d="m6 6 12 12M18 6 6 18" />), onDelete)}
              {button('Flip', 'bottom-left', icon(flipGlyph), onFlip)}
              {button('Layer down', 'bottom-right', icon(layersGlyph), onLayer)}
            </>
          )}
          {button(
            locked ? 'Unlock' : 'Lock',
            'top-centre',
            <Icon name={locked ? 'layerLock' : 'layerUnlock'} size={14 / s} color="#fff" strokeWidth={2} />,
            onLock,
          )}
        </>
      )}
    </div>
  );
}

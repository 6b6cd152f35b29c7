import { useCallback, useLayoutEffect, useRef, type CSSProperties, type ReactNode, type Ref } from 'react';
import type { Matrix4 } from '../../../core/foundation';
import { ValueNotifier, type Offset, type Size } from '../../../core/foundation';

/** A value that is either fixed or follows an observable. */
export type Watched<T> = T | ValueNotifier<T>;

function read<T>(value: Watched<T>): T {
  return value instanceof ValueNotifier ? (value.value as T) : value;
}

/**
 * Where an element showing a layer box goes: the box (of `box` layer units, laid out at `resolution` CSS pixels
 * per unit) is centred at `areaCenter` and the layer matrix is applied about the area's top-left corner. Read as
 * CSS: matrix · translate(centre − box / 2) · scale(1 / resolution), with the element at the area's origin.
 */
export function layerBoxTransform(matrix: Matrix4, areaCenter: Offset, box: Size, resolution = 1): Matrix4 {
  return matrix
    .translated(areaCenter.dx - box.width / 2, areaCenter.dy - box.height / 2)
    .scaled(1 / resolution, 1 / resolution, 1);
}

export interface AnimatedTransformProps {
  /** The layer's placement in the area. */
  matrix: ValueNotifier<Matrix4>;
  /** Centre of the area the matrix refers to: the child box is laid out centred there. */
  areaCenter: Offset;
  /** Size of the child box in layer units (`layerSize`). */
  box: Watched<Size>;
  /**
   * CSS pixels per layer unit the child is laid out at. Layer boxes are 1 unit high, far too small to lay out
   * precisely, so they are laid out larger and scaled back by the transform; the picture is the same.
   */
  resolution?: Watched<number>;
  className?: string;
  style?: CSSProperties;
  elementRef?: Ref<HTMLDivElement>;
  children?: ReactNode;
  /** Called after each placement written to the element (sizes and transform). */
  onPlaced?: (element: HTMLDivElement) => void;
  /** Data attributes of the element ("layer-key" becomes data-layer-key). */
  data?: Record<string, string | number | undefined>;
  /**
   * Placed by a plane `matrix()` rather than `matrix3d()`: for elements that draw nothing (tap targets), which
   * the browser then keeps in the page's own layer instead of giving each a compositor layer.
   */
  flat?: boolean;
}

/**
 * Draws its child box transformed by an observable matrix. The element follows the matrix by writing its own
 * transform when the matrix changes, so a gesture moves the element without any rendering of views.
 */
export function AnimatedTransform({
  matrix,
  areaCenter,
  box,
  resolution = 1,
  className,
  style,
  elementRef,
  children,
  onPlaced,
  data,
  flat = false,
}: AnimatedTransformProps) {
  const own = useRef<HTMLDivElement | null>(null);
  const placed = useRef(onPlaced);
  placed.current = onPlaced;

  useLayoutEffect(() => {
    const element = own.current;
    if (!element) return;
    let width = -1;
    let height = -1;
    const place = () => {
      const size = read(box);
      const k = read(resolution);
      const w = size.width * k;
      const h = size.height * k;
      if (w !== width || h !== height) {
        width = w;
        height = h;
        element.style.width = `${w}px`;
        element.style.height = `${h}px`;
      }
      const placement = layerBoxTransform(matrix.value, areaCenter, size, k);
      element.style.transform = flat ? cssTransform2d(placement) : cssTransform(placement);
      placed.current?.(element);
    };
    place();
    const stops = [matrix.addListener(place)];
    if (box instanceof ValueNotifier) stops.push(box.addListener(place));
    if (resolution instanceof ValueNotifier) stops.push(resolution.addListener(place));
    return () => stops.forEach((stop) => stop());
  }, [matrix, areaCenter, box, resolution, flat]);

  const setRef = useCallback(
    (element: HTMLDivElement | null) => {
      own.current = element;
      if (typeof elementRef === 'function') elementRef(element);
      else if (elementRef) elementRef.current = element;
    },
    [elementRef],
  );

  const attributes: Record<string, string | number | undefined> = {};
  for (const [name, value] of Object.entries(data ?? {})) attributes[`data-${name}`] = value;

  return (
    <div ref={setRef} className={`animated-transform ${className ?? ''}`} style={style} {...attributes}>
      {children}
    </div>
  );
}

/**
 * The CSS `matrix3d` of a layer matrix, flat: a layer matrix turns about z and scales x, y and z alike, but a
 * layer lies in the plane z = 0, where the z scale changes nothing. Written with z scale 1, the transform is a
 * plane one, which the browser moves without treating the layer as a 3D object.
 */
export function cssTransform(m: Matrix4): string {
  const e = m.values;
  return `matrix3d(${e[0]},${e[1]},${e[2]},${e[3]},${e[4]},${e[5]},${e[6]},${e[7]},${e[8]},${e[9]},1,${e[11]},${e[12]},${e[13]},${e[14]},${e[15]})`;
}

/** The CSS plane `matrix()` of a layer matrix (its x-y part; a layer matrix keeps the plane z = 0). */
export function cssTransform2d(m: Matrix4): string {
  const e = m.values;
  return `matrix(${e[0]},${e[1]},${e[4]},${e[5]},${e[12]},${e[13]})`;
}

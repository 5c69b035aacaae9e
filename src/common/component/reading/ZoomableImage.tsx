import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Image,
  Platform,
  Pressable,
  PanResponder,
  StyleSheet,
  type GestureResponderEvent,
  type ImageLoadEventData,
  type NativeSyntheticEvent,
} from 'react-native';

import { Latest } from './latest';
import {
  clampZoom,
  distanceBetween,
  doubleTapZoom,
  FITTED,
  fittedSize,
  isFitted,
  maxZoom,
  midpoint,
  panZoom,
  pinchZoom,
  type Point,
  type Size,
  type Zoom,
} from './zoomMath';

/** A second tap within this time zooms instead of closing; a single tap closes once it has passed. */
export const DOUBLE_TAP_MS = 280;
/** Travel (in pixels) after which a finger on a zoomed picture drags it rather than tapping. */
const PAN_SLOP = 4;
const STEP_MS = 180;

const useNativeDriver = Platform.OS !== 'web';

export interface ZoomableImageProps {
  readonly uri: string | undefined;
  readonly width: number;
  readonly height: number;
  readonly label: string;
  /** A lone tap (the gallery closes). */
  readonly onTap: () => void;
  /**
   * True from the moment a pinch begins until the picture is back to fitted: the gallery neither pages nor
   * closes on a drag meanwhile, as the drag moves the picture.
   */
  readonly onZoomedChange: (zoomed: boolean) => void;
  readonly testID?: string;
}

/** Where a gesture started: the zoom then, and the fingers then. */
interface Baseline {
  readonly zoom: Zoom;
  readonly touches: number;
  readonly focal: Point;
  readonly distance: number;
}

interface TouchPoint {
  readonly pageX: number;
  readonly pageY: number;
}

/**
 * A gallery image that opens fitted inside the page and zooms with two fingers about the point between
 * them, from fitted up to 4.1 times the size that covers the page; a zoomed picture pans with one finger as
 * far as its edges. A double tap zooms in about the tapped point, or back to fitted; a lone tap is the
 * caller's.
 */
export const ZoomableImage = memo(function ZoomableImage({
  uri,
  width,
  height,
  label,
  onTap,
  onZoomedChange,
  testID,
}: ZoomableImageProps) {
  const [natural, setNatural] = useState<Size>();
  const page = useMemo(() => ({ width, height }), [width, height]);
  const fitted = useMemo(() => fittedSize(page, natural), [page, natural]);
  const max = useMemo(() => maxZoom(page, natural), [page, natural]);

  const [scale] = useState(() => new Animated.Value(1));
  const [shiftX] = useState(() => new Animated.Value(0));
  const [shiftY] = useState(() => new Animated.Value(0));
  const [zoomed, setZoomed] = useState(false);

  // The responder is made once; what it needs of the latest render it reads from this box.
  const [live] = useState(() => new Latest({ page, fitted, max, onZoomedChange, onTap }));
  useEffect(() => live.set({ page, fitted, max, onZoomedChange, onTap }));
  // The zoom on screen; the animated values follow it.
  const [zoom] = useState(() => new Latest<Zoom>(FITTED));

  const show = useCallback(
    (next: Zoom, animate: boolean) => {
      zoom.set(next);
      if (animate) {
        Animated.parallel([
          Animated.timing(scale, { toValue: next.scale, duration: STEP_MS, useNativeDriver }),
          Animated.timing(shiftX, { toValue: next.x, duration: STEP_MS, useNativeDriver }),
          Animated.timing(shiftY, { toValue: next.y, duration: STEP_MS, useNativeDriver }),
        ]).start();
      } else {
        scale.setValue(next.scale);
        shiftX.setValue(next.x);
        shiftY.setValue(next.y);
      }
    },
    [scale, shiftX, shiftY, zoom],
  );

  const report = useCallback(
    (now: boolean) => {
      setZoomed(now);
      live.value.onZoomedChange(now);
    },
    [live],
  );

  // A new page size (a turned phone, a resized window) or the image's own size once known: keep the zoom
  // within what the new geometry allows.
  useEffect(() => {
    show(clampZoom(zoom.value, page, fitted, max), false);
  }, [page, fitted, max, show, zoom]);

  const [responder] = useState(() => {
    const fromCentre = (t: TouchPoint): Point => ({
      x: t.pageX - live.value.page.width / 2,
      y: t.pageY - live.value.page.height / 2,
    });
    const fingers = (e: GestureResponderEvent): readonly TouchPoint[] => e.nativeEvent.touches ?? [];
    const measure = (e: GestureResponderEvent): Baseline => {
      const points = fingers(e).map(fromCentre);
      const [a, b] = points;
      if (a !== undefined && b !== undefined) {
        return { zoom: zoom.value, touches: 2, focal: midpoint(a, b), distance: distanceBetween(a, b) };
      }
      return { zoom: zoom.value, touches: 1, focal: a ?? { x: 0, y: 0 }, distance: 0 };
    };
    // Where the gesture under way started; none between gestures.
    let baseline: Baseline | undefined;
    // How far the fingers had gone when the gesture was claimed.
    let travelled: Point = { x: 0, y: 0 };
    const wants = (e: GestureResponderEvent, travel: number) =>
      fingers(e).length >= 2 || (!isFitted(zoom.value) && travel > PAN_SLOP);
    const settle = () => {
      baseline = undefined;
      if (isFitted(zoom.value)) {
        show(FITTED, true);
        report(false);
      }
    };
    return PanResponder.create({
      // The second finger down makes a pinch at once; one finger on a zoomed picture once it moves.
      onStartShouldSetPanResponderCapture: (e) => {
        travelled = { x: 0, y: 0 };
        return wants(e, 0);
      },
      onMoveShouldSetPanResponderCapture: (e, g) => {
        travelled = { x: g.dx, y: g.dy };
        return wants(e, Math.hypot(g.dx, g.dy));
      },
      onPanResponderGrant: (e) => {
        const now = measure(e);
        // One finger drags the picture from where it came down, so the way it went before the drag was
        // taken for the picture (and what the system held back as a possible tap) is not lost.
        baseline =
          now.touches === 1
            ? { ...now, focal: { x: now.focal.x - travelled.x, y: now.focal.y - travelled.y } }
            : now;
        report(true);
      },
      onPanResponderMove: (e) => {
        const { page: p, fitted: f, max: m } = live.value;
        const touches = Math.min(2, fingers(e).length);
        // A finger added or lifted starts the gesture afresh from where the picture now is.
        if (baseline === undefined || baseline.touches !== touches) {
          baseline = measure(e);
          return;
        }
        const start = baseline;
        const now = measure(e);
        show(
          touches >= 2
            ? pinchZoom(start.zoom, start.focal, start.distance, now.focal, now.distance, p, f, m)
            : panZoom(start.zoom, now.focal.x - start.focal.x, now.focal.y - start.focal.y, p, f, m),
          false,
        );
      },
      onPanResponderTerminationRequest: () => false,
      onPanResponderRelease: settle,
      onPanResponderTerminate: settle,
    });
  });

  const pendingTap = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(pendingTap.current), []);

  // A lone tap goes to the caller, but only once no second tap has followed, since a double tap zooms.
  const onPress = useCallback(
    (event: GestureResponderEvent | undefined) => {
      if (pendingTap.current !== undefined) {
        clearTimeout(pendingTap.current);
        pendingTap.current = undefined;
        const { page: p, fitted: f, max: m } = live.value;
        const tap = {
          x: (event?.nativeEvent?.pageX ?? NaN) - p.width / 2,
          y: (event?.nativeEvent?.pageY ?? NaN) - p.height / 2,
        };
        const next = doubleTapZoom(
          zoom.value,
          Number.isFinite(tap.x + tap.y) ? tap : { x: 0, y: 0 },
          p,
          f,
          m,
        );
        show(next, true);
        report(!isFitted(next));
        return;
      }
      pendingTap.current = setTimeout(() => {
        pendingTap.current = undefined;
        live.value.onTap();
      }, DOUBLE_TAP_MS);
    },
    [show, report, live, zoom],
  );

  // The image's own size decides the fitted and the covering sizes. Android's load event reports it; where
  // the event does not, the image (already in the cache by then) is asked.
  const onLoad = useCallback(
    (event: NativeSyntheticEvent<ImageLoadEventData>) => {
      const reported = naturalSize(event.nativeEvent);
      if (reported) {
        setNatural(reported);
        return;
      }
      if (uri) Image.getSize(uri, (w, h) => setNatural(naturalSize({ source: { width: w, height: h } })));
    },
    [uri],
  );

  const source = useMemo(() => (uri ? { uri } : undefined), [uri]);
  return (
    <Animated.View style={[styles.page, { width, height }]} {...responder.panHandlers}>
      <Pressable
        style={styles.fill}
        onPress={onPress}
        accessibilityLabel={label}
        aria-selected={zoomed}
        testID={testID}
      >
        {source ? (
          <Animated.Image
            source={source}
            resizeMode="contain"
            onLoad={onLoad}
            testID={testID ? `${testID}-picture` : undefined}
            style={{
              width: fitted.width,
              height: fitted.height,
              transform: [{ translateX: shiftX }, { translateY: shiftY }, { scale }],
            }}
          />
        ) : null}
      </Pressable>
    </Animated.View>
  );
});

/** The image's own size from a load event's source, when it names one. */
function naturalSize(event: unknown): Size | undefined {
  const { source } = (event ?? {}) as { source?: { width?: number; height?: number } };
  const width = source?.width;
  const height = source?.height;
  return width && height && width > 0 && height > 0 ? { width, height } : undefined;
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  fill: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});

import { forwardRef, type ReactNode, type Ref } from 'react';
// @ts-expect-error -- the web renderer's element factory is public there but absent from React Native's types
import { unstable_createElement as createWebElement } from 'react-native';

/**
 * The SVG elements the browser build's icons draw with (metro.config.js points the icon files' imports of the
 * SVG library here). Icons are plain artwork: the converter writes each file as elements with string and
 * number attributes, and screens pass a size, a colour and a test id. The library's web elements would carry
 * a transform parser, the old touchable mixin and its responder system into the start-up code for that;
 * these hand the attributes to the web renderer's own element factory as the library does (so test ids,
 * accessibility props and styles come out the same), and the browser reads transform strings itself. What
 * only code could pass (transform arrays, a group's x and y) is not taken.
 */

type Props = Record<string, unknown> & { children?: ReactNode };
type CreateWebElement = (tag: string, props: Record<string, unknown>) => ReactNode;

const create = createWebElement as CreateWebElement;

// The library's text props that the browser takes as styles.
const FONT_PROPS = ['fontFamily', 'fontSize', 'fontWeight', 'fontStyle'] as const;

function domProps(props: Props, ref: Ref<unknown>): Record<string, unknown> {
  const { onPress, style, transform, ...rest } = props;
  const font: Record<string, unknown> = {};
  for (const name of FONT_PROPS) {
    if (rest[name] != null) font[name] = rest[name];
    delete rest[name];
  }
  return { ...rest, transform, ref, style: style ? [style, font] : font, onClick: onPress };
}

function element(tag: string) {
  const Element = forwardRef<unknown, Props>(function SvgElement(props, ref) {
    return create(tag, domProps(props, ref));
  });
  Element.displayName = tag;
  return Element;
}

export const Svg = element('svg');
export default Svg;
export const Circle = element('circle');
export const ClipPath = element('clipPath');
export const Defs = element('defs');
export const Ellipse = element('ellipse');
export const Filter = element('filter');
export const ForeignObject = element('foreignObject');
export const G = element('g');
export const Image = element('image');
export const Line = element('line');
export const LinearGradient = element('linearGradient');
export const Marker = element('marker');
export const Mask = element('mask');
export const Path = element('path');
export const Pattern = element('pattern');
export const Polygon = element('polygon');
export const Polyline = element('polyline');
export const RadialGradient = element('radialGradient');
export const Rect = element('rect');
export const Stop = element('stop');
export const TSpan = element('tspan');
export const Text = element('text');
export const TextPath = element('textPath');
export const Use = element('use');
// Named apart inside this module, where `Symbol` must stay the language's own.
const SvgSymbol = element('symbol');
export { SvgSymbol as Symbol };

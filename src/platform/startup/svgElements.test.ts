/*
 * Renders one sample icon to static markup with the app's SVG elements and with the library's, and
 * requires the two results to match. The library's output is the expected value, so no markup is
 * written down here. A second test reads the icon files themselves and checks that both element
 * sets export a component for each tag found.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createElement as h, type ComponentType, type ReactElement } from 'react';

// Both element sets draw through the web renderer, as in the browser build.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

type Elements = Record<string, ComponentType<Record<string, unknown>>>;

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the server renderer is untyped here
const { renderToStaticMarkup } = require('react-dom/server') as {
  renderToStaticMarkup(element: ReactElement): string;
};

// eslint-disable-next-line @typescript-eslint/no-require-imports
const library = require('react-native-svg/lib/commonjs/elements.web.js') as Elements;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const ours = require('./svgElements.web') as Elements;

/** An icon as the converter writes one, with what screens pass to it. */
function icon(e: Elements, props: Record<string, unknown> = {}) {
  const { Svg, G, Path, Circle, Rect, Text } = e as Required<Elements>;
  // The caller's props are spread last, so they replace the defaults: a width of '100%' wins over
  // 24 while the viewBox stays.
  return h(
    Svg!,
    {
      xmlns: 'http://www.w3.org/2000/svg',
      width: 24,
      height: 24,
      fill: 'none',
      stroke: 'currentColor',
      strokeLinecap: 'round',
      strokeWidth: 1.8,
      color: '#B8B8B8',
      viewBox: '0 0 24 24',
      ...props,
    },
    h(
      G!,
      { transform: 'translate(1 0)', stroke: '#FFFFFF' },
      h(Path!, { d: 'M4 10.25 12 3.75', fillRule: 'evenodd' }),
    ),
    h(Circle!, { cx: 12, cy: 12, r: 3, opacity: 0.5 }),
    h(Rect!, { x: 2, y: 2, width: 20, height: 20, rx: 5, fill: '#01479D' }),
    h(Text!, { fontSize: 12, fontWeight: 'bold', x: 1, y: 20 }, 'A'),
  );
}

describe('the browser build’s SVG elements', () => {
  it.each([
    ['as the file gives it', {}],
    [
      'sized, tinted and named by a screen',
      { width: '100%', height: 30, color: '#FF0000', testID: 'star-filled' },
    ],
    ['with a style', { style: [{ opacity: 0.4 }, { marginTop: 2 }] }],
  ])('draw an icon %s as the library does', (_name, props) => {
    // The markup is compared as a string, so attribute order and the way styles are written out
    // must agree too.
    expect(renderToStaticMarkup(icon(ours, props))).toBe(renderToStaticMarkup(icon(library, props)));
  });

  it('have an element for every tag the artwork uses', () => {
    const tags = new Set<string>();
    const dir = join(__dirname, '../../../assets/icons');
    for (const file of readdirSync(dir).filter((f) => f.endsWith('.svg'))) {
      // Only opening tags match, since a letter must follow the `<`; `</g>` and `<?xml` are passed
      // over.
      for (const [, tag] of readFileSync(join(dir, file), 'utf8').matchAll(/<([a-zA-Z]+)/g)) tags.add(tag!);
    }
    const missing = [...tags].filter((tag) => {
      // Only the first letter changes, so linearGradient is looked up as LinearGradient.
      const name = tag === 'svg' ? 'Svg' : tag.charAt(0).toUpperCase() + tag.slice(1);
      return !ours[name] || !library[name];
    });
    // Comparing the list itself, not its length, makes a failure name the missing tags.
    expect(missing).toEqual([]);
  });
});

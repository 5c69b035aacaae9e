import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');

// The page paints the splash picture from its own copy (and the app's splash screen paints the page's copy
// in the browser): it must be the drawing the art script made, whole, however either was last edited.
it("the page's splash picture is the committed drawing, in a form the browser reads whole", () => {
  const page = readFileSync(join(root, 'public', 'index.html'), 'utf8');
  const drawing = readFileSync(join(root, 'assets', 'images', 'splash_image.svg'), 'utf8');
  const value = /--kp415-splash-image: url\("data:image\/svg\+xml,([^"]*)"\);/.exec(page)?.[1];
  expect(value).toBeDefined();
  // A bare "#" would end the address at the first colour, a bare "%" would be read as an escape.
  expect(value).not.toMatch(/[#"<>\n]|%(?![0-9A-F]{2})/);
  expect(decodeURIComponent(value!)).toBe(drawing.trim().replaceAll('"', "'"));
});

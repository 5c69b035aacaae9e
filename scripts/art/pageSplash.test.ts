import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');
const page = readFileSync(join(root, 'public', 'index.html'), 'utf8');

// The page paints the splash picture from its own copies (and the app's splash screen paints the page's copy
// in the browser): each must be the drawing the art script made, whole, however either was last edited.
it.each([
  ['--kp415-splash-image', 'splash_image.svg'],
  ['--kp415-splash-image-dark', 'splash_image_dark.svg'],
])("the page's %s is the committed %s, in a form the browser reads whole", (variable, file) => {
  const drawing = readFileSync(join(root, 'assets', 'images', file), 'utf8');
  const value = new RegExp(`${variable}: url\\("data:image\\/svg\\+xml,([^"]*)"\\);`).exec(page)?.[1];
  expect(value).toBeDefined();
  // A bare "#" would end the address at the first colour, a bare "%" would be read as an escape.
  expect(value).not.toMatch(/[#"<>\n]|%(?![0-9A-F]{2})/);
  expect(decodeURIComponent(value!)).toBe(drawing.trim().replaceAll('"', "'"));
});

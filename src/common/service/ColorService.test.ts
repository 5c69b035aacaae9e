/*
 * Pins down how strictly hexToColor reads: lower-case digits are normalised in css, while a
 * missing "#", wrong length or leading space throws.
 */
import { ColorService } from '@/common/service/ColorService';

test('hexToColor reads #RRGGBB as an opaque colour and refuses anything else', () => {
  expect(ColorService.hexToColor('#EBEBEB')).toEqual({ value: 0xffebebeb, css: '#EBEBEB' });
  expect(ColorService.hexToColor('#01479d').css).toBe('#01479D');
  for (const bad of ['EBEBEB', '#EBEB', '#GGGGGG', '#EBEBEB00', ' #EBEBEB']) {
    expect(() => ColorService.hexToColor(bad)).toThrow();
  }
});

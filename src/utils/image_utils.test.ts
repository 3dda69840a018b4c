/*
 * Checks how image names become asset paths, per format and with png for getAssetImage, and how
 * such a path is quoted for CSS.
 */
import { describe, expect, it } from 'vitest';
import { getAssetImage, ImageFormat, ImageUtils } from './image_utils';

describe('ImageUtils', () => {
  it.each([
    ['challenges/icon_empty', ImageFormat.png, 'assets/images/challenges/icon_empty.png'],
    [
      'overview/icon_sc_reset_day_card',
      ImageFormat.webp,
      'assets/images/overview/icon_sc_reset_day_card.webp',
    ],
    ['a/b', ImageFormat.jpg, 'assets/images/a/b.jpg'],
    ['a', ImageFormat.gif, 'assets/images/a.gif'],
  ])('getImgPath(%s, %s) is %s', (name, format, path) => {
    expect(ImageUtils.getImgPath(name, format)).toBe(path);
  });

  it('lists the formats in order with their extensions', () => {
    expect(ImageFormat.values.map((f) => f.value)).toEqual(['png', 'jpg', 'gif', 'webp']);
  });

  it('getAssetImage refers to the png of the name, quoted for CSS', () => {
    const image = getAssetImage('overview/icon_sc_reset_day_card');
    expect(image.path).toBe('assets/images/overview/icon_sc_reset_day_card.png');
    expect(image.cssUrl).toBe('url("assets/images/overview/icon_sc_reset_day_card.png")');
    // A double quote in the name would end the CSS string early, so a backslash must precede it;
    // the doubled backslash here is one character. The bracket after it stays as it is, being
    // inside the quotes.
    expect(getAssetImage('x")').cssUrl).toBe('url("assets/images/x\\").png")');
  });
});

// Shipped pictures: a name below the image folder plus a format give the file
// the bundle carries under assets/images/ (relative to index.html).

export class ImageFormat {
  static readonly png = new ImageFormat('png');
  static readonly jpg = new ImageFormat('jpg');
  static readonly gif = new ImageFormat('gif');
  static readonly webp = new ImageFormat('webp');

  /** Every member, in declaration order. */
  static readonly values: readonly ImageFormat[] = Object.freeze([
    ImageFormat.png,
    ImageFormat.jpg,
    ImageFormat.gif,
    ImageFormat.webp,
  ]);

  /** The file extension. */
  readonly value: string;

  private constructor(value: string) {
    this.value = value;
  }

  toString(): string {
    return this.value;
  }
}

/** A shipped picture to paint as a background (a box's `backgroundImage`). */
export class AssetImage {
  readonly path: string;

  constructor(path: string) {
    this.path = path;
  }

  /** The CSS `url()` of the picture; the path is quoted so that no name can end the value. */
  get cssUrl(): string {
    return `url(${JSON.stringify(this.path)})`;
  }
}

export const ImageUtils = {
  getImgPath(name: string, format: ImageFormat = ImageFormat.png): string {
    return `assets/images/${name}.${format.value}`;
  },
};

/**
 * The png of a name as a background picture. Apart from ImageUtils, so that a
 * build whose screens paint none does not carry it.
 */
export function getAssetImage(name: string): AssetImage {
  return new AssetImage(ImageUtils.getImgPath(name, ImageFormat.png));
}

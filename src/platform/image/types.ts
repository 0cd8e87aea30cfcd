/** A decoded picture: width, height and RGBA pixels, row by row. */
export interface DecodedImage {
  width: number;
  height: number;
  /** width * height * 4 bytes. */
  data: Uint8ClampedArray;
}

/** A rectangle of pixels; numbers are truncated to whole pixels. */
export interface ImageRegion {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface DecodeOptions {
  /** Read the bytes as JPEG only (anything else gives null) instead of by their format. */
  jpegOnly?: boolean;
}

/** Re-encoding as JPEG, scaled down (never up) so the result keeps at least this size. */
export interface CompressOptions {
  /** 0-100. */
  quality: number;
  minWidth: number;
  minHeight: number;
}

/** A picture with its JPEG encoding. */
export interface EncodedImage {
  image: DecodedImage;
  jpeg: Uint8Array;
}

/** What `compressRegion` makes besides the kept pixels. */
export interface RegionOutput {
  /** Also encode the kept pixels as JPEG, at this quality (0-100). */
  quality?: number;
  /** Also give a bitmap of them, ready to draw (where the platform has bitmaps). */
  bitmap?: boolean;
  /**
   * The caller gives the bytes (and the buffer behind them) up: a codec on
   * another thread moves them there instead of copying megabytes. When the
   * work fails they come back as the rejection's `returned` (a
   * `HandedBackError`).
   */
  handOver?: boolean;
}

/** The kept part of a compressed picture, with what was asked for beside it (else null). */
export interface RegionImage {
  image: DecodedImage;
  jpeg: Uint8Array | null;
  bitmap: ImageBitmap | null;
}

/**
 * Decoding, editing and encoding of pictures. Decoding applies the picture's
 * orientation metadata, so a decoded picture is always upright. Methods may
 * reject; the app calls them only through `imageWork`, which never throws.
 * Inputs stay with the caller (they are copied where work moves to another
 * thread), unless handed over; results belong to the caller.
 */
export interface ImageCodec {
  /** Null when no decoder reads the bytes. */
  decode(bytes: Uint8Array, options?: DecodeOptions): Promise<DecodedImage | null>;
  /** JPEG bytes with the orientation applied and no metadata. */
  compress(bytes: Uint8Array, options: CompressOptions): Promise<Uint8Array>;
  /** `compress`, also giving the pixels that were encoded (no second decode needed). */
  compressAndDecode(bytes: Uint8Array, options: CompressOptions): Promise<EncodedImage>;
  /** The pixels `compress` would encode (upright, same size), left unencoded. */
  compressToPixels(bytes: Uint8Array, options: CompressOptions): Promise<DecodedImage>;
  /**
   * `region` (clamped) of the pixels `compressToPixels` gives, drawn straight
   * from the decoded picture: the rest is never made.
   */
  compressRegion(
    bytes: Uint8Array,
    options: CompressOptions,
    region: ImageRegion,
    output: RegionOutput,
  ): Promise<RegionImage>;
  /** The region clamped into the picture (see `clampRegion`). */
  crop(image: DecodedImage, region: ImageRegion): Promise<DecodedImage>;
  /** Clockwise by a multiple of 90 degrees (other angles go to the nearest one). */
  rotate(image: DecodedImage, degrees: number): Promise<DecodedImage>;
  /** Quality 0-100. */
  encodeJpeg(image: DecodedImage, quality: number): Promise<Uint8Array>;
  /** Uncompressed 32-bit BMP, quick for the browser to draw. */
  encodeBmp(image: DecodedImage): Promise<Uint8Array>;
  /** Rotates by `degrees`, crops `region` of the rotated picture and encodes it as JPEG. */
  cut(
    image: DecodedImage,
    region: ImageRegion,
    degrees: number,
    quality: number,
  ): Promise<EncodedImage>;
}

/** Where the viewer's images come from: bytes in memory, files, bundled assets or addresses. */
export const ImageResourceType = {
  assets: 'assets',
  base64: 'base64',
  file: 'file',
  network: 'network',
} as const;

export type ImageResourceType = (typeof ImageResourceType)[keyof typeof ImageResourceType];

export function isImageResourceType(value: unknown): value is ImageResourceType {
  return typeof value === 'string' && Object.hasOwn(ImageResourceType, value);
}

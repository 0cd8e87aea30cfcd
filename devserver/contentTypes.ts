/*
 * Maps a file name to a Content-Type value by its extension alone; the file itself is never
 * opened.
 */
import path from 'node:path';

/**
 * Keys need the leading dot and lower case, or the lookup below never matches them.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.bmp': 'image/bmp',
  '.ico': 'image/x-icon',
  '.mjpeg': 'video/x-motion-jpeg',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
};

export function contentTypeOf(file: string): string {
  // Only the last extension counts: "Photo.JPG" gives image/jpeg, while "a.tar.gz" looks up ".gz"
  // and falls back to plain bytes.
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** The scan modes as the app numbers them. */
export const MODE_LABELS = { 1: '所有学科', 2: '数学', 3: '翻译' };
const TRANSLATE = 3;
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
const PNG_START = [0x89, 0x50, 0x4e, 0x47];

/**
 * The bytes of a picture sent as plain, padded standard Base64, or null for
 * any other text. The engine's decoder where there is one: a regular
 * expression over a camera picture's Base64 alone holds the page for
 * milliseconds.
 */
export function base64Bytes(base64) {
  if (typeof base64 !== 'string' || base64 === '' || base64.length % 4 !== 0) return null;
  if (typeof Uint8Array.fromBase64 === 'function') {
    let bytes;
    try {
      bytes = Uint8Array.fromBase64(base64, { lastChunkHandling: 'strict' });
    } catch {
      return null;
    }
    // The decoder skips white space: plain Base64 decodes to exactly this many bytes.
    const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
    return bytes.length === (base64.length / 4) * 3 - padding ? bytes : null;
  }
  if (!BASE64.test(base64)) return null;
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Picture bytes as a Blob of their type. */
function blobOf(bytes) {
  const png = PNG_START.every((b, i) => bytes[i] === b);
  return new Blob([bytes], { type: png ? 'image/png' : 'image/jpeg' });
}

/** A picture sent as Base64, as a Blob of its type, or null when the text is not Base64. */
export function pictureBlob(base64) {
  const bytes = base64Bytes(base64);
  return bytes ? blobOf(bytes) : null;
}

function text(value) {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** A language as "nativeName (code)", or the empty text. */
export function languageLabel(language) {
  if (!language || typeof language !== 'object') return '';
  const name = text(language.nativeName) || text(language.name);
  const code = text(language.code ?? language.key);
  return name && code ? `${name} (${code})` : name || code;
}

/**
 * One picture reply of "observe_camera_img" as a question of the list (the
 * picture as a Blob, and its bytes for the first draw), or null when it
 * shows nothing.
 */
export function pictureQuestion(data) {
  const photo = data?.photo;
  const bytes = base64Bytes(photo?.src);
  if (!bytes) return null;
  const mode = Number(data.mode);
  return {
    id: text(photo.question_id),
    modeLabel: MODE_LABELS[mode] ?? `模式 ${text(data.mode) || '未知'}`,
    mode,
    picture: blobOf(bytes),
    pictureBytes: bytes,
    width: Number(photo.width) || 0,
    height: Number(photo.height) || 0,
    language: mode === TRANSLATE ? languageLabel(data.language) : '',
  };
}

/** Subscribes once for the pictures the app hands over; `onPicture(question, data)` gets each one that shows something. */
export function observeCameraPictures(app, onPicture) {
  app.call('observe_camera_img', undefined, (data) => {
    const question = pictureQuestion(data);
    if (question) onPicture(question, data);
  });
}

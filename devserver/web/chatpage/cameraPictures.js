/** The scan modes as the app numbers them. */
export const MODE_LABELS = { 1: '所有学科', 2: '数学', 3: '翻译' };
const TRANSLATE = 3;
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** A data: address for a picture sent as Base64, or null when the text is not Base64. */
export function pictureAddress(base64) {
  if (typeof base64 !== 'string' || !BASE64.test(base64)) return null;
  const type = base64.startsWith('iVBOR') ? 'image/png' : 'image/jpeg';
  return `data:${type};base64,${base64}`;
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

/** One picture reply of "observe_camera_img" as a question of the list, or null when it shows nothing. */
export function pictureQuestion(data) {
  const photo = data?.photo;
  const pictureSrc = pictureAddress(photo?.src);
  if (!pictureSrc) return null;
  const mode = Number(data.mode);
  const width = Number(photo.width) || 0;
  const height = Number(photo.height) || 0;
  const details = [
    ['尺寸', `${width} × ${height}`],
    ['题目 ID', text(photo.question_id) || '无'],
  ];
  if (mode === TRANSLATE) details.push(['目标语言', languageLabel(data.language) || '未指定']);
  return {
    id: text(photo.question_id),
    modeLabel: MODE_LABELS[mode] ?? `模式 ${text(data.mode) || '未知'}`,
    mode,
    pictureSrc,
    details,
  };
}

/** Subscribes once for the pictures the app hands over; `onPicture(question, data)` gets each one that shows something. */
export function observeCameraPictures(app, onPicture) {
  app.call('observe_camera_img', undefined, (data) => {
    const question = pictureQuestion(data);
    if (question) onPicture(question, data);
  });
}

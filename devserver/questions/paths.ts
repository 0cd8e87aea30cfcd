/** Addresses and limits of the question endpoints. */
export const ASK_PICTURE_PATH = '/v1/vxq/ai/ask_picture';
export const ASK_TEXT_PATH = '/v1/vxq/ai/ask_text';
export const STREAM_PATH = '/v1/vxq/ai/stream';
export const PICTURE_PATH = '/v1/vxq/ai/question_picture';
export const HISTORY_LIST_PATH = '/v1/vxq/qa_history/list';
export const HISTORY_DETAIL_PATH = '/v1/vxq/qa_history/detail';

/** Decoded picture bytes; a cropped question at JPEG quality 100 stays well below this. */
export const PICTURE_LIMIT = 8 * 1024 * 1024;
/** Base64 of the largest picture plus room for the other fields (a form with the bytes is smaller). */
export const PICTURE_BODY_LIMIT = Math.ceil(PICTURE_LIMIT / 3) * 4 + 16 * 1024;
/** Characters of a typed question. */
export const TEXT_LIMIT = 10_000;
/** The text's UTF-8 (three bytes at most per UTF-16 unit) and a few KB for the other fields. */
export const TEXT_BODY_LIMIT = TEXT_LIMIT * 3 + 4 * 1024;
export const PAGE_SIZE_LIMIT = 50;
export const ID_LIMIT = 64;
/** Characters of the recognised text the history list shows for an entry. */
export const LISTED_QUESTION_LIMIT = 500;

/** Scan modes as the chat page numbers them; the number is the history entry's `source`. */
export const MODE_LABELS: Readonly<Record<number, string>> = {
  1: '所有学科',
  2: '数学',
  3: '翻译',
};
export const TRANSLATE = 3;

export const NOT_FOUND = '找不到这条学习记录';
export const TOO_BIG = '图片太大，请裁剪后再试';

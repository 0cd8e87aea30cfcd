import type { Context } from 'hono';
import { intField, isJsonObject, type JsonObject, readJsonObject, textField } from '../body';
import { jpegSize } from './jpegSize';
import { ID_LIMIT, MODE_LABELS, PICTURE_LIMIT, TEXT_LIMIT, TOO_BIG, TRANSLATE } from './paths';
import type { Language } from './questionStore';

const LANGUAGE_FIELD_LIMIT = 64;
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

export interface AskFields {
  mode: 1 | 2 | 3;
  language: Language | null;
}

/**
 * The fields of a picture question: a JSON object with the picture in Base64
 * as `image`, or a multipart form with the picture's bytes as the file `image`
 * (and `language` as JSON text); undefined when the body is neither.
 */
export async function readAskPicture(c: Context): Promise<JsonObject | undefined> {
  const type = c.req.header('Content-Type')?.toLowerCase() ?? '';
  if (!type.startsWith('multipart/form-data')) return readJsonObject(c);
  let form: FormData;
  try {
    form = await c.req.formData();
  } catch {
    return undefined;
  }
  const fields: JsonObject = {};
  for (const key of ['mode', 'question_id', 'image']) {
    const value = form.get(key);
    if (value !== null) fields[key] = value;
  }
  const language = form.get('language');
  if (typeof language === 'string' && language !== '') {
    try {
      fields.language = JSON.parse(language);
    } catch {
      fields.language = language; // refused as a language below
    }
  }
  return fields;
}

/** The mode and, in translate mode, the target language; or the refusal's message. */
export function readAskFields(body: JsonObject): AskFields | string {
  const mode = intField(body, 'mode');
  if (mode === undefined || !(mode in MODE_LABELS)) return 'mode must be 1, 2 or 3';
  const language = mode === TRANSLATE ? readLanguage(body.language) : null;
  if (language === 'bad') return 'language must hold code, name and nativeName';
  return { mode: mode as AskFields['mode'], language };
}

/** An optional id field, or the refusal's message. */
export function readId(body: JsonObject, key: string): string | { error: string } {
  const value = textField(body, key) ?? '';
  return value.length > ID_LIMIT ? { error: `${key} is too long` } : value;
}

/** The typed question, or the refusal's message. */
export function readText(body: JsonObject): { text: string } | { error: string } {
  const text = body.text;
  if (typeof text !== 'string') return { error: 'text is required' };
  if (text.length > TEXT_LIMIT) {
    return { error: `题目太长了，最多 ${TEXT_LIMIT} 个字` };
  }
  return { text };
}

export async function readPicture(
  body: JsonObject,
): Promise<{ bytes: Buffer; size: { width: number; height: number } } | string> {
  const image = body.image;
  let bytes: Buffer;
  if (image instanceof Blob) {
    if (image.size === 0) return 'image is required';
    if (image.size > PICTURE_LIMIT) return TOO_BIG;
    bytes = Buffer.from(await image.arrayBuffer());
  } else {
    if (typeof image !== 'string' || image === '') return 'image is required';
    if (image.length % 4 !== 0 || !BASE64.test(image)) return 'image must be Base64';
    bytes = Buffer.from(image, 'base64');
  }
  if (bytes.length > PICTURE_LIMIT) return TOO_BIG;
  const size = jpegSize(bytes);
  if (!size) return '只支持 JPEG 图片';
  return { bytes, size };
}

function readLanguage(value: unknown): Language | null | 'bad' {
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) return 'bad';
  const field = (key: string) => {
    const text = value[key];
    return typeof text === 'string' && text.length <= LANGUAGE_FIELD_LIMIT ? text : undefined;
  };
  const code = field('code') ?? field('key');
  const name = field('name') ?? '';
  const nativeName = field('nativeName') ?? '';
  return code ? { code, name, nativeName } : 'bad';
}

import { isJsonObject } from '../../network/jsonValue';

/** Reply data of the upload service; only the id is used. */
export class UploadFileModel {
  constructor(
    readonly id: string,
    readonly url: string,
  ) {}

  static fromJson(json: unknown): UploadFileModel {
    if (!isJsonObject(json)) throw new TypeError('upload reply data is not an object');
    const text = (v: unknown) =>
      typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
    return new UploadFileModel(text(json.id), text(json.url));
  }

  toJson(): Record<string, string> {
    return { id: this.id, url: this.url };
  }
}

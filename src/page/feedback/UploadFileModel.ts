import * as v from 'valibot';
import { jsonRecord, readJson } from '../../util/jsonSchema';

/** A text, or a number in its text form; anything else reads as empty. */
const idText = () =>
  v.pipe(
    v.unknown(),
    v.transform((value) =>
      typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '',
    ),
  );

const uploadSchema = jsonRecord({ id: idText(), url: idText() }, 'upload reply data');

/** Reply data of the upload service; only the id is used. */
export class UploadFileModel {
  constructor(
    readonly id: string,
    readonly url: string,
  ) {}

  static fromJson(json: unknown): UploadFileModel {
    const { id, url } = readJson(uploadSchema, json);
    return new UploadFileModel(id, url);
  }

  toJson(): Record<string, string> {
    return { id: this.id, url: this.url };
  }
}

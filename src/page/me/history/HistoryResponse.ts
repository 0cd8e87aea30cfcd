/**
 * The history list as the back-end sends it. Decoding is strict: a missing
 * or mistyped field throws, which the request helper turns into its parse
 * error.
 */

type Json = Record<string, unknown>;

function object(value: unknown, what: string): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${what} is not an object`);
  }
  return value as Json;
}

function text(json: Json, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

function wholeNumber(json: Json, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`"${key}" is not a whole number`);
  }
  return value;
}

function list<T>(json: Json, key: string, item: (value: unknown) => T): T[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value.map(item);
}

export class HistoryItem {
  constructor(
    readonly action_id: string,
    /** Address of the question picture; empty for a typed question. */
    readonly file_id: string,
    readonly question: string,
    /** A HistorySource code, not checked here: unknown codes still list. */
    readonly source: number,
  ) {}

  static fromJson(value: unknown): HistoryItem {
    const json = object(value, 'history item');
    return new HistoryItem(
      text(json, 'action_id'),
      text(json, 'file_id'),
      text(json, 'question'),
      wholeNumber(json, 'source'),
    );
  }

  toJson(): Json {
    return {
      action_id: this.action_id,
      file_id: this.file_id,
      question: this.question,
      source: this.source,
    };
  }
}

export class HistorySectionModel {
  constructor(
    /** Milliseconds since the epoch; identifies the day. */
    readonly date: number,
    readonly items: readonly HistoryItem[],
  ) {}

  static fromJson(value: unknown): HistorySectionModel {
    const json = object(value, 'history section');
    return new HistorySectionModel(
      wholeNumber(json, 'date'),
      list(json, 'items', HistoryItem.fromJson),
    );
  }

  toJson(): Json {
    return { date: this.date, items: this.items.map((i) => i.toJson()) };
  }
}

export class HistoryResponse {
  constructor(
    /** Entries on the server, all pages together. */
    readonly total = 0,
    readonly list: readonly HistorySectionModel[] = [],
  ) {}

  static fromJson(value: unknown): HistoryResponse {
    const json = object(value, 'history');
    return new HistoryResponse(
      wholeNumber(json, 'total'),
      list(json, 'list', HistorySectionModel.fromJson),
    );
  }

  toJson(): Json {
    return { list: this.list.map((s) => s.toJson()), total: this.total };
  }

  /** Entries held, over all sections. */
  get itemCount(): number {
    return this.list.reduce((n, section) => n + section.items.length, 0);
  }

  /** `section` added: its items join a held section of the same day, else it goes at the end. */
  withSection(section: HistorySectionModel): HistoryResponse {
    const at = this.list.findIndex((s) => s.date === section.date);
    if (at < 0) return new HistoryResponse(this.total, [...this.list, section]);
    const merged = new HistorySectionModel(section.date, [
      ...this.list[at]!.items,
      ...section.items,
    ]);
    return new HistoryResponse(this.total, this.list.with(at, merged));
  }
}

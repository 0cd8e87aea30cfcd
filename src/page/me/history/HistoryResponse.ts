/**
 * The history list as the back-end sends it. Decoding is strict: a missing
 * or mistyped field throws, which the request helper turns into its parse
 * error.
 */
import type * as v from 'valibot';
import {
  readJson,
  replyObject,
  requiredList,
  requiredText,
  requiredWholeNumber,
} from '../../../util/jsonSchema';

type Json = Record<string, unknown>;

const itemSchema = replyObject(
  {
    action_id: requiredText('action_id'),
    file_id: requiredText('file_id'),
    question: requiredText('question'),
    source: requiredWholeNumber('source'),
  },
  'history item',
);

const sectionSchema = replyObject(
  { date: requiredWholeNumber('date'), items: requiredList('items', itemSchema) },
  'history section',
);

const historySchema = replyObject(
  { total: requiredWholeNumber('total'), list: requiredList('list', sectionSchema) },
  'history',
);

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
    return HistoryItem.of(readJson(itemSchema, value));
  }

  static of(item: v.InferOutput<typeof itemSchema>): HistoryItem {
    return new HistoryItem(item.action_id, item.file_id, item.question, item.source);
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
    return HistorySectionModel.of(readJson(sectionSchema, value));
  }

  static of(section: v.InferOutput<typeof sectionSchema>): HistorySectionModel {
    return new HistorySectionModel(section.date, section.items.map(HistoryItem.of));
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
    const history = readJson(historySchema, value);
    return new HistoryResponse(history.total, history.list.map(HistorySectionModel.of));
  }

  toJson(): Json {
    return { list: this.list.map((s) => s.toJson()), total: this.total };
  }

  /** Entries held, over all sections. */
  get itemCount(): number {
    return this.list.reduce((n, section) => n + section.items.length, 0);
  }

  /**
   * A page's sections added in order: each one's items join a held section of
   * the same day, else it goes at the end. Sections left alone stay the same
   * objects, so their views need not draw again.
   */
  withSections(sections: readonly HistorySectionModel[]): HistoryResponse {
    const list = [...this.list];
    for (const section of sections) {
      const at = list.findIndex((s) => s.date === section.date);
      if (at < 0) {
        list.push(section);
      } else {
        list[at] = new HistorySectionModel(section.date, [...list[at]!.items, ...section.items]);
      }
    }
    return new HistoryResponse(this.total, list);
  }
}

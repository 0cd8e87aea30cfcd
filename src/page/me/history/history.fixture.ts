import { vi } from 'vitest';
import {
  type FakeReply,
  installFakeTransport,
  type SentRequest,
} from '../../../network/testing/fakeTransport';

export interface Entry {
  action_id: string;
  file_id: string;
  question: string;
  source: number;
  /** The section's date. */
  date: number;
}

/** Noon of a local day, so the day reads the same in any time zone. */
export const DAY = (day: number) => new Date(2026, 11, day, 12).getTime();

/** `count` typed questions, newest first, `perDay` to a day counting down from Dec 20. */
export function entries(count: number, perDay = count): Entry[] {
  return Array.from({ length: count }, (_, i) => ({
    action_id: `q${i + 1}`,
    file_id: '',
    question: `问题 ${i + 1}`,
    source: 2,
    date: DAY(20 - Math.floor(i / perDay)),
  }));
}

/** The reply body the back-end gives for one page of `all`: consecutive entries of a day make a section. */
export function pageBody(
  all: readonly Entry[],
  page: number,
  pageSize: number,
  total = all.length,
) {
  const slice = all.slice((page - 1) * pageSize, page * pageSize);
  const list: { date: number; items: Omit<Entry, 'date'>[] }[] = [];
  for (const { date, ...item } of slice) {
    const last = list[list.length - 1];
    if (last?.date === date) last.items.push(item);
    else list.push({ date, items: [item] });
  }
  return { ret: 0, data: { list, total } };
}

export interface FakeHistoryServer {
  sent: SentRequest[];
  /** The pages asked for, in order. */
  pages(): number[];
  /** Replaces what the next requests get; the default serves `entries` page by page. */
  reply: (request: SentRequest) => FakeReply | Promise<FakeReply>;
}

/** The app's HTTP client answering the history list from `all`. */
export function installHistoryServer(all: Entry[] = []): FakeHistoryServer {
  const server: FakeHistoryServer = {
    sent: [],
    pages: () => server.sent.map((r) => Number(r.url.searchParams.get('page'))),
    reply: (request) => {
      const q = request.url.searchParams;
      return { data: pageBody(all, Number(q.get('page')), Number(q.get('page_size'))) };
    },
  };
  server.sent = installFakeTransport((request) => server.reply(request)).sent;
  return server;
}

/** A promise with its resolver, to hold a reply back. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Box heights for happy-dom, which lays nothing out: the list shows `view`
 * pixels, a day is its heading and its cards tall, and the list scrolls as
 * far as its days reach.
 */
export function layOutList({ view, heading = 40, card = 100 }: ListLayout): void {
  const within = (el: Element, selector: string) => el.matches(selector);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return within(this, '.history-list__scroll') ? view : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    if (!within(this, '.history-days__day')) return 0;
    return heading + this.querySelectorAll('.history-card').length * card;
  });
  vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockImplementation(function (this: Element) {
    const days = this.querySelector<HTMLElement>('.history-days');
    return days ? Number.parseFloat(days.style.height) || 0 : 0;
  });
}

export interface ListLayout {
  view: number;
  heading?: number;
  card?: number;
}

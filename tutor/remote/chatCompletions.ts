import type { RemoteQuestion } from './prompts';
import { chatMessages } from './prompts';
import type { RemoteTutorSettings } from './settings';
import { sseData } from './sse';

/** The remote tutor: the answer's text in pieces as they arrive. */
export interface RemoteTutor {
  /** The service as the pupil is told about it. */
  service: string;
  answer(question: RemoteQuestion, signal?: AbortSignal): AsyncIterable<string>;
}

/** A failed remote answer; the message names the cause and never carries the key. */
export class RemoteTutorError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RemoteTutorError';
  }
}

export interface RemoteTutorOptions {
  log?: (line: string) => void;
  fetch?: typeof fetch;
}

/**
 * An adapter for a chat-completions service: POST {address}/chat/completions
 * with the streamed reply read as server-sent events of
 * `choices[0].delta.content`; one more try after a 5xx.
 */
export function createRemoteTutor(
  settings: RemoteTutorSettings,
  options: RemoteTutorOptions = {},
): RemoteTutor {
  const log = options.log ?? (() => {});
  const send = options.fetch ?? fetch;
  const endpoint = `${settings.address}/chat/completions`;

  async function* answer(question: RemoteQuestion, signal?: AbortSignal): AsyncGenerator<string> {
    const body = JSON.stringify({
      model: settings.model,
      messages: chatMessages(question),
      stream: true,
    });
    const watch = new Watchdog(settings, signal);
    try {
      let response = await post(body, watch.signal);
      if (response.status >= 500) {
        log(`remote tutor: HTTP ${response.status}, trying once more`);
        await response.body?.cancel();
        response = await post(body, watch.signal);
      }
      if (!response.ok) {
        await response.body?.cancel();
        throw new RemoteTutorError(`remote tutor answered HTTP ${response.status}`);
      }
      const type = response.headers.get('content-type') ?? '';
      if (!response.body) throw new RemoteTutorError('remote tutor sent no body');
      if (!type.includes('text/event-stream')) {
        // A service that ignores `stream` answers the whole text at once.
        const content = contentOf(await response.json(), 'message');
        if (content) yield content;
        return;
      }
      watch.arm();
      for await (const data of sseData(response.body)) {
        watch.arm();
        if (data === '[DONE]') return;
        let event: unknown;
        try {
          event = JSON.parse(data);
        } catch {
          throw new RemoteTutorError('remote tutor sent an event that is not JSON');
        }
        const content = contentOf(event, 'delta');
        if (content) yield content;
      }
    } catch (error) {
      throw watch.explain(error);
    } finally {
      watch.stop();
    }
  }

  function post(body: string, signal: AbortSignal): Promise<Response> {
    return send(endpoint, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${settings.key.reveal()}`,
        'Content-Type': 'application/json',
        Accept: 'text/event-stream',
      },
      body,
      signal,
    });
  }

  return { service: `远程辅导服务（${settings.model}）`, answer };
}

function contentOf(event: unknown, field: 'delta' | 'message'): string {
  const choice = (event as { choices?: Record<string, { content?: unknown }>[] })?.choices?.[0];
  const content = choice?.[field]?.content;
  return typeof content === 'string' ? content : '';
}

/** The answer's time-outs: to the reply's start and between its pieces, and for the whole answer. */
class Watchdog {
  readonly #controller = new AbortController();
  readonly signal = this.#controller.signal;
  #why: 'idle' | 'total' | 'caller' | null = null;
  #idle: NodeJS.Timeout | undefined;
  readonly #total: NodeJS.Timeout;
  readonly #caller?: AbortSignal;
  readonly #onCaller = () => this.#abort('caller');

  constructor(
    private readonly settings: RemoteTutorSettings,
    caller?: AbortSignal,
  ) {
    this.#caller = caller;
    if (caller?.aborted) this.#abort('caller');
    caller?.addEventListener('abort', this.#onCaller, { once: true });
    this.#total = setTimeout(() => this.#abort('total'), settings.answerLimitMs);
    this.arm();
  }

  arm(): void {
    clearTimeout(this.#idle);
    this.#idle = setTimeout(() => this.#abort('idle'), this.settings.timeoutMs);
  }

  stop(): void {
    clearTimeout(this.#idle);
    clearTimeout(this.#total);
    this.#caller?.removeEventListener('abort', this.#onCaller);
  }

  /** The error to report: the time-out that caused an abort, else the failure itself without detail. */
  explain(error: unknown): Error {
    if (this.#why === 'idle') {
      return new RemoteTutorError(`remote tutor sent nothing for ${this.settings.timeoutMs} ms`);
    }
    if (this.#why === 'total') {
      return new RemoteTutorError(
        `remote tutor took longer than ${this.settings.answerLimitMs} ms`,
      );
    }
    if (this.#why === 'caller') return new RemoteTutorError('remote answer stopped');
    if (error instanceof RemoteTutorError) return error;
    // Network errors name the host at most; the request's headers never reach them.
    return new RemoteTutorError(
      `remote tutor could not be reached: ${error instanceof Error ? error.message : String(error)}`,
    );
  }

  #abort(why: 'idle' | 'total' | 'caller'): void {
    this.#why ??= why;
    this.#controller.abort();
  }
}

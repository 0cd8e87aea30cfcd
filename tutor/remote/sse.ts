/**
 * The data of each server-sent event in a byte stream, in order (several
 * data lines of one event joined by newlines); comments and other fields are
 * skipped.
 */
export async function* sseData(body: ReadableStream<Uint8Array>): AsyncGenerator<string> {
  const decoder = new TextDecoder();
  let buffered = '';
  let data: string[] = [];
  const reader = body.getReader();
  try {
    for (;;) {
      const { value, done } = await reader.read();
      buffered += done ? `${decoder.decode()}\n\n` : decoder.decode(value, { stream: true });
      // A "\r" at the end may be the first half of "\r\n": it waits for the next piece.
      const lines = buffered.split(/\r\n|\n|\r(?!$)/);
      buffered = lines.pop()!;
      for (const line of lines) {
        if (line === '') {
          if (data.length > 0) yield data.join('\n');
          data = [];
        } else if (line.startsWith('data:')) {
          data.push(line.slice(line.startsWith('data: ') ? 6 : 5));
        }
      }
      if (done) return;
    }
  } finally {
    reader.releaseLock();
    await body.cancel().catch(() => {});
  }
}

/*
 * Runs printed question pictures through the real reader and the maths engine by way of the HTTP
 * endpoint. The pictures are posted as form files by a signed-out caller, and the tests look at
 * the recognised text, the problems and the answer in words. Results of readable maths are
 * compared exactly, while pictures that cannot be solved may end in several ways as long as none
 * claims a solution.
 */
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Problem } from '../../tutor/types';
import { ASK_PICTURE_PATH } from '../questions/paths';
import type { Reply } from '../testing/signInClient';
import { startTestServer, type TestServer } from '../testing/testServer';

/** Printed questions as the chat page sends them (made by testing/fixtures/make-question-pictures.ts). */
const fixture = (name: string) =>
  fs.readFileSync(new URL(`../testing/fixtures/${name}`, import.meta.url));

/**
 * Only the part of the reply these tests look at.
 */
interface Answer {
  recognized_text: string;
  problems: Problem[];
  answer: string;
}

let server: TestServer;

// The real reader and engine: the server shares the process's workers, started by the first question.
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Sets no Content-Type, because fetch has to add the form's boundary to it. The file name given
 * with the blob makes it a file part.
 */
async function askForm(picture: Buffer): Promise<Reply<Answer>> {
  const form = new FormData();
  form.append('mode', '2');
  form.append('image', new Blob([new Uint8Array(picture)], { type: 'image/jpeg' }), 'question.jpg');
  const response = await fetch(new URL(ASK_PICTURE_PATH, server.url), {
    method: 'POST',
    body: form,
  });
  return (await response.json()) as Reply<Answer>;
}

describe('asking about a printed question, read by tesseract', () => {
  // As the first question it also waits for the workers to start, hence twice the time of the
  // others.
  it('solves a clean printed equation', { timeout: 60_000 }, async () => {
    const reply = await askForm(fixture('equation.jpg'));
    expect(reply.ret).toBe(0);
    // Spacing may vary and the minus may be read as a hyphen or as the mathematical sign; the
    // digits may not. From 3x = 18 follows the x = 6 expected below.
    expect(reply.data.recognized_text).toMatch(/3x\s*[-−]\s*7\s*=\s*11/);
    expect(reply.data.problems).toEqual([
      expect.objectContaining({ status: 'solved', kind: 'linear_equation', result: 'x = 6' }),
    ]);
  });

  it('answers each question of a two-question page under its own number, in order', {
    timeout: 30_000,
  }, async () => {
    const reply = await askForm(fixture('two-questions.jpg'));
    // Comparing the whole list of triples checks the count, the order and that no result lands
    // under the other question's number.
    expect(reply.data.problems.map((p) => [p.number, p.status, p.result])).toEqual([
      ['1', 'solved', '24'],
      ['2', 'solved', 'x = 4'],
    ]);
  });

  it('says it found no question on a blank picture', { timeout: 30_000 }, async () => {
    const reply = await askForm(fixture('blank.jpg'));
    expect(reply.data).toMatchObject({ problems: [] });
    expect(reply.data.answer).toContain('没有识别到题目');
  });

  it.each([
    ['a picture of something else', 'shapes.jpg'],
    ['a question in a language the reader does not know', 'russian.jpg'],
  ])('answers %s plainly, never with a solution', { timeout: 30_000 }, async (_name, name) => {
    const reply = await askForm(fixture(name));
    expect(reply.ret).toBe(0);
    // Filters on the status instead of expecting an empty list, since an unsupported or doubtful
    // problem is a fair outcome here.
    expect(reply.data.problems.filter((p) => p.status === 'solved')).toEqual([]);
    // Whichever it says (nothing read, not covered, or "check what was read"), it says it in words.
    expect(reply.data.answer).toMatch(/没有识别到题目|暂不支持|不在本地解题范围|识别有误/);
  });
});

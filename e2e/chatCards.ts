import type { Frame, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/**
 * The chat page's question cards and the answers in them, as the journeys
 * read them (the same answer markup shows on the history's conversation page).
 */

type Root = Frame | Page | Locator;

/** In-page selectors, for reading a card inside `evaluate`. */
export const SHOWN = {
  card: '[data-testid="question-card"]',
  mode: '[data-testid="question-mode"]',
  language: '[data-testid="question-language"]',
  read: '[data-testid="question-read"]',
  problem: '[data-testid="problem"]',
  result: '[data-testid="problem-result"]',
  step: '[data-testid="step"]',
  formula: '[data-testid="formula"]',
  note: '[data-testid="answer-note"]',
  figure: '[data-testid="figure"]',
} as const;

/** The part of the chat page holding the questions, and the one to ask from (for axe's include). */
export const QUESTIONS_PART = '[data-testid="questions"]';
export const ASK_PART = '[data-testid="ask"]';

/** Every question card, newest first. */
export function questionCards(root: Root): Locator {
  return root.getByTestId('question-card');
}

/** The newest question card. */
export function newestCard(root: Root): Locator {
  return questionCards(root).first();
}

/** The card of a typed question, by its text. */
export function cardOfTyped(root: Frame | Page, question: string): Locator {
  return questionCards(root).filter({
    has: root.getByTestId('question-text').getByText(question, { exact: true }),
  });
}

/** The tutor's reply under a card. */
export function answerOf(card: Locator): Locator {
  return card.getByTestId('answer');
}

/** 'asking', 'answered', 'failed' or 'editing'. */
export function answerState(card: Locator): Promise<string | null> {
  return answerOf(card).getAttribute('data-state');
}

/** The newest card once its answer is in; reading a picture takes a while on a busy machine. */
export async function answeredCard(root: Root, timeout = 30_000): Promise<Locator> {
  const card = newestCard(root);
  await expect.poll(() => answerState(card), { timeout, interval: 100 }).toBe('answered');
  return card;
}

/** The question as the tutor read it, shown above the answer. */
export function readQuestion(card: Locator): Locator {
  return card.getByTestId('question-read');
}

/** The answer's section for the problem numbered `number`, as a screen reader names it. */
export function problemNumbered(root: Locator, number: string): Locator {
  return root.getByRole('region', { name: `第 ${number} 题`, exact: true });
}

/** Every problem section of an answer. */
export function problemsIn(root: Locator): Locator {
  return root.getByTestId('problem');
}

/** The result a problem section shows. */
export function resultOf(problem: Locator): Locator {
  return problem.getByTestId('problem-result');
}

/** A remote tutor's reply in a card, and its text so far. */
export function remoteAnswer(card: Locator): Locator {
  return card.getByTestId('remote-answer');
}

export function remoteText(card: Locator): Locator {
  return card.getByTestId('remote-text');
}

/** The drawn figures of an answer (or of one problem). */
export function figuresIn(root: Locator): Locator {
  return root.getByTestId('figure');
}

/**
 * The answer's text as a page shows it, part by part (the question as read,
 * problems, notes), without the buttons and drawn figures around it: the same
 * on the chat page and on the history's conversation page. Runs in the page.
 */
export function shownAnswer(root: Element): string[] {
  const parts =
    '[data-testid="question-read"], [data-testid="problem"], [data-testid="answer-note"]';
  return [...root.querySelectorAll(parts)]
    .filter((part) => !part.parentElement?.closest(parts))
    .map((part) => {
      const copy = part.cloneNode(true) as Element;
      for (const extra of copy.querySelectorAll('button, [data-testid="figure"]')) extra.remove();
      return copy.textContent ?? '';
    });
}

import { brokenPicture, cardPictureAddress, drawPicture, releasePicture } from './cardPicture.js';

/**
 * Draws the pictures of question cards near view and lets those far out of
 * view go, so a long chat holds the pixels of a few cards only. Far from
 * view a card's canvas is shrunk to nothing (it keeps its box); near view
 * again it is drawn anew from the question's Blob (or its address). A
 * picture that cannot be decoded is replaced by its label for good.
 *
 *   const keeper = createPictureKeeper();
 *   keeper.watch(canvas, question); // question: { picture?: Blob, pictureSrc?: string }
 *   keeper.watch(canvas, question, { near: true }); // known near view: drawn at once
 *   keeper.unwatch(canvas);
 */
export function createPictureKeeper(
  Observer = globalThis.IntersectionObserver,
  margin = '200% 0px',
  painter = { draw: drawPicture, release: releasePicture },
) {
  const watched = new Map();

  function show(canvas, state) {
    state.near = true;
    if (state.drawn || state.pending) return;
    const wanted = () => state.near && watched.get(canvas) === state;
    // Its bytes serve the first draw only: the Blob alone is kept for the draws after.
    const bytes = state.question.pictureBytes ?? null;
    state.question.pictureBytes = undefined;
    state.pending = pictureOf(state.question)
      .then((picture) => painter.draw(canvas, picture, wanted, bytes))
      .then(
        (drawn) => {
          state.drawn = drawn === true;
          // Let go while the last step ran: give the pixels straight back.
          if (state.drawn && !wanted()) {
            state.drawn = false;
            painter.release(canvas);
          }
        },
        () => {
          if (watched.get(canvas) !== state) return;
          state.question.pictureBroken = true;
          forget(canvas);
          canvas.replaceWith(brokenPicture());
        },
      )
      .finally(() => {
        state.pending = null;
      });
  }

  function hide(canvas, state) {
    state.near = false;
    if (!state.drawn) return;
    state.drawn = false;
    painter.release(canvas);
  }

  const observer =
    typeof Observer === 'function'
      ? new Observer(
          (entries) => {
            for (const entry of entries) {
              const state = watched.get(entry.target);
              if (!state) continue;
              if (entry.isIntersecting) show(entry.target, state);
              else hide(entry.target, state);
            }
          },
          // This page's own scrolling decides: with the implicit root, a frame of another
          // origin ignores the margin and would let a card go the moment it leaves the screen.
          { root: document, rootMargin: margin },
        )
      : null;

  function forget(canvas) {
    const state = watched.get(canvas);
    if (!state) return;
    watched.delete(canvas);
    observer?.unobserve(canvas);
    hide(canvas, state);
  }

  return {
    /**
     * A card known to be near view (the one just added on top) starts its
     * decode at once: the observer's first report comes only after the next
     * frame, which left a fresh picture a frame late. The observer still lets
     * it go when it leaves.
     */
    watch(canvas, question, { near = false } = {}) {
      const state = { question, near: false, drawn: false, pending: null };
      watched.set(canvas, state);
      // Without an observer every picture is simply drawn.
      if (observer) observer.observe(canvas);
      if (near || !observer) show(canvas, state);
    },
    unwatch: forget,
  };
}

/** The question's picture as a Blob: the one it keeps, or what its address holds. */
async function pictureOf(question) {
  if (question.picture instanceof Blob) return question.picture;
  const address = cardPictureAddress(question.pictureSrc);
  if (!address) throw new Error('no picture');
  const response = await fetch(address);
  if (!response.ok) throw new Error(`picture: HTTP ${response.status}`);
  return response.blob();
}

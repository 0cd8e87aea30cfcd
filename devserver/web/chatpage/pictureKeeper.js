/**
 * Lets the pictures of question cards far out of view go. An img keeps its
 * picture decoded while it shows it, megabytes each, so a long chat would
 * hold every one. Far from view a card's img loses its address (a blob:
 * address of the page is revoked; the Blob stays with the question) and
 * keeps its box by its width and height; near view again it gets a fresh
 * address of the same picture.
 *
 *   const keeper = createPictureKeeper();
 *   keeper.watch(img, question); // question: { picture?: Blob, pictureSrc?: string }
 *   keeper.unwatch(img);
 */
export function createPictureKeeper(
  Observer = globalThis.IntersectionObserver,
  margin = '200% 0px',
) {
  if (typeof Observer !== 'function') return { watch() {}, unwatch() {} };
  const watched = new Map();
  const observer = new Observer(
    (entries) => {
      for (const entry of entries) {
        const question = watched.get(entry.target);
        if (!question) continue;
        if (entry.isIntersecting) restore(entry.target, question);
        else release(entry.target, question);
      }
    },
    { rootMargin: margin },
  );
  return {
    watch(img, question) {
      watched.set(img, question);
      observer.observe(img);
    },
    unwatch(img) {
      if (watched.delete(img)) observer.unobserve(img);
    },
  };
}

function ownBlobAddress(question) {
  return (
    question.picture instanceof Blob &&
    typeof question.pictureSrc === 'string' &&
    question.pictureSrc.startsWith('blob:')
  );
}

function release(img, question) {
  if (!img.hasAttribute('src')) return;
  img.removeAttribute('src');
  if (ownBlobAddress(question)) {
    URL.revokeObjectURL(question.pictureSrc);
    question.pictureSrc = undefined;
  }
}

function restore(img, question) {
  if (img.hasAttribute('src')) return;
  if (!question.pictureSrc && question.picture instanceof Blob) {
    question.pictureSrc = URL.createObjectURL(question.picture);
  }
  if (question.pictureSrc) img.setAttribute('src', question.pictureSrc);
}

/**
 * Where each label of a figure goes, in the board's pixels: beside its mark,
 * inside the board, clear of the labels placed before it and of the marks,
 * and where it can, off the curves and axes. Labels are placed in order, so
 * the ones that matter most come first.
 *
 *   placeLabels(labels, { width, height, obstacles, soft })
 *
 * A label is { x, y, w, h, gap, sides, optional }: its mark at (x, y), its
 * size, the room between mark and text, and the sides to try in order
 * ("ne", "n", "s", …; all eight when not given). Obstacles are boxes
 * { left, top, w, h } nothing may cover (the marks); soft ones are small
 * boxes along the lines drawn, better left uncovered. Gives one box
 * { left, top, w, h } per label, or null for an optional label that found
 * no free place; a required one takes its least crowded place.
 */
const ALL_SIDES = ['ne', 'nw', 'se', 'sw', 'e', 'w', 'n', 's'];

function at(side, { x, y, w, h }, gap) {
  const left = side.includes('e') ? x + gap : side.includes('w') ? x - gap - w : x - w / 2;
  const top = side.includes('n') ? y - gap - h : side.includes('s') ? y + gap : y - h / 2;
  return { left, top, w, h };
}

export function overlap(a, b) {
  const dx = Math.min(a.left + a.w, b.left + b.w) - Math.max(a.left, b.left);
  const dy = Math.min(a.top + a.h, b.top + b.h) - Math.max(a.top, b.top);
  return dx > 0 && dy > 0 ? dx * dy : 0;
}

/** How far the box sticks out of the board, as an area. */
function outside(box, width, height) {
  const inX = Math.max(0, Math.min(box.left + box.w, width) - Math.max(box.left, 0));
  const inY = Math.max(0, Math.min(box.top + box.h, height) - Math.max(box.top, 0));
  return box.w * box.h - inX * inY;
}

/** Weights: leaving the board or covering a label or mark outweighs any crossing of a line. */
const HARD = 1000;
const FURTHER = 40;

export function placeLabels(labels, { width, height, obstacles = [], soft = [] }) {
  const placed = [];
  const taken = [...obstacles];
  for (const label of labels) {
    const sides = label.sides?.length ? label.sides : ALL_SIDES;
    // Right beside the mark first; a step further out when that is crowded.
    const gaps = [label.gap, label.gap + 10, label.gap + 22];
    let best = null;
    let bestHard = Infinity;
    let bestCost = Infinity;
    search: for (const [far, gap] of gaps.entries()) {
      for (const [i, side] of sides.entries()) {
        const box = at(side, label, gap);
        const hard =
          outside(box, width, height) + taken.reduce((sum, t) => sum + overlap(box, t), 0);
        const crossing = soft.reduce((sum, t) => sum + overlap(box, t), 0);
        // The first free place in order of preference; else the least crowded, nearer first.
        const cost = hard || crossing ? hard * HARD + crossing + far * FURTHER + i : 0;
        if (cost < bestCost) {
          best = box;
          bestHard = hard;
          bestCost = cost;
        }
        if (cost === 0) break search;
      }
    }
    if (bestHard > 0 && label.optional) {
      placed.push(null);
      continue;
    }
    placed.push(best);
    taken.push(best);
  }
  return placed;
}

/**
 * Searches over offsets for a predicate that is false up to some index and true from there on,
 * e.g. "this character's line lies below the page": the layout engines and pagination ask
 * questions of that shape and pay for every one.
 */

/** The smallest i in [from, to) for which `holds` is true, or `to` if there is none. */
export function firstIndexWhere(from: number, to: number, holds: (i: number) => boolean): number {
  let low = from;
  let high = to;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (holds(middle)) high = middle;
    else low = middle + 1;
  }
  return low;
}

/**
 * As `firstIndexWhere`, searching outwards from `guess` in steps that double from `firstStep`
 * first: when the answer lies near the guess (a page about as long as the one before), that takes
 * a few questions rather than one per halving of the whole range. A guess that is usually right,
 * or off by a character or two, wants a first step of 1: then a right guess takes two questions.
 */
export function firstIndexNear(
  from: number,
  to: number,
  guess: number,
  holds: (i: number) => boolean,
  firstStep = 16,
): number {
  if (from >= to) return from;
  let low = from;
  let high = to;
  const start = Math.min(Math.max(guess, from), to - 1);
  if (holds(start)) {
    high = start;
    for (let step = firstStep; start - step >= low; step *= 2) {
      if (!holds(start - step)) {
        low = start - step + 1;
        break;
      }
      high = start - step;
    }
  } else {
    low = start + 1;
    for (let step = firstStep; start + step < high; step *= 2) {
      if (holds(start + step)) {
        high = start + step;
        break;
      }
      low = start + step + 1;
    }
  }
  return firstIndexWhere(low, high, holds);
}

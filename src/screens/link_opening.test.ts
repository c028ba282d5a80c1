/*
 * Replays scripted steps against one `LinkOpening` per case and compares two logs: what opened or
 * failed, and what the indicator was told. Each tap gets a promise that a later step settles by
 * hand, so answers can come in another order than the taps.
 */
import { LinkOpening } from './link_opening';

/** A promise settled by hand. */
function held<T>(): { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void } {
  // The Promise constructor runs its callback at once, so both functions are set before `held`
  // returns them; the `!` tells the compiler so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A timer fires only after the queued promise callbacks, so the handlers of an answer given just
 * before have run by then.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));

type Step = ['tap', string] | ['answer', string] | ['fail', string] | ['cancel'];

describe('opening own-post links', () => {
  // Each case: the steps, then what opened or failed in order, and the
  // indicator's changes.
  it.each<[string, Step[], string[], boolean[]]>([
    [
      'one tap, answered',
      [
        ['tap', 'a'],
        ['answer', 'a'],
      ],
      ['opened a'],
      [true, false],
    ],
    [
      'one tap, failed',
      [
        ['tap', 'a'],
        ['fail', 'a'],
      ],
      ['failed a'],
      [true, false],
    ],
    [
      'a second tap before the first answer: the older answer, coming last, opens nothing',
      [
        ['tap', 'a'],
        ['tap', 'b'],
        ['answer', 'b'],
        ['answer', 'a'],
      ],
      ['opened b'],
      [true, false],
    ],
    [
      'a second tap: the older answer, coming first, opens nothing and the indicator stays',
      [
        ['tap', 'a'],
        ['tap', 'b'],
        ['answer', 'a'],
        ['answer', 'b'],
      ],
      ['opened b'],
      [true, false],
    ],
    [
      'a second tap: the older failure says nothing',
      [
        ['tap', 'a'],
        ['tap', 'b'],
        ['fail', 'a'],
        ['answer', 'b'],
      ],
      ['opened b'],
      [true, false],
    ],
    ['the reader left before the answer', [['tap', 'a'], ['cancel'], ['answer', 'a']], [], [true, false]],
    ['the reader left before the failure', [['tap', 'a'], ['cancel'], ['fail', 'a']], [], [true, false]],
    [
      'another link tapped (cancel), then an own link again',
      [['tap', 'a'], ['cancel'], ['tap', 'b'], ['answer', 'a'], ['answer', 'b']],
      ['opened b'],
      [true, false, true, false],
    ],
    ['a cancel with nothing loading changes nothing', [['cancel']], [], []],
  ])('%s', async (_name, steps, outcome, indicator) => {
    const seen: string[] = [];
    const loading: boolean[] = [];
    const opening = new LinkOpening((on) => loading.push(on));
    // Keyed by the tap's text: a case needs a new text for each tap, and the tap must come before
    // its answer or failure.
    const pending = new Map<string, ReturnType<typeof held<string>>>();
    for (const step of steps) {
      if (step[0] === 'tap') {
        const answer = held<string>();
        pending.set(step[1], answer);
        opening.open(
          answer.promise,
          (post) => seen.push(`opened ${post}`),
          () => seen.push(`failed ${step[1]}`),
        );
      } else if (step[0] === 'answer') pending.get(step[1])!.resolve(step[1]);
      else if (step[0] === 'fail') pending.get(step[1])!.reject(new Error('404'));
      else opening.cancel();
      // Waiting after each step lets an answer take effect before the next one. With "answer a,
      // answer b", a is judged while b is still loading.
      await settled();
    }
    expect(seen).toEqual(outcome);
    // Taps a and b in a row give one `true`, because only a change of state is reported.
    expect(loading).toEqual(indicator);
  });
});

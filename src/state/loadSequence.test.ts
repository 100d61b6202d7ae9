/*
 * Checks which loads of a sequence are still current and which have had their signal aborted.
 * `run` plays a list of steps on a new sequence and collects the tokens in the order they were
 * taken, so each expected array lines up with the `begin` and `latest` steps of its row. The tests
 * outside the tables cover tokens of another sequence and the order of outdating and aborting.
 */
import { createLoadSequence, type LoadSequence, type LoadToken } from './loadSequence';

type Step = (sequence: LoadSequence, tokens: LoadToken[]) => void;

const begin: Step = (sequence, tokens) => void tokens.push(sequence.begin());
const latest: Step = (sequence, tokens) => void tokens.push(sequence.latest());
const invalidate: Step = (sequence) => sequence.invalidate();
const dispose: Step = (sequence) => sequence.dispose();

function run(steps: Step[], handedOut?: (token: LoadToken) => void) {
  const sequence = createLoadSequence();
  const tokens: LoadToken[] = [];
  for (const step of steps) {
    const before = tokens.length;
    step(sequence, tokens);
    // `invalidate` and `dispose` add no token, so the callback runs only after a step that took
    // one, before the next step can outdate it.
    if (tokens.length > before) handedOut?.(tokens[before]);
  }
  return { sequence, tokens };
}

describe('load sequence', () => {
  // Which of the tokens taken, in order, are still current after the steps.
  it.each<[string, Step[], boolean[]]>([
    ['a lone load is current', [begin], [true]],
    ['the newest load wins', [begin, begin, begin], [false, false, true]],
    ['latest joins the newest load', [begin, latest], [true, true]],
    ['latest before any load is current until one begins', [latest, begin], [false, true]],
    ['invalidate outdates every load', [begin, latest, invalidate], [false, false]],
    ['a load begun after invalidate is current', [begin, invalidate, begin], [false, true]],
    ['dispose outdates every load', [begin, dispose], [false]],
    ['nothing begun after dispose is current', [dispose, begin, latest], [false, false]],
    ['invalidate does not undo dispose', [dispose, invalidate, begin], [false]],
  ])('%s', (_name, steps, current) => {
    const { sequence, tokens } = run(steps);
    // Asked after all steps are done: [begin, begin, begin] gives [false, false, true].
    expect(tokens.map((token) => sequence.isCurrent(token))).toEqual(current);
  });

  it('tells a token of another sequence apart', () => {
    const token = createLoadSequence().begin();
    // Both sequences have a newest load of their own, and tokens are compared by identity, so this
    // one matches nothing here.
    expect(createLoadSequence().isCurrent(token)).toBe(false);
  });

  // Whether each token's signal has aborted after the steps: heard by a listener added when the
  // token was handed out, and seen by a signal first read only afterwards.
  it.each<[string, Step[], boolean[]]>([
    ['a newer load aborts the older', [begin, begin], [true, false]],
    ['invalidate aborts the newest', [begin, invalidate], [true]],
    ['dispose aborts the newest', [begin, dispose], [true]],
    ['a load begun after dispose is aborted from the start', [dispose, begin], [true]],
    ['latest shares the signal of its load', [begin, latest, begin], [true, true, false]],
  ])('%s', (_name, steps, aborted) => {
    const heard: boolean[] = [];
    run(steps, (token) => {
      // Starts from the state at hand-out, because a signal that is already aborted, as after
      // `dispose`, never fires the event for a listener added later.
      const index = heard.push(token.signal.aborted) - 1;
      token.signal.addEventListener('abort', () => (heard[index] = true));
    });
    expect(heard).toEqual(aborted);

    // A second run that reads no signal until the steps are over. The signal is made on first use,
    // so an ended load must produce one that is already aborted.
    const { tokens } = run(steps);
    expect(tokens.map((token) => token.signal.aborted)).toEqual(aborted);
  });

  it('has outdated the load by the time its abort is heard', () => {
    const sequence = createLoadSequence();
    const first = sequence.begin();
    // Null means the listener never ran, which the check below would not accept as false.
    let currentWhenAborted: boolean | null = null;
    first.signal.addEventListener('abort', () => {
      currentWhenAborted = sequence.isCurrent(first);
    });
    sequence.begin();
    expect(currentWhenAborted).toBe(false);
  });
});

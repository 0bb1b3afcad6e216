// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { checkWalk, commandsOfLength, WalkStep } from './walkRunner';

class Stack {
  protected readonly items: number[] = [];
  push(value: number) {
    this.items.push(value);
  }
  pop() {
    this.items.pop();
  }
  size() {
    return this.items.length;
  }
}

/** A stack that miscounts once it holds three items: the fault a walk must find. */
class LeakyStack extends Stack {
  /**
   * With three items it answers 2 while the model says 3, so three pushes are the shortest walk
   * that shows the fault.
   */
  override size() {
    return this.items.length >= 3 ? this.items.length - 1 : this.items.length;
  }
}

interface Real {
  readonly stack: Stack;
  /**
   * The array `checkWalk` hands to the walk; what is pushed here becomes the step list in its
   * report.
   */
  readonly taken: string[];
}

class Push extends WalkStep<{ size: number }, Real> {
  constructor(private readonly value: number) {
    super();
  }
  intent() {
    return `push ${this.value}`;
  }
  [fc.cloneMethod]() {
    // Carries over the value alone, so a replay pushes the same number from a fresh step.
    return new Push(this.value);
  }
  check() {
    // A step is allowed in any state, so no drawn step is skipped and a walk that holds takes all
    // 60.
    return true;
  }
  run(model: { size: number }, real: Real) {
    real.stack.push(this.value);
    model.size++;
    return settle(this.intent(), model, real);
  }
}

class Pop extends WalkStep<{ size: number }, Real> {
  intent() {
    return 'pop';
  }
  [fc.cloneMethod]() {
    return new Pop();
  }
  check() {
    return true;
  }
  run(model: { size: number }, real: Real) {
    real.stack.pop();
    // Popping an empty array changes nothing, so the model stops at 0 as well; going to -1 would
    // report a fault in a correct stack.
    model.size = Math.max(0, model.size - 1);
    return settle('pop', model, real);
  }
}

/** Records the step and checks the invariant after it, as the browser walks do. */
function settle(step: string, model: { size: number }, real: Real): Promise<void> {
  // Recorded before the check, so the step that breaks the invariant is in the list and in the
  // count: a third push fails "after step 3".
  real.taken.push(step);
  if (real.stack.size() !== model.size)
    throw new Error(`failed after step ${real.taken.length}: size ${real.stack.size()}, not ${model.size}`);
  return Promise.resolve();
}

/**
 * Pops outweigh pushes 3 to 2, so the stack tends to stay low and a failing walk usually carries
 * steps that shrinking can drop.
 */
const step = fc.oneof<fc.WeightedArbitrary<fc.AsyncCommand<{ size: number }, Real>>[]>(
  { weight: 2, arbitrary: fc.nat(1000).map((v) => new Push(v)) },
  { weight: 3, arbitrary: fc.constant(new Pop()) },
);

/**
 * The setup function builds a new stack and a zero model for each run, so no shrink starts from
 * what an earlier run left behind.
 */
const walkOn =
  (stack: () => Stack) =>
  async (steps: Iterable<fc.AsyncCommand<{ size: number }, Real>>, taken: string[]): Promise<void> =>
    fc.asyncModelRun(() => ({ model: { size: 0 }, real: { stack: stack(), taken } }), steps);
const walk = walkOn(() => new LeakyStack());

/**
 * The empty `env` keeps `checkWalk` from falling back to `process.env`, where a `SEED` set in the
 * shell would replace the test's own.
 */
const base = { step, length: 60, budgetMs: 10_000, shrinkMs: 10_000, walk, env: {} };

/**
 * Turns a rejection into its message. A run that resolves gives undefined and fails the assertion,
 * so an unexpected pass is noticed.
 */
async function failureOf(run: Promise<unknown>): Promise<string> {
  const error = await run.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(Error);
  return (error as Error).message;
}

describe('commandsOfLength', () => {
  it('draws exactly the walk length for every seed, where fast-check alone draws any length', () => {
    for (const seed of [1, 2, 3, 77, 4242]) {
      const [steps] = fc.sample(commandsOfLength(step, 60), { seed, numRuns: 1 });
      expect([...steps!]).toHaveLength(60);
    }
    // The contrast: 20 plain draws come out in more than one length, so it is the override that
    // fixes it at 60.
    const lengths = fc.sample(fc.commands([step], { maxCommands: 60 }), { seed: 1, numRuns: 20 }).map((s) => [...s].length);
    expect(new Set(lengths).size).toBeGreaterThan(1);
  });
});

describe('checkWalk', () => {
  it('returns every step of a walk that holds', async () => {
    const taken = await checkWalk({ ...base, seed: 1, walk: walkOn(() => new Stack()) });
    expect(taken).toHaveLength(60);
    // The first word drops the pushed value, "push 12" becoming "push", which leaves just the two
    // kinds of step.
    expect(new Set(taken.map((t) => t.split(' ')[0]))).toEqual(new Set(['push', 'pop']));
  });

  it('shrinks a failing walk to the shortest that fails, lists it, and its replay runs just that walk once', async () => {
    // Walks long enough to reach three items on the stack.
    const seed = [...Array(50).keys()].find((s) => {
      const [steps] = fc.sample(commandsOfLength(step, 60), { seed: s, numRuns: 1 });
      let size = 0;
      return [...steps!].some((c) => (size = c.toString() === 'pop' ? Math.max(0, size - 1) : size + 1) >= 3);
    })!;
    const report = await failureOf(checkWalk({ ...base, seed }));
    expect(report).toMatch(new RegExp(`^Random walk with seed ${seed} failed after step 3: size 2, not 3\n`));
    expect(report).toContain('Shortest failing walk found: 3 steps (first failure after ');
    // Values shrink too: three pushes of 0.
    expect(report).toContain('\n  1. push 0\n  2. push 0\n  3. push 0\n');
    const replay = /Replay it: SEED=(\d+) WALK_PATH=(\S+) WALK_REPLAY=(\S+)/.exec(report);
    expect(replay).not.toBeNull();
    const [, SEED, WALK_PATH, WALK_REPLAY] = replay!;
    // The seed of 0 must lose to `SEED` from the environment, or another walk would be drawn.
    const again = await failureOf(checkWalk({ ...base, seed: 0, env: { SEED, WALK_PATH, WALK_REPLAY } }));
    // A replay stops at its first failure, hence one run and no shrinks.
    expect(again).toContain('Shortest failing walk found: 3 steps (first failure after 3; 0 shrinks in 1 runs');
    expect(again).toContain('\n  1. push 0\n  2. push 0\n  3. push 0\n');
    // Once fixed, the replay runs that walk alone, and says that it passed.
    let walks = 0;
    // A replay that passes still rejects, so its message comes through `failureOf` too.
    const fixed = await failureOf(
      checkWalk({
        ...base,
        seed: 0,
        env: { SEED, WALK_PATH, WALK_REPLAY },
        // Counts the call, then walks a correct stack. The count must stay at 1, as a replay must
        // not go on to the shrinks after its walk.
        walk: (steps, taken) => (walks++, walkOn(() => new Stack())(steps, taken)),
      }),
    );
    expect(fixed).toBe(
      `The replayed walk with seed ${seed} passed, 3 steps:\n  1. push 0\n  2. push 0\n  3. push 0\n` +
        'Leave out WALK_PATH and WALK_REPLAY to run the whole walk.',
    );
    expect(walks).toBe(1);
  });

  it('reports the first failing walk as it ran when shrinking is off', async () => {
    // No shrinking time makes the check end on the first failure, so the shortest walk and the
    // first failing one are the same.
    const report = await failureOf(checkWalk({ ...base, seed: 1, shrinkMs: 0 }));
    const steps = /Shortest failing walk found: (\d+) steps \(first failure after (\d+); 0 shrinks in 1 runs/.exec(report);
    expect(steps).not.toBeNull();
    expect(steps![1]).toBe(steps![2]);
    // Three steps would be the shrunk result; more shows that the walk was reported as drawn.
    expect(Number(steps![1])).toBeGreaterThan(3);
  });

  it('stops a walk at its deadline and says so when no walk finished', async () => {
    const report = await failureOf(
      checkWalk({
        ...base,
        seed: 1,
        budgetMs: 20,
        shrinkMs: 0,
        lastStepMs: 0,
        // Never settles and ignores its deadline, so only the check's own time limit can end it,
        // here 20 + 0 + 0 ms. With the default `lastStepMs` that would take 30 seconds more.
        walk: () => new Promise<void>(() => undefined),
      }),
    );
    expect(report).toMatch(/interrupted|did not finish/i);
  });
});

// Random walks as fast-check model runs: a failing walk is replayed shorter and shorter until
// the shortest sequence that still fails is found, and its report says how to replay it.
import fc from 'fast-check';

/**
 * fast-check's commands, always `length` of them as drawn (its shrinker may still drop any).
 * fast-check draws the number of commands at random; a walk of a set length keeps the
 * coverage of every run the same.
 */
export function commandsOfLength<Model extends object, Real>(
  command: fc.Arbitrary<fc.AsyncCommand<Model, Real>>,
  length: number,
  replayPath?: string,
): fc.Arbitrary<Iterable<fc.AsyncCommand<Model, Real>>> {
  const arb = fc.commands([command], { maxCommands: length, ...(replayPath ? { replayPath } : {}) });
  // The one place that reaches inside fast-check (pinned): the arbitrary that draws the
  // number of commands. Shrinking still goes through the one it had.
  const inner = arb as unknown as { lengthArb?: fc.Arbitrary<number> };
  const drawn = inner.lengthArb;
  if (!(drawn instanceof fc.Arbitrary)) throw new Error('fast-check commands no longer draw their length where expected');
  inner.lengthArb = new (class extends fc.Arbitrary<number> {
    generate() {
      return new fc.Value(length, undefined);
    }
    canShrinkWithoutContext(value: unknown): value is number {
      return drawn.canShrinkWithoutContext(value);
    }
    shrink(value: number, context: unknown) {
      return drawn.shrink(value, context);
    }
  })();
  return arb;
}

/** One step of a walk: what it is about to do until it has run, then what it did. */
export abstract class WalkStep<Model extends object, Real> implements fc.AsyncCommand<Model, Real> {
  protected did: string | undefined;
  abstract check(model: Readonly<Model>): boolean;
  abstract run(model: Model, real: Real): Promise<void>;
  abstract intent(): string;
  /** A fresh copy for each replay, so that what one run did never shows in another's report. */
  abstract [fc.cloneMethod](): WalkStep<Model, Real>;
  toString(): string {
    return this.did ?? this.intent();
  }
}

export interface WalkCheck<Step> {
  /** One step, weighted as the walk's moves are. */
  readonly step: fc.Arbitrary<Step>;
  /** Steps drawn per walk. */
  readonly length: number;
  readonly seed: number;
  /** How long a walk may take; its steps stop at it. */
  readonly budgetMs: number;
  /**
   * Time for shrinking beyond the walk's own budget (each replay runs in a real browser): the
   * check ends `budgetMs + shrinkMs` after it began, with the shortest failing walk found by then.
   */
  readonly shrinkMs: number;
  /** Time left for the step under way when a walk's time is up (default 30 s). */
  readonly lastStepMs?: number;
  /** Runs the walk; pushes each step taken onto `taken`; throws on the first broken promise. */
  readonly walk: (steps: Iterable<Step>, taken: string[], deadline: number) => Promise<void>;
  /** How a reader reruns this walk alone, e.g. the test's command line. */
  readonly rerun?: string;
  readonly env?: Readonly<Record<string, string | undefined>>;
}

const firstLine = (error: unknown) => (error instanceof Error ? error.message : String(error)).split('\n')[0];

/** Replaying a walk: fast-check's seed and path, and the commands' replay path. */
function replayOf(env: Readonly<Record<string, string | undefined>>, seed: number) {
  return {
    seed: env.SEED !== undefined ? Number(env.SEED) : seed,
    path: env.WALK_PATH ?? '',
    replayPath: env.WALK_REPLAY ?? '',
  };
}

/**
 * Runs one walk (one run, fixed seed). On failure, shrinks it within `shrinkMs` and throws a
 * report with the shortest failing walk found and how to replay it. Returns the steps taken.
 */
export async function checkWalk<Model extends object, Real>(check: WalkCheck<fc.AsyncCommand<Model, Real>>): Promise<string[]> {
  const { seed, path, replayPath } = replayOf(check.env ?? process.env, check.seed);
  let passed: string[] = [];
  let firstFailure: { taken: readonly string[]; error: unknown } | undefined;
  let shortest: readonly string[] = [];
  let runs = 0;
  const started = Date.now();
  const limit = started + check.budgetMs + check.shrinkMs;
  const { lastStepMs = 30_000 } = check;
  const details = await fc.check(
    fc.asyncProperty(commandsOfLength(check.step, check.length, replayPath), async (steps) => {
      // A replay is of one walk: fast-check would go on with the shrinks after it.
      if (path && runs > 0) return;
      const taken: string[] = [];
      runs++;
      try {
        // A replay ends with the shrinking budget too, rather than running on after it.
        await check.walk(steps, taken, Math.min(Date.now() + check.budgetMs, limit));
      } catch (error) {
        firstFailure ??= { taken, error };
        shortest = taken;
        throw error;
      }
      passed = taken;
    }),
    {
      seed,
      numRuns: 1,
      ...(path ? { path } : {}),
      endOnFailure: Boolean(path) || check.shrinkMs <= 0,
      plugins: [fc.interruptAfterTimeLimit(limit - started + lastStepMs, { failOnInterrupt: true })],
    },
  );
  if (!details.failed && path)
    throw new Error(
      [
        `The replayed walk with seed ${seed} passed, ${passed.length} steps:`,
        ...passed.map((step, i) => `  ${i + 1}. ${step}`),
        'Leave out WALK_PATH and WALK_REPLAY to run the whole walk.',
      ].join('\n'),
    );
  if (!details.failed) return passed;
  if (!firstFailure) throw new Error(`Random walk with seed ${seed} did not finish a run within ${check.budgetMs + check.shrinkMs} ms`);
  // fast-check's commands print which of them ran after the failing list: the replay path.
  const printed = (details.counterexample as readonly [{ toString(): string }] | null)?.[0].toString() ?? '';
  const found = /\/\*replayPath="([^"]*)"\*\//.exec(printed)?.[1];
  const replay = [`SEED=${seed}`, `WALK_PATH=${details.counterexamplePath ?? ''}`, ...(found ? [`WALK_REPLAY=${found}`] : [])];
  const stopped = details.interrupted ? '; shrinking stopped at its time budget' : '';
  throw new Error(
    [
      `Random walk with seed ${seed} ${firstLine(details.errorInstance)}`,
      `Shortest failing walk found: ${shortest.length} steps (first failure after ${firstFailure.taken.length}; ` +
        `${details.numShrinks} shrinks in ${runs} runs, ${Math.round((Date.now() - started) / 1000)} s${stopped}):`,
      ...shortest.map((step, i) => `  ${i + 1}. ${step}`),
      `Replay it: ${replay.join(' ')}${check.rerun ? ` ${check.rerun}` : ''}`,
      '',
      details.errorInstance instanceof Error ? details.errorInstance.message : String(details.errorInstance),
    ].join('\n'),
    { cause: details.errorInstance },
  );
}

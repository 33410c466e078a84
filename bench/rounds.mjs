// BENCH_ROUNDS: the rounds of the starts and second visits, when set.

/** BENCH_ROUNDS, when set: a whole number of rounds, 1 or more. */
function roundsOf(value) {
  if (value === undefined) return undefined;
  const rounds = Number(value);
  if (!Number.isInteger(rounds) || rounds < 1)
    throw new Error(`BENCH_ROUNDS is "${value}": a whole number, 1 or more`);
  return rounds;
}

export const ROUNDS = roundsOf(process.env.BENCH_ROUNDS);

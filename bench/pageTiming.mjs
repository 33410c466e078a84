// Timing inside the benchmark's pages of their own (bundled into each page's script).

/** Milliseconds of each of `rounds` runs of `work`, after one that warms it up. */
export function timed(rounds, work) {
  work();
  const samples = [];
  for (let round = 0; round < rounds; round += 1) {
    const began = performance.now();
    work();
    samples.push(performance.now() - began);
  }
  return samples;
}

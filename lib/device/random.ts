/** Draws whole numbers uniformly below a bound. */
export interface RandomSource {
  nextInt(bound: number): number;
}

export type RandomSourceFactory = () => RandomSource;

export const newRandomSource: RandomSourceFactory = () => ({
  nextInt: (bound) => Math.floor(Math.random() * bound),
});

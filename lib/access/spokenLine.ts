/** A line in a live region, such as a field's error or a notice. */
export interface SpokenLine {
  readonly message: string;
  /** Tells the same message shown again apart, so that it is read out again. */
  readonly serial: number;
}

/** Makes one place's lines, each with a serial above every one before it. */
export function spokenLines(): (message: string) => SpokenLine {
  let serial = 0;
  return (message) => {
    serial += 1;
    return { message, serial };
  };
}

// What the pages reported, as a failed test shows it.

export const errorText = (errors) => errors.map((error) => `  ${error}`).join('\n');

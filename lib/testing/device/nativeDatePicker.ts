// Android's date dialog module (RNCDatePicker) as its Java side answers, in
// @react-native-community/datetimepicker's android/.../DatePickerModule.java: `open` resolves
// when the person sets a day (the day at the hour and minute of the value it opened with, in its
// zone) or dismisses the dialog. A test says which the person does next.

interface OpenParams {
  readonly value?: number;
  readonly minimumDate?: number;
  readonly maximumDate?: number;
}

type Answer = { readonly set: { year: number; month: number; day: number } } | 'dismiss';

const answers: Answer[] = [];
export const opened: OpenParams[] = [];

/** The next dialog is set to this day (`month` from 1) or dismissed. */
export function personWill(answer: Answer): void {
  answers.push(answer);
}

export async function open(params: OpenParams) {
  opened.push(params);
  const answer = answers.shift();
  if (!answer) throw new Error('a date dialog opened that the test did not expect');
  if (answer === 'dismiss') return { action: 'dismissedAction' };
  const from = new Date(params.value ?? Date.now());
  const { year, month, day } = answer.set;
  const at = new Date(year, month - 1, day, from.getHours(), from.getMinutes(), 0, 0);
  return { action: 'dateSetAction', timestamp: at.getTime(), utcOffset: -at.getTimezoneOffset() };
}

export async function dismiss() {
  return true;
}

export default { open, dismiss };

/** The picker's other dialogs, which the app never opens. */
export const unopened = (name: string) => ({
  open: () => Promise.reject(new Error(`the app opened the ${name} dialog`)),
  dismiss: () => Promise.resolve(true),
});

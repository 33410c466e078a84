// The couple's days at their fullest as the benchmark takes them: a day set, 50 dates, half of
// them 农历, every one reminded at each lead, and the milestones too.
const LEADS = [0, 1, 3, 7];

export function fiftyDates() {
  const dates = Array.from({ length: 50 }, (_, n) => ({
    id: `obench${n}`,
    name: `纪念日${n + 1}`,
    date:
      n % 2 === 0
        ? {
            calendar: 'solar',
            day: `19${70 + (n % 30)}-${String(1 + (n % 12)).padStart(2, '0')}-${String(1 + (n % 28)).padStart(2, '0')}`,
          }
        : { calendar: 'lunar', year: 1970 + (n % 30), month: 1 + (n % 12), leap: false, day: 1 + (n % 30) },
    yearly: n % 5 !== 0,
    added: n + 1,
    changed: n + 1,
  }));
  return {
    together: { value: '2020-05-20', at: 1 },
    dates,
    removedDates: [],
    reminders: Object.fromEntries(
      [...dates.map((date) => date.id), 'milestones'].map((key) => [key, { value: LEADS, at: 1 }]),
    ),
  };
}

/** A pair of "YYYY-MM-DD" dates: first day, last day, both inclusive. */
export type DateRange = [string, string];

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "YYYY-MM-DD" in the phone's local time. */
export function formatDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

function monthRange(today: Date, back: number): DateRange {
  const first = new Date(today.getFullYear(), today.getMonth() - back, 1);
  const last = new Date(first.getFullYear(), first.getMonth() + 1, 0);
  return [formatDate(first), formatDate(last)];
}

/** The date ranges the period tabs and the agent's page send, worked out from today's local date. */
export function createCalendar(now: () => Date = () => new Date()) {
  return {
    /** Monday to Sunday of this week. */
    thisWeek(): DateRange {
      const today = now();
      const weekday = today.getDay() === 0 ? 7 : today.getDay();
      return [formatDate(addDays(today, 1 - weekday)), formatDate(addDays(today, 7 - weekday))];
    },
    thisMonth(): DateRange {
      return monthRange(now(), 0);
    },
    /** The calendar month n months back; none or 0 means the month before this one. */
    monthBefore(n?: number): DateRange {
      return monthRange(now(), n || 1);
    },
    thisYear(): DateRange {
      const year = now().getFullYear();
      return [`${year}-01-01`, `${year}-12-31`];
    },
  };
}

export type Calendar = ReturnType<typeof createCalendar>;

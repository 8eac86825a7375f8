import { formatDate, type CalendarDate } from './calendar_date';

/**
 * Every text of the deadline features, in one place for translation. Titles of notices are
 * inserted as they are; dates in the form notices use (24-01-2027).
 */
export const deadlineTexts = {
  closesInDays: (days: number) => `Closes in ${days} days`,
  closesTomorrow: 'Closes tomorrow',
  closesToday: 'Closes today',
  closed: 'Closed',

  reminderThreeDays: (title: string, lastDate: CalendarDate) => ({
    title: '3 days left to apply',
    body: `${title} closes on ${formatDate(lastDate)}.`,
  }),
  reminderOneDay: (title: string, lastDate: CalendarDate) => ({
    title: 'Last date tomorrow',
    body: `${title} closes tomorrow, ${formatDate(lastDate)}.`,
  }),
  reminderLastDay: (title: string) => ({
    title: 'Last date today',
    body: `${title} closes today. Apply before midnight.`,
  }),

  datesChangedPrefix: 'Dates changed: ',
  lastDateNow: (now: string, was: string | null) =>
    was === null ? `last date now ${now}` : `last date now ${now} (was ${was})`,
  lastDateRemoved: (was: string) => `last date removed (was ${was})`,
  rowNow: (title: string, now: string, was: string | null) =>
    was === null ? `${title} now ${now}` : `${title} now ${now} (was ${was})`,
  rowRemoved: (title: string) => `${title} removed`,
  andMore: (count: number) => `and ${count} more`,
  lastDateChangedTitle: (title: string) => `Last date changed: ${title}`,
  datesChangedTitle: (title: string) => `Dates changed: ${title}`,
} as const;

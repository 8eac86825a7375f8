/*
 * Ties each deadline message to a property or function that looks it up through t at the moment of
 * use. Messages without values are getters and those with values are functions, so a change of
 * language shows at the next read.
 */
import { t } from '../../core/i18n/i18n';
import { formatDate, type CalendarDate } from './calendar_date';

/**
 * Every text of the deadline features, in the active language (the catalogues' "deadline."
 * messages). Titles of notices are inserted as they are; dates in the form notices use
 * (24-01-2027), whatever the language.
 */
export const deadlineTexts = {
  closesInDays: (days: number) => t('deadline.closesInDays', { days }),
  get closesTomorrow() {
    return t('deadline.closesTomorrow');
  },
  get closesToday() {
    return t('deadline.closesToday');
  },
  get closed() {
    return t('deadline.closed');
  },

  // The names title and body matter: the planner spreads this object straight into a Reminder.
  reminderThreeDays: (title: string, lastDate: CalendarDate) => ({
    title: t('deadline.reminder.threeDays.title'),
    body: t('deadline.reminder.threeDays.body', { title, date: formatDate(lastDate) }),
  }),
  reminderOneDay: (title: string, lastDate: CalendarDate) => ({
    title: t('deadline.reminder.oneDay.title'),
    body: t('deadline.reminder.oneDay.body', { title, date: formatDate(lastDate) }),
  }),
  // Takes no date, since its message is given the title alone.
  reminderLastDay: (title: string) => ({
    title: t('deadline.reminder.lastDay.title'),
    body: t('deadline.reminder.lastDay.body', { title }),
  }),

  get datesChangedPrefix() {
    return t('deadline.changed.prefix');
  },
  // Days come in as finished text here, not as a CalendarDate. Only null selects the message
  // without an old value; an empty `was` still selects the one with both.
  lastDateNow: (now: string, was: string | null) =>
    was === null
      ? t('deadline.changed.lastDateNow', { now })
      : t('deadline.changed.lastDateNowWas', { now, was }),
  lastDateRemoved: (was: string) => t('deadline.changed.lastDateRemoved', { was }),
  rowNow: (title: string, now: string, was: string | null) =>
    was === null
      ? t('deadline.changed.rowNow', { title, now })
      : t('deadline.changed.rowNowWas', { title, now, was }),
  rowRemoved: (title: string) => t('deadline.changed.rowRemoved', { title }),
  andMore: (count: number) => t('deadline.changed.andMore', { count }),
  lastDateChangedTitle: (title: string) => t('deadline.changed.lastDateTitle', { title }),
  datesChangedTitle: (title: string) => t('deadline.changed.datesTitle', { title }),
};

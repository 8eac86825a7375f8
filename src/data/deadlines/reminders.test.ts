/*
 * Pins down when reminders for saved notices fall, which are planned, late or due at a given
 * moment, and how the badge and the sort count days. Times are written as India's wall clock and
 * turned into instants by the helpers at the top, and the clock is passed in, so results do not
 * hang on the zone of the machine. Plans are compared by key or by a short summary, while the
 * re-planning test compares the ids to cancel.
 */
import { describe, expect, it } from 'vitest';
import { calendarDate, type CalendarDate } from './calendar_date';
import {
  closingBadge,
  dueReminders,
  fixedOffsetClock,
  lateReminders,
  planReminders,
  prunePosted,
  reminderId,
  replan,
  sortClosingFirst,
  type NoticeDeadline,
} from './reminders';

/**
 * 330 minutes is 5 hours 30 ahead of UTC, so 09:00 here is 03:30 UTC.
 */
const IST = fixedOffsetClock(330);
/**
 * Expects a real day written dd-mm-yyyy. The closing "!" only quiets the compiler: an impossible
 * day would go on as null.
 */
const day = (text: string): CalendarDate => {
  const [d, m, y] = text.split('-').map(Number);
  return calendarDate(y!, m!, d!)!;
};
/** An instant written as India's wall clock: "22-01-2027 08:59". */
const ist = (text: string): number => {
  const [date, time] = text.split(' ');
  const [h, min] = time!.split(':').map(Number);
  // The clock takes whole hours, so the minutes are added afterwards: 08:59 is the instant of
  // 08:00 plus 59 × 60,000 ms.
  return IST(day(date!), h!) + min! * 60_000;
};
const notice = (slug: string, lastDate: string | null, title = `Notice ${slug}`): NoticeDeadline => ({
  slug,
  title,
  lastDate: lastDate === null ? null : day(lastDate),
});
/**
 * toISOString prints UTC, so the instant is first moved 330 minutes ahead to show India's time:
 * 03:30 UTC reads as 09:00. Sixteen characters keep the date, hour and minute.
 */
const summary = (r: { kind: string; at: number; slug: string }) =>
  `${r.slug} ${r.kind} ${new Date(r.at + 330 * 60_000).toISOString().slice(0, 16)}`;

describe('planning reminders', () => {
  // The undated notice and the one closed on 01-01 must add nothing to any row of the table below.
  const saved = [
    notice('ssc', '24-01-2027', 'SSC CGL 2027'),
    notice('psc', null),
    notice('old', '01-01-2027'),
  ];

  // A reminder is planned while its time is strictly ahead. At 09:00 sharp on the 21st the
  // three-day one is gone, and on the 24th one minute decides between one reminder and none.
  it.each<[string, string[]]>([
    [
      '10-01-2027 12:00',
      ['ssc threeDays 2027-01-21T09:00', 'ssc oneDay 2027-01-23T09:00', 'ssc lastDay 2027-01-24T09:00'],
    ],
    ['21-01-2027 09:00', ['ssc oneDay 2027-01-23T09:00', 'ssc lastDay 2027-01-24T09:00']],
    ['24-01-2027 08:59', ['ssc lastDay 2027-01-24T09:00']],
    ['24-01-2027 09:00', []],
    ['30-01-2027 09:00', []],
  ])(
    'at %s (India): 09:00 three days before, the day before and on the day; nothing past or closed',
    (now, expected) => {
      expect(planReminders(saved, ist(now), IST).map(summary)).toEqual(expected);
    },
  );

  it('writes short texts with the notice title', () => {
    // The plan is sorted by time, so the three kinds can be taken apart by position.
    const [three, one, last] = planReminders([saved[0]!], ist('01-01-2027 00:00'), IST);
    expect([three, one, last].map((r) => [r!.title, r!.body])).toEqual([
      ['3 days left to apply', 'SSC CGL 2027 closes on 24-01-2027.'],
      ['Last date tomorrow', 'SSC CGL 2027 closes tomorrow, 24-01-2027.'],
      ['Last date today', 'SSC CGL 2027 closes today. Apply before midnight.'],
    ]);
  });

  it('plans 09:00 where the phone is, and drops a reminder that would come after the day ended in India', () => {
    const honolulu = fixedOffsetClock(-600); // 09:00 there is 00:30 IST the next day
    const plan = planReminders([saved[0]!], ist('01-01-2027 00:00'), honolulu);
    // The last-day reminder would fall at 00:30 on the 25th in India, after the notice has closed.
    // The one before it falls at 00:30 on the 24th and stays.
    expect(plan.map((r) => r.kind)).toEqual(['threeDays', 'oneDay']);
  });

  it('gives the same keys and ids for the same notice and date, new ones when the date moves', () => {
    const now = ist('01-01-2027 00:00');
    const first = planReminders(saved, now, IST);
    // Ids are computed from the key alone, with no counter or random part, so a later run can
    // recognise what an earlier one scheduled.
    expect(planReminders(saved, now, IST)).toEqual(first);
    const ssc = first.find((r) => r.slug === 'ssc')!;
    expect(ssc.key).toBe('ssc|threeDays|2027-01-24');
    expect(ssc.id).toBe(reminderId('ssc|threeDays|2027-01-24'));
    const moved = planReminders([notice('ssc', '15-02-2027')], now, IST);
    // The date is part of the key. If a moved date kept its id, replan would take the old reminder
    // for the new one and leave it at the old time.
    expect(moved.some((r) => first.some((f) => f.id === r.id))).toBe(false);
    expect(new Set(first.map((r) => r.id)).size).toBe(first.length);
    // The id is to fit a signed 32-bit integer, whose largest value is 2 ** 31 - 1, and 0 is not
    // used.
    expect(first.every((r) => Number.isInteger(r.id) && r.id > 0 && r.id < 2 ** 31)).toBe(true);
  });

  it('re-plans to what changed only, and an unchanged plan changes nothing', () => {
    const now = ist('01-01-2027 00:00');
    const before = planReminders([notice('ssc', '24-01-2027'), notice('upsc', '10-02-2027')], now, IST);
    expect(
      replan(
        before.map((r) => r.id),
        before,
      ),
    ).toEqual({ cancel: [], add: [] });
    // upsc unsaved, ssc extended, a new notice saved.
    const after = planReminders([notice('ssc', '15-02-2027'), notice('rrb', '20-02-2027')], now, IST);
    const { cancel, add } = replan(
      before.map((r) => r.id),
      after,
    );
    // All six old ids go, those of "ssc" too, because its new date gives new keys. replan returns
    // them in ascending order, and the compare function is needed since a plain sort would order
    // numbers as text.
    expect(cancel).toEqual(before.map((r) => r.id).sort((a, b) => a - b));
    expect(add.map((r) => r.key)).toEqual(after.map((r) => r.key));
  });
});

describe('reminders due where nothing schedules them', () => {
  const saved = [notice('ssc', '24-01-2027'), notice('psc', null), notice('old', '01-01-2027')];

  // The columns are the time in India, the keys already posted and the keys expected. A reminder
  // is due from 09:00 sharp, the instant at which the plan drops it, until the last date ends:
  // 23:59 still posts, 00:00 does not. Once the last-day key is posted, the two older ones stay
  // silent even though they were never posted.
  it.each<[string, string[], string[]]>([
    ['20-01-2027 23:00', [], []],
    ['21-01-2027 09:00', [], ['ssc|threeDays|2027-01-24']],
    ['21-01-2027 09:00', ['ssc|threeDays|2027-01-24'], []],
    // Off for days: only the newest reminder of the notice, the older ones never after it.
    ['24-01-2027 10:00', [], ['ssc|lastDay|2027-01-24']],
    ['24-01-2027 10:00', ['ssc|lastDay|2027-01-24'], []],
    ['23-01-2027 09:30', ['ssc|threeDays|2027-01-24'], ['ssc|oneDay|2027-01-24']],
    ['24-01-2027 23:59', [], ['ssc|lastDay|2027-01-24']],
    ['25-01-2027 00:00', [], []],
  ])('at %s with %j posted: %j', (now, posted, expected) => {
    expect(dueReminders(saved, new Set(posted), ist(now), IST).map((r) => r.key)).toEqual(expected);
  });

  it('keeps posted keys only while their notice is open', () => {
    const posted = ['ssc|lastDay|2027-01-24', 'old|lastDay|2027-01-01', 'garbage'];
    // The date is read from what follows the last "|". "garbage" has no such part and gives no
    // date, so it is dropped along with the closed notice.
    expect(prunePosted(posted, ist('24-01-2027 23:00'))).toEqual(['ssc|lastDay|2027-01-24']);
    expect(prunePosted(posted, ist('25-01-2027 00:00'))).toEqual([]);
  });
});

describe('reminders whose time passed today (posted late where nothing else does)', () => {
  const saved = [notice('ssc', '24-01-2027'), notice('psc', null), notice('upsc', '30-01-2027')];

  // A late reminder must belong to today. At noon on the 22nd the newest one reached is the
  // three-day reminder, but 24 - 3 = 21 is not today, so nothing comes; dueReminders would still
  // return it.
  it.each<[string, string, string[]]>([
    ['saved before 09:00: nothing is late yet', '23-01-2027 08:59', []],
    ['saved after 09:00 the day before', '23-01-2027 15:00', ['ssc|oneDay|2027-01-24']],
    ['the same, just before midnight', '23-01-2027 23:59', ['ssc|oneDay|2027-01-24']],
    // The day of "3 days left" is over: its text would be wrong now; tomorrow's comes.
    ['two days before: the three-day reminder was yesterday', '22-01-2027 12:00', []],
    ['three days before, after 09:00', '21-01-2027 10:00', ['ssc|threeDays|2027-01-24']],
    ['on the last day after 09:00: only the newest', '24-01-2027 18:00', ['ssc|lastDay|2027-01-24']],
    ['closed', '25-01-2027 10:00', []],
    ['two notices on their days', '27-01-2027 09:30', ['upsc|threeDays|2027-01-30']],
  ])('%s (%s): %j', (_l, now, expected) => {
    expect(lateReminders(saved, ist(now), IST).map((r) => r.key)).toEqual(expected);
  });

  it('a late reminder is not among the plan of those still ahead, and carries the texts of its kind', () => {
    const now = ist('23-01-2027 15:00');
    const [late] = lateReminders([saved[0]!], now, IST);
    // The plan takes times after now and the late list times up to now, so one reminder cannot be
    // in both when they are handed over together.
    expect(planReminders([saved[0]!], now, IST).map((r) => r.key)).toEqual(['ssc|lastDay|2027-01-24']);
    expect(late?.title).toBe('Last date tomorrow');
    expect(late?.slug).toBe('ssc');
  });
});

describe("the card's badge", () => {
  // Days are counted on the calendar, not in spans of 24 hours, so the text changes at midnight in
  // India. From 01-12-2026 there are 30 days to the end of December and 24 more in January: 54.
  it.each<[string | null, string, string | null]>([
    ['24-01-2027', '21-01-2027 12:00', 'Closes in 3 days'],
    ['24-01-2027', '23-01-2027 00:00', 'Closes tomorrow'],
    ['24-01-2027', '24-01-2027 00:00', 'Closes today'],
    ['24-01-2027', '24-01-2027 23:59', 'Closes today'],
    ['24-01-2027', '25-01-2027 00:00', 'Closed'],
    ['24-01-2027', '01-12-2026 10:00', 'Closes in 54 days'],
    [null, '21-01-2027 12:00', null],
  ])('last date %s, at %s in India: %s', (lastDate, now, text) => {
    // Without a date there is no badge, and the optional read gives undefined; "?? null" makes
    // that match the null of the table.
    expect(closingBadge(lastDate === null ? null : day(lastDate), ist(now))?.text ?? null).toBe(text);
  });

  it('counts the day in India: 20:00 UTC on the 23rd is already the 24th there', () => {
    // 20:00 UTC plus 5:30 is 01:30 on the 24th. The month 0 of Date.UTC is January.
    expect(closingBadge(day('24-01-2027'), Date.UTC(2027, 0, 23, 20, 0))?.text).toBe('Closes today');
  });
});

describe('closing first', () => {
  it('puts open notices soonest first, then closed ones, then undated, keeping saved order on ties', () => {
    const items = [
      notice('a', null),
      notice('b', '30-01-2027'),
      notice('c', '10-01-2027'),
      notice('d', '21-01-2027'),
      notice('e', '21-01-2027'),
      notice('f', '15-01-2027'),
      notice('g', null),
    ];
    const sorted = sortClosingFirst(items, (n) => n.lastDate, ist('20-01-2027 10:00'));
    // With the 20th as today, d and e (21st, in saved order) come before b (30th). Then come the
    // closed ones, f (15th) before c (10th), and last the undated a and g.
    expect(sorted.map((n) => n.slug).join('')).toBe('debfcag');
  });
});

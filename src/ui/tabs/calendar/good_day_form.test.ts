/*
 * Checks how the good-day form's settings become a day range and a query, by calling the plain
 * functions with no component rendered. The cases patch the initial form, so that each names just
 * the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { cardBirthYearOf, INITIAL_GOOD_DAY_FORM, queryOf, rangeOf, type GoodDayForm } from './good_day_form';

const form = (patch: Partial<GoodDayForm>): GoodDayForm => ({ ...INITIAL_GOOD_DAY_FORM, ...patch });
/**
 * Date counts months from 0, so this is 14 February 2027; the form and the ranges count from 1,
 * hence month 2 below.
 */
const today = new Date(2027, 1, 14, 18, 30);

describe('the good-day form', () => {
  it('searches from today for the next days, or over the chosen month, else today’s', () => {
    expect(rangeOf(form({ span: 60 }), today)).toEqual({ kind: 'nextDays', from: today, days: 60 });
    expect(rangeOf(form({ span: 'month' }), today)).toEqual({ kind: 'month', year: 2027, month: 2 });
    expect(rangeOf(form({ span: 'month', month: { year: 1995, month: 8 } }), today)).toEqual({ kind: 'month', year: 1995, month: 8 });
    // A clock past the searchable years still offers a month that can be searched.
    expect(rangeOf(form({ span: 'month' }), new Date(2150, 5, 1))).toEqual({ kind: 'month', year: 2100, month: 1 });
  });

  it('asks for no search while the birth year is not acceptable, and the card then reckons no clash', () => {
    expect(queryOf(form({ birthYearText: '1995', weekendsOnly: true }))).toEqual({
      activity: 'cuoiHoi',
      birthYear: 1995,
      weekendsOnly: true,
    });
    // An empty text is acceptable: the query is still made, with a null birth year. 1850 yields no
    // query at all.
    expect(queryOf(form({ birthYearText: '' }))?.birthYear).toBeNull();
    expect(queryOf(form({ birthYearText: '1850' }))).toBeNull();
    expect(cardBirthYearOf(form({ birthYearText: '1850' }))).toBeNull();
    expect(cardBirthYearOf(form({ birthYearText: '2008' }))).toBe(2008);
  });
});

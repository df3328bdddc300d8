import { bench, describe } from 'vitest';
import { localMidnight } from '../src/core/civil_date';
import { DAY_ACTIVITIES } from '../src/core/day_rules';
import { findGoodDays } from '../src/core/good_day_finder';

// Start days spread over ten years, so that each search reads months the caches may not hold.
const starts: Date[] = Array.from({ length: 240 }, (_, i) => localMidnight(2020, 1, 1 + i * 15));
const activities = DAY_ACTIVITIES.map((activity) => activity.id);

let next = 0;
// Results feed a sum so that the work cannot be dropped as unused.
let sink = 0;

describe('good-day finder', () => {
  bench('90-day search, no birth year', () => {
    const i = next++;
    const search = findGoodDays(
      { kind: 'nextDays', from: starts[i % starts.length], days: 90 },
      { activity: activities[i % activities.length], birthYear: null, weekendsOnly: false },
    );
    sink += search.days.length;
  });

  bench('90-day search, birth year 1995, weekends only', () => {
    const i = next++;
    const search = findGoodDays(
      { kind: 'nextDays', from: starts[i % starts.length], days: 90 },
      { activity: activities[i % activities.length], birthYear: 1995, weekendsOnly: true },
    );
    sink += search.days.length;
  });

  bench('one month, every activity in turn', () => {
    const i = next++;
    const start = starts[i % starts.length];
    const search = findGoodDays(
      { kind: 'month', year: start.getFullYear(), month: start.getMonth() + 1 },
      { activity: activities[i % activities.length], birthYear: null, weekendsOnly: false },
    );
    sink += search.days.length;
  });
});

export { sink };

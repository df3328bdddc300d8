/*
 * Stands in for the outside weather services in browser tests, through Playwright's request
 * routing. The answer builders derive their time lists from the instant they are given, and a
 * handler passed to routeServices sends such an answer back through json. Routes must be
 * registered before the page makes its first request, or that request goes out to the network.
 */
import type { Page, Route } from '@playwright/test';

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * The minutes are always written as 00, so 09:05 on 5 March 2025 becomes 2025-03-05T09:00, the
 * same text as that hour's entry in the hourly list.
 */
function localHour(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:00`;
}

function localDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export interface ForecastValues {
  /** The chance of rain per hour from midnight; absent, the answer has none. */
  rain?: number[];
  temperature?: number;
  apparent?: number;
  humidity?: number;
  wind?: number;
  code?: number;
  isDay?: number;
}

/**
 * An Open-Meteo forecast answer for the day of `now` (read in the test's own zone, which the
 * browser context shares): 48 hours from midnight and seven days.
 */
export function forecastAnswer(now: Date, values: ForecastValues = {}): Record<string, unknown> {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const times: string[] = [];
  const temps: number[] = [];
  const codes: number[] = [];
  for (let h = 0; h < 48; h += 1) {
    const t = new Date(midnight.getTime() + h * 3600_000);
    times.push(localHour(t));
    // Temperatures climb from 24 to 29 and start again every six hours: hour 9 gives 24 + 3 = 27.
    // They do not follow `values.temperature`, which sets the current reading only.
    temps.push(24 + (h % 6));
    codes.push(h % 2 === 0 ? 1 : 3);
  }
  const days: string[] = [];
  // The Date constructor carries days past the end of a month over: 30 March plus 3 is 2 April.
  for (let d = 0; d < 7; d += 1) days.push(localDay(new Date(midnight.getFullYear(), midnight.getMonth(), midnight.getDate() + d)));
  // Defaults apply through `??`, so a given 0, such as `isDay: 0`, is kept. A rain list shorter
  // than 48 is filled up with zeros: [80, 60] gives 80, 60 and then 46 zeros.
  return {
    latitude: 21.0,
    longitude: 105.85,
    current: {
      time: localHour(now),
      temperature_2m: values.temperature ?? 28.4,
      relative_humidity_2m: values.humidity ?? 70,
      apparent_temperature: values.apparent ?? 31.2,
      is_day: values.isDay ?? 1,
      weather_code: values.code ?? 2,
      wind_speed_10m: values.wind ?? 12.4,
    },
    hourly: {
      time: times,
      temperature_2m: temps,
      weather_code: codes,
      ...(values.rain === undefined ? {} : { precipitation_probability: times.map((_, h) => values.rain?.[h] ?? 0) }),
    },
    daily: {
      time: days,
      weather_code: [1, 2, 3, 61, 63, 80, 95],
      temperature_2m_max: [31, 32, 30, 29, 28, 30, 31],
      temperature_2m_min: [24, 25, 24, 23, 22, 23, 24],
    },
  };
}

/** An Open-Meteo air-quality answer for the day of `now`: the current values and 48 hours of US AQI. */
export function airQualityAnswer(
  now: Date,
  current: { us_aqi?: number | null; pm2_5?: number | null; pm10?: number | null; uv_index?: number | null } = {},
): Record<string, unknown> {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const times = Array.from({ length: 48 }, (_, h) => localHour(new Date(midnight.getTime() + h * 3600_000)));
  // `current` is spread last, so an explicit null replaces the default figure. The hourly index
  // stays between 120 and 199: hour 11 gives 120 + 77 = 197, and hour 12 wraps round to 124.
  return {
    current: { time: localHour(now), us_aqi: 163, pm2_5: 78.4, pm10: 95.1, uv_index: 6.2, ...current },
    hourly: { time: times, us_aqi: times.map((_, h) => 120 + ((h * 7) % 80)) },
  };
}

/**
 * A handler has to fulfil, continue or abort the route; otherwise the request stays pending.
 */
export type RouteHandler = (route: Route, url: URL) => Promise<void> | void;

/** Answers the four outside services; without a handler a service answers 503. */
export async function routeServices(
  page: Page,
  handlers: { forecast?: RouteHandler; search?: RouteHandler; reverse?: RouteHandler; air?: RouteHandler } = {},
): Promise<void> {
  const fallback: RouteHandler = (route) => route.fulfill({ status: 503, body: 'unavailable' });
  await page.route('**/v1/forecast**', (route) => (handlers.forecast ?? fallback)(route, new URL(route.request().url())));
  await page.route('**/v1/air-quality**', (route) => (handlers.air ?? fallback)(route, new URL(route.request().url())));
  await page.route('**/v1/search**', (route) => (handlers.search ?? fallback)(route, new URL(route.request().url())));
  await page.route('**/data/reverse-geocode-client**', (route) =>
    (handlers.reverse ?? fallback)(route, new URL(route.request().url())),
  );
}

export function json(route: Route, body: unknown, status = 200): Promise<void> {
  return route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) });
}

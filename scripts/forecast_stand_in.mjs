// A fixed Open-Meteo forecast and air-quality answer around the current hour, enough for every screen
// to draw: what the measuring scripts answer instead of the real services.

/** @param {number} n */
function pad(n) {
  return String(n).padStart(2, '0');
}

/** @param {Date} now */
export function forecastAnswer(now) {
  // Built from local date parts, so both series start at 00:00 in the process's own time zone, not
  // at UTC midnight.
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const day = (/** @type {Date} */ t) => `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}`;
  // Minutes are always written as 00, so `current.time` equals an entry of `hourly.time`: 09:30
  // gives T09:00, the entry at index 9 on a day without a clock change.
  const hour = (/** @type {Date} */ t) => `${day(t)}T${pad(t.getHours())}:00`;
  const hours = Array.from({ length: 48 }, (_, h) => new Date(midnight.getTime() + h * 3_600_000));
  // The Date constructor carries days past the month's end (30 January plus 3 is 2 February) and
  // keeps each at local midnight, which adding 24-hour steps would not do across a clock change.
  const days = Array.from({ length: 7 }, (_, d) => new Date(midnight.getFullYear(), midnight.getMonth(), midnight.getDate() + d));
  // The daily lists are written out by hand and must stay as long as `days`. The hourly UV peaks
  // at 9 * 0.9 = 8.1 at noon, equal to the first daily maximum.
  return {
    latitude: 21.03,
    longitude: 105.85,
    current: {
      time: hour(now),
      temperature_2m: 28.4,
      relative_humidity_2m: 70,
      apparent_temperature: 31.2,
      is_day: 1,
      weather_code: 2,
      wind_speed_10m: 12.4,
    },
    hourly: {
      time: hours.map(hour),
      temperature_2m: hours.map((_, h) => 24 + (h % 6)),
      weather_code: hours.map((_, h) => (h % 2 === 0 ? 1 : 3)),
      precipitation_probability: hours.map((_, h) => (h % 8) * 12),
      uv_index: hours.map((_, h) => Math.max(0, 9 - Math.abs(12 - (h % 24))) * 0.9),
    },
    daily: {
      time: days.map(day),
      weather_code: [1, 2, 3, 61, 63, 80, 95],
      temperature_2m_max: [31, 32, 30, 29, 28, 30, 31],
      temperature_2m_min: [24, 25, 24, 23, 22, 23, 24],
      precipitation_probability_max: [10, 20, 35, 80, 90, 60, 70],
      uv_index_max: [8.1, 7.5, 6.9, 4.2, 3.1, 5.5, 6.4],
    },
  };
}

/** @param {Date} now */
export function airQualityAnswer(now) {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const hour = (/** @type {Date} */ t) =>
    `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}T${pad(t.getHours())}:00`;
  const hours = Array.from({ length: 48 }, (_, h) => new Date(midnight.getTime() + h * 3_600_000));
  // The hourly index climbs by 9 from 110 to 191 and starts over every ten hours.
  return {
    latitude: 21.0,
    longitude: 105.875,
    current: { time: hour(now), us_aqi: 158, pm2_5: 72.3, pm10: 88.6, uv_index: 5.8 },
    hourly: { time: hours.map(hour), us_aqi: hours.map((_, h) => 110 + ((h * 9) % 90)) },
  };
}

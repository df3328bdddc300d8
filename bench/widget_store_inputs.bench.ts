/*
 * Times building the widget surface's inputs from stored entries. While the module loads, one
 * config and a week of weather are encoded into an in-memory storage under keys that start with
 * `widget:`, and a reader is made over that same storage. Each run reads the entries again and
 * builds the config and weather from them, so filling the storage is not part of the measured
 * work.
 */
import { bench, describe } from 'vitest';
import { LocalDateTime } from '../src/models/local_date_time';
import { DailyForecast, WeatherData } from '../src/models/weather_data';
import { WidgetConfig } from '../src/models/widget_config';
import { MemoryKeyValueStorage } from '../src/platform/storage/key_value_storage';
import { BrowserWidgetDataReader, type StorageEventSource } from '../src/platform/storage/widget_data_reader';
import { encodeWidgetValue, type MessageChannelLike } from '../src/platform/storage/widget_data_store';
import { configWidgetEntries } from '../src/services/widget_bridge_service';
import { weatherWidgetEntries } from '../src/services/weather_widget_entries';
import { WIDGET_STORE_KEYS, widgetInputsFromStore } from '../src/ui/widget_surface/widget_store_inputs';

// A full store as the app leaves it after a sync with a week of forecast: what the widget surface reads
// once after every sync, update request or burst of storage events.
const storage = new MemoryKeyValueStorage();
const weather = new WeatherData({
  locationName: 'Hà Nội',
  latitude: 21.0285,
  longitude: 105.8542,
  currentTemp: 28.4,
  apparentTemp: 31.2,
  humidity: 70,
  windSpeed: 12.4,
  weatherCode: 2,
  isDay: true,
  updatedAt: new LocalDateTime(2025, 3, 5, 9, 0),
  hourly: [],
  daily: Array.from(
    { length: 7 },
    (_, i) => new DailyForecast({ date: new LocalDateTime(2025, 3, 5 + i), tempMax: 31 + i, tempMin: 24, weatherCode: 61 }),
  ),
});
for (const [key, value] of configWidgetEntries(new WidgetConfig({ layoutStyle: 'systemStats', weekRowMode: 'forecast' }))) {
  storage.setItem(`widget:${key}`, encodeWidgetValue(value));
}
// Each weather entry carries a function that gives its value. A null value writes no entry at all,
// so the reader meets a missing key there and not an encoded null.
for (const [key, valueOf] of weatherWidgetEntries(weather)) {
  const value = valueOf();
  if (value !== null) storage.setItem(`widget:${key}`, encodeWidgetValue(value));
}

/**
 * The channel and the event source are bare EventTargets on which nothing in the benchmark fires
 * an event, so the timed work is the read itself.
 */
const reader = new BrowserWidgetDataReader({
  storage: () => storage,
  channel: () => new EventTarget() as unknown as MessageChannelLike,
  storageEvents: () => new EventTarget() as unknown as StorageEventSource,
});

let sink = 0;

describe('widget surface', () => {
  bench('read the widget entries and build the layout inputs', () => {
    const { config, weather: read } = widgetInputsFromStore(reader.readWidgetData(WIDGET_STORE_KEYS));
    sink += config.cornerRadius + (read?.daily.length ?? 0);
  });
});

export { sink };

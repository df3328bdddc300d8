/** Base addresses of the outside services, fixed at build time. */
export interface ServiceSettings {
  forecastBaseUrl: string;
  geocodingBaseUrl: string;
  reverseGeocodingBaseUrl: string;
  airQualityBaseUrl: string;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export const defaultServiceSettings: ServiceSettings = {
  forecastBaseUrl: 'https://api.open-meteo.com',
  geocodingBaseUrl: 'https://geocoding-api.open-meteo.com',
  reverseGeocodingBaseUrl: 'https://api.bigdatacloud.net',
  airQualityBaseUrl: 'https://air-quality-api.open-meteo.com',
};

/** The settings that name the outside services, with the address each falls back to. */
const SERVICE_URL_VARIABLES = {
  forecastBaseUrl: 'VITE_FORECAST_BASE_URL',
  geocodingBaseUrl: 'VITE_GEOCODING_BASE_URL',
  reverseGeocodingBaseUrl: 'VITE_REVERSE_GEOCODING_BASE_URL',
  airQualityBaseUrl: 'VITE_AIR_QUALITY_BASE_URL',
} as const satisfies Record<keyof ServiceSettings, string>;

/**
 * A base address must be an absolute http(s) URL: anything else would give requests a scheme the app
 * never meant to use and an origin of "null" in the Content-Security-Policy.
 */
function checkedBaseUrl(variable: string, value: string): string {
  let url: URL | null = null;
  try {
    url = new URL(value);
  } catch {
    // reported below
  }
  if (url === null || (url.protocol !== 'https:' && url.protocol !== 'http:') || !/^https?:\/\//i.test(value)) {
    throw new Error(`${variable} must be an absolute http:// or https:// address, got "${value}"`);
  }
  return withoutTrailingSlash(value);
}

/** The build's service addresses; throws, naming the variable, when one is not an http(s) address. */
export function serviceSettingsFromEnv(env: Record<string, string | undefined>): ServiceSettings {
  const setting = (key: keyof ServiceSettings) =>
    checkedBaseUrl(SERVICE_URL_VARIABLES[key], env[SERVICE_URL_VARIABLES[key]] || defaultServiceSettings[key]);
  return {
    forecastBaseUrl: setting('forecastBaseUrl'),
    geocodingBaseUrl: setting('geocodingBaseUrl'),
    reverseGeocodingBaseUrl: setting('reverseGeocodingBaseUrl'),
    airQualityBaseUrl: setting('airQualityBaseUrl'),
  };
}

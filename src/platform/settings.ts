/** Base addresses of the outside services, fixed at build time. */
export interface ServiceSettings {
  forecastBaseUrl: string;
  geocodingBaseUrl: string;
  reverseGeocodingBaseUrl: string;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export const defaultServiceSettings: ServiceSettings = {
  forecastBaseUrl: 'https://api.open-meteo.com',
  geocodingBaseUrl: 'https://geocoding-api.open-meteo.com',
  reverseGeocodingBaseUrl: 'https://api.bigdatacloud.net',
};

export function serviceSettingsFromEnv(env: Record<string, string | undefined>): ServiceSettings {
  return {
    forecastBaseUrl: withoutTrailingSlash(env.VITE_FORECAST_BASE_URL || defaultServiceSettings.forecastBaseUrl),
    geocodingBaseUrl: withoutTrailingSlash(env.VITE_GEOCODING_BASE_URL || defaultServiceSettings.geocodingBaseUrl),
    reverseGeocodingBaseUrl: withoutTrailingSlash(
      env.VITE_REVERSE_GEOCODING_BASE_URL || defaultServiceSettings.reverseGeocodingBaseUrl,
    ),
  };
}

/*
 * Turns one nullable air-quality record into a labelled section: a headline part with the current
 * readings, and below it a scrolling strip of hourly values. Everything shown is worked out afresh
 * on each render from the record and the colour scheme, and the card holds no state of its own.
 * The headline and the strip are decided separately, so either can appear with the other's values
 * unknown.
 */
import { Card } from '@mui/material';
import { useId } from 'react';
import { cssColor } from '../../../core/color';
import { roundHalfAwayFromZero, twoDigits } from '../../../core/rounding';
import type { AirQuality } from '../../../models/air_quality';
import { aqiBand } from '../../../models/air_quality_bands';
import { useScheme } from '../../theme/app_theme';
import { weatherCardSx } from './weather_styles';

export interface AirQualityCardProps {
  /** Null when the air-quality service gave nothing for the weather shown. */
  airQuality: AirQuality | null;
}

/** "PM2.5 61 µg/m³", or null when unknown. */
function pm25Text(air: AirQuality): string | null {
  // The test is for null rather than for a falsy value, so a measured 0 still gives a text.
  return air.pm25 === null ? null : `PM2.5 ${roundHalfAwayFromZero(air.pm25)} µg/m³`;
}

/**
 * "Chất lượng không khí": the US AQI with its band, colour and advice, PM2.5, and the AQI of the coming
 * 24 hours as a strip. A reading that is not known is left out, never drawn as a guess.
 */
export function AirQualityCard({ airQuality }: AirQualityCardProps) {
  const scheme = useScheme();
  // Ties the section to its own heading through an id that stays unique when several cards are on
  // the page.
  const headingId = useId();
  // The loose comparison covers two cases: a null record, where the optional chain gives
  // undefined, and a record whose AQI is null. A strict null test would pass undefined on to
  // aqiBand. An AQI of 0 counts as known and gets a band.
  const band = airQuality?.usAqi == null ? null : aqiBand(airQuality.usAqi);
  const pm25 = airQuality === null ? null : pm25Text(airQuality);
  // A null record becomes an empty list, which leaves the strip out. Hours without an AQI are
  // dropped and the rest close up: 24 entries with 3 unknown give 21 cells, so neighbouring cells
  // can be more than an hour apart and each needs its own hour label.
  const hours = (airQuality?.hourly ?? []).filter((hour) => hour.usAqi !== null);
  const muted = cssColor(scheme.onSurfaceVariant);
  // The "no data" sentence needs both current readings to be null. With PM2.5 alone, its line is
  // drawn without the badge, band name or advice.
  return (
    <section aria-labelledby={headingId} data-testid="air-quality">
      <h2 id={headingId} className="zavo-forecast-heading">
        Chất lượng không khí
      </h2>
      <Card elevation={0} sx={{ ...weatherCardSx(scheme), p: 2 }}>
        {band === null && pm25 === null ? (
          <p style={{ margin: 0, color: muted }}>Chưa có dữ liệu chất lượng không khí</p>
        ) : (
          <>
            <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
              {band !== null && (
                <p
                  data-testid="aqi-value"
                  aria-label={`AQI ${airQuality?.usAqi}`}
                  style={{
                    margin: 0,
                    minWidth: 56,
                    padding: '6px 10px',
                    borderRadius: 16,
                    textAlign: 'center',
                    fontSize: 28,
                    fontWeight: 800,
                    lineHeight: 1.1,
                    background: cssColor(band.color),
                    color: cssColor(band.onColor),
                    flexShrink: 0,
                  }}
                >
                  {airQuality?.usAqi}
                </p>
              )}
              <div style={{ minWidth: 0 }}>
                {band !== null && (
                  <p data-testid="aqi-band" style={{ margin: 0, fontWeight: 700, overflowWrap: 'anywhere' }}>
                    {band.label}
                  </p>
                )}
                {pm25 !== null && (
                  <p data-testid="pm25" style={{ margin: 0, color: muted, fontSize: 14 }}>
                    {pm25}
                  </p>
                )}
              </div>
            </div>
            {band !== null && (
              <p data-testid="aqi-advice" style={{ margin: '12px 0 0', fontSize: 14 }}>
                {band.advice}
              </p>
            )}
          </>
        )}
        {hours.length > 0 && (
          <div
            role="list"
            aria-label="AQI 24 giờ tới"
            tabIndex={0}
            data-testid="aqi-strip"
            style={{ display: 'flex', gap: 4, overflowX: 'auto', marginTop: 12, paddingBottom: 4, overscrollBehaviorX: 'contain' }}
          >
            {hours.map((hour) => {
              // The cast relies on the filter above, which removed the null values but does not
              // narrow the property's type.
              const hourBand = aqiBand(hour.usAqi as number);
              // The key comes from the hour's full time, which must differ between entries for
              // React to tell the cells apart.
              return (
                <div key={hour.time.toString()} role="listitem" style={{ flexShrink: 0, width: 36, textAlign: 'center' }}>
                  <p style={{ margin: 0, fontSize: 12, color: muted }}>{`${twoDigits(hour.time.hour)}h`}</p>
                  <p
                    title={hourBand.label}
                    style={{
                      margin: '2px 0 0',
                      borderRadius: 8,
                      fontSize: 12,
                      fontWeight: 700,
                      lineHeight: '22px',
                      background: cssColor(hourBand.color),
                      color: cssColor(hourBand.onColor),
                    }}
                  >
                    {hour.usAqi}
                  </p>
                </div>
              );
            })}
          </div>
        )}
      </Card>
    </section>
  );
}

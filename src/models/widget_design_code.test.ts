/*
 * Checks the compact code that carries a widget design inside a link, from encoding through the
 * address and back onto a configuration. Generated configurations cover the round trip, while
 * codes built by hand cover input the encoder itself would not write. Decoding is held to two
 * different outcomes for bad input: a malformed code gives null as a whole, whereas an unknown
 * name or an out-of-range number still gives a usable design.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BRAND_TEXT_MAX_LENGTH, brandTextForDesign } from './brand_text';
import { WidgetConfig, weekRowModes, widgetAppearances, widgetLayoutStyles, widgetConfigFieldOrder } from './widget_config';
import {
  MAX_DESIGN_CODE_LENGTH,
  decodeDesignCode,
  designCodeOfAddress,
  designFields,
  designLink,
  encodeDesignCode,
  withDesign,
} from './widget_design_code';

/**
 * Spans the full unsigned 32-bit ARGB range, with null standing for the appearance's own colour.
 */
const color = fc.option(fc.integer({ min: 0, max: 0xffffffff }), { nil: null });
/** Brand texts as a design carries them: no control characters, trimmed, not over the limit. */
const brandText = fc
  .string({ unit: 'grapheme', maxLength: BRAND_TEXT_MAX_LENGTH })
  .map(brandTextForDesign);

/** Every design a user can make, and every value a stored design may sensibly hold. */
const validConfig = fc
  .record({
    layoutStyle: fc.constantFrom(...widgetLayoutStyles),
    appearance: fc.constantFrom(...widgetAppearances),
    glassOpacity: fc.integer({ min: 0, max: 100 }),
    cornerRadius: fc.integer({ min: 0, max: 200 }),
    clockScale: fc.double({ min: 0.5, max: 2, noNaN: true }),
    showSeconds: fc.boolean(),
    showLunar: fc.boolean(),
    showWeather: fc.boolean(),
    showBattery: fc.boolean(),
    showTemp: fc.boolean(),
    showRam: fc.boolean(),
    showStorage: fc.boolean(),
    tapToOpen: fc.boolean(),
    brandText,
    customBgColor: color,
    customTextColor: color,
    weekRowMode: fc.constantFrom(...weekRowModes),
  })
  .map((fields) => new WidgetConfig(fields));

/** A code made by hand from a JSON text, as a crafted link would carry it. */
function codeOf(json: string): string {
  // Encoded to UTF-8 first because `btoa` throws on characters above 0xFF, such as the "ủ" in a
  // brand text. The leading `1` is the version; `{}` becomes `e30=` in base64 and so the code
  // `1e30`.
  const bytes = new TextEncoder().encode(json);
  return '1' + btoa(String.fromCharCode(...bytes)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

describe('design codes', () => {
  it('round-trip every design field of any valid configuration, in a URL-safe code well under 2,000 characters', () => {
    fc.assert(
      fc.property(validConfig, (config) => {
        const code = encodeDesignCode(config);
        // With `+`, `/` and `=` ruled out, the code can stand in a query string without
        // percent-encoding.
        expect(code).toMatch(/^1[A-Za-z0-9_-]*$/);
        const link = designLink('https://zavo.example/app/', config);
        expect(link.length).toBeLessThan(1200);
        // A link without a code becomes an empty one, which decodes to null and fails at the next
        // check instead of throwing here.
        const decoded = decodeDesignCode(designCodeOfAddress(new URL(link)) ?? '');
        expect(decoded).not.toBeNull();
        // `sameIn` compares with `Object.is`, so a fractional clock scale has to come back as
        // exactly the same number.
        expect(decoded?.sameIn(config, designFields)).toBe(true);
      }),
      { numRuns: 300 },
    );
  });

  it('carry only what differs from the defaults, and never the device setting of the background service', () => {
    expect(encodeDesignCode(WidgetConfig.defaults)).toBe(codeOf('{}'));
    const config = new WidgetConfig({ layoutStyle: 'htcPro', realtimeServiceEnabled: true });
    expect(encodeDesignCode(config)).toBe(codeOf('{"l":"htcPro"}'));
    const mine = new WidgetConfig({ realtimeServiceEnabled: true, brandText: 'Của tôi' });
    // The shared configuration also has the service on, but its code leaves that out and decodes
    // to the default, false. The true expected below can therefore only come from `mine`.
    const worn = withDesign(mine, decodeDesignCode(encodeDesignCode(config)) as WidgetConfig);
    expect(worn.layoutStyle).toBe('htcPro');
    expect(worn.realtimeServiceEnabled).toBe(true);
    // The design's brand text (the default here) comes with it.
    expect(worn.brandText).toBe('Zavo Widget');
    // A field added to the configuration must also join `designFields`, in the same order, or this
    // fails.
    expect(designFields).toEqual(widgetConfigFieldOrder.filter((field) => field !== 'realtimeServiceEnabled'));
  });

  it('keep the brand text as text: markup as typed, control characters dropped, cut at whole characters', () => {
    const decode = (brand: string) => decodeDesignCode(codeOf(JSON.stringify({ b: brand })))?.brandText;
    expect(decode('<img src=x onerror=alert(1)>')).toBe('<img src=x onerror=alert(1)>');
    // Only the escape character itself is dropped; the `[31m` after it is ordinary text and stays.
    expect(decode('Zavo\u0000\n\u001b[31m\u007f\u009b Nhà')).toBe('Zavo[31m Nhà');
    // Each emoji takes two UTF-16 units, so cutting by string length would keep fewer of them or
    // split a pair.
    const long = '😀'.repeat(BRAND_TEXT_MAX_LENGTH + 10);
    expect(decode(long)).toBe('😀'.repeat(BRAND_TEXT_MAX_LENGTH));
    // An over-long brand in the user's own configuration is shared cut the same way.
    const code = encodeDesignCode(new WidgetConfig({ brandText: 'x'.repeat(5000) }));
    expect(code.length).toBeLessThan(100);
  });

  // Each code breaks one step of decoding. The unknown version has a valid body, so only its first
  // character is at fault; the over-long code exceeds the limit by one; `1e` leaves a single
  // base64 character, whose 6 bits cannot fill a byte.
  it.each([
    ['an empty code', ''],
    ['an unknown version', '2' + codeOf('{}').slice(1)],
    ['a code longer than the limit', '1' + 'A'.repeat(MAX_DESIGN_CODE_LENGTH)],
    ['characters outside base64url', '1eyJsIjoiY2xhc3NpYyJ9+/='],
    ['a base64 length no bytes have', '1e'],
    ['bytes that are not UTF-8', '1' + btoa('\xff\xfe{}').replace(/=+$/, '')],
    ['text that is not JSON', codeOf('{"l":')],
    ['JSON that is not an object', codeOf('["l","classic"]')],
    ['a number as text', codeOf('{"g":"42"}')],
    ['a bool as a number', codeOf('{"ss":1}')],
    ['a colour as text', codeOf('{"bg":"#fff"}')],
    ['script in the JSON', codeOf('{"l":alert(1)}')],
  ])('refuse %s', (_case, code) => {
    // A wrongly typed number, switch or colour refuses the whole code here, whereas
    // `WidgetConfig.fromJson` reads such a value as absent and carries on.
    expect(decodeDesignCode(code)).toBeNull();
  });

  it('read unknown and out-of-range values as a stored design is drawn', () => {
    // Numbers move to the nearest bound, as 250 to 100 and -5 to 0, while unknown names fall back
    // to the default. The full name `realtimeServiceEnabled` has no effect.
    const decoded = decodeDesignCode(
      codeOf(JSON.stringify({ l: 'HTCPRO', a: 7, g: 250, r: -5, c: 40, bg: -1, tc: 1e12, w: 'forecast', future: { x: 1 }, realtimeServiceEnabled: true })),
    );
    expect(decoded).not.toBeNull();
    expect(decoded?.toJson()).toEqual({
      ...WidgetConfig.defaults.toJson(),
      glassOpacity: 100,
      cornerRadius: 0,
      clockScale: 2,
      customBgColor: 0,
      customTextColor: 0xffffffff,
      weekRowMode: 'forecast',
    });
  });

  it('make the link from the app address alone, whatever query it had', () => {
    const link = designLink('https://zavo.example/app/?tab=weather&design=old#x', new WidgetConfig({ appearance: 'dark' }));
    const url = new URL(link);
    expect(url.origin + url.pathname).toBe('https://zavo.example/app/');
    // The old `design` value must be gone, since two of them in one link would leave it unclear
    // which applies.
    expect([...url.searchParams.keys()]).toEqual(['design']);
    expect(decodeDesignCode(designCodeOfAddress(url) ?? '')?.appearance).toBe('dark');
    expect(designCodeOfAddress(new URL('https://zavo.example/?tab=widget'))).toBeNull();
  });
});

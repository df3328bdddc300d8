/*
 * Pins the stored text of a widget configuration and the rules by which `copyWith` edits it. Most
 * cases read a map or text and then check one field, write the result out again, or both, because
 * a value that reads as its default may still be kept aside and has to reappear on writing. The
 * cases share only frozen configurations and one expected text, so their order doesn't matter.
 */
import { describe, expect, it } from 'vitest';
import { WidgetConfig, enumMemberText } from './widget_config';

/**
 * Compared character for character, so both key order and the `1.0` count; plain `JSON.stringify`
 * would write that number as `1`. `showAirQuality` is absent because `toJson` skips it while it is
 * false.
 */
const defaultJsonString =
  '{"layoutStyle":"systemStats","appearance":"liquidGlass","glassOpacity":42,"cornerRadius":24,"clockScale":1.0,' +
  '"showSeconds":false,"showLunar":true,"showWeather":true,"showBattery":true,"showTemp":true,"showRam":true,' +
  '"showStorage":true,"tapToOpen":true,"realtimeServiceEnabled":false,"brandText":"Zavo Widget",' +
  '"customBgColor":null,"customTextColor":null,"weekRowMode":"calendar"}';

describe('WidgetConfig JSON form', () => {
  it('writes the default configuration with keys in field order, 1.0 and null colours', () => {
    expect(WidgetConfig.defaults.toJsonString()).toBe(defaultJsonString);
  });

  it('stores the air-quality switch only when it is on, so that a configuration without it reads and writes as before', () => {
    const on = WidgetConfig.defaults.copyWith({ showAirQuality: true });
    // The pattern matches only the closing brace at the very end, so the new key lands last, which
    // is also its place in field order.
    expect(on.toJsonString()).toBe(defaultJsonString.replace(/}$/, ',"showAirQuality":true}'));
    expect(WidgetConfig.fromJsonString(on.toJsonString()).showAirQuality).toBe(true);
    // Switching off has to remove the key, not write `false`, or the text would no longer match
    // the older form.
    expect(on.copyWith({ showAirQuality: false }).toJsonString()).toBe(defaultJsonString);
    expect(WidgetConfig.fromJsonString(defaultJsonString).showAirQuality).toBe(false);
  });

  it('reads an empty map as the default configuration', () => {
    expect(WidgetConfig.fromJson({}).equals(WidgetConfig.defaults)).toBe(true);
  });

  it('round-trips every field, none colours and a fractional clock scale included', () => {
    const config = new WidgetConfig({
      layoutStyle: 'htcPro',
      appearance: 'dark',
      glassOpacity: 250,
      cornerRadius: 4,
      clockScale: 0.85,
      showSeconds: true,
      showLunar: false,
      realtimeServiceEnabled: true,
      brandText: 'Nhà tôi',
      customBgColor: 0xffffffff,
      customTextColor: null,
      weekRowMode: 'forecast',
    });
    const back = WidgetConfig.fromJsonString(config.toJsonString());
    expect(back.toJson()).toEqual(config.toJson());
    // This value is above the largest signed 32-bit integer, so truncating with bitwise operators
    // would turn it into -1.
    expect(back.customBgColor).toBe(4294967295);
  });

  // Integers are cut towards zero, so -3.7 gives -3 where rounding down would give -4. Nothing is
  // clamped here: an opacity of 250 stays 250. Member names must match exactly, including case,
  // and a null switch takes its own default, whether true or false.
  it.each([
    [{ layoutStyle: 'htcPro' }, 'layoutStyle', 'htcPro'],
    [{ layoutStyle: 'HtcPro' }, 'layoutStyle', 'systemStats'],
    [{ layoutStyle: 3 }, 'layoutStyle', 'systemStats'],
    [{ appearance: 'nope' }, 'appearance', 'liquidGlass'],
    [{ weekRowMode: 'forecast' }, 'weekRowMode', 'forecast'],
    [{ glassOpacity: 42.9 }, 'glassOpacity', 42],
    [{ glassOpacity: 250 }, 'glassOpacity', 250],
    [{ cornerRadius: -3.7 }, 'cornerRadius', -3],
    [{ clockScale: 2 }, 'clockScale', 2],
    [{ customBgColor: 4294967295 }, 'customBgColor', 4294967295],
    [{ customBgColor: null }, 'customBgColor', null],
    [{ showSeconds: null }, 'showSeconds', false],
    [{ tapToOpen: null }, 'tapToOpen', true],
    [{ brandText: null }, 'brandText', 'Zavo Widget'],
    [{ unknownKey: 'x' }, 'layoutStyle', 'systemStats'],
  ] as const)('reads %j: %s is %j', (json, field, expected) => {
    expect(WidgetConfig.fromJson(json as Record<string, unknown>)[field]).toBe(expected);
  });

  // Several expected values equal the default, not a conversion of the input: the text '42' gives
  // 42 only because the default opacity is 42, and `showRam: 1` gives true for the same reason.
  it.each([
    [{ glassOpacity: '42' }, 'glassOpacity', 42],
    [{ clockScale: '1.0' }, 'clockScale', 1.0],
    [{ showLunar: 'true' }, 'showLunar', true],
    [{ showRam: 1 }, 'showRam', true],
    [{ brandText: 5 }, 'brandText', 'Zavo Widget'],
    [{ customTextColor: '0xFF000000' }, 'customTextColor', null],
    [{ layoutStyle: 'futureStyle' }, 'layoutStyle', 'systemStats'],
    [{ weekRowMode: { mode: 'tides' } }, 'weekRowMode', 'calendar'],
  ] as const)('reads %j as absent (%s is %j) and writes it back as it came', (json, field, expected) => {
    const config = WidgetConfig.fromJson(json as Record<string, unknown>);
    expect(config[field]).toBe(expected);
    expect((JSON.parse(config.toJsonString()) as Record<string, unknown>)[field]).toEqual(json[field as keyof typeof json]);
  });

  it('keeps the keys it does not know after its own, and drops a kept value once its field is edited', () => {
    const text = '{"futureAlerts":true,"glassOpacity":"42","layoutStyle":"classic","presetName":{"id":7}}';
    const config = WidgetConfig.fromJsonString(text);
    const written = JSON.parse(config.toJsonString()) as Record<string, unknown>;
    const ownKeys = Object.keys(WidgetConfig.defaults.toJson());
    // A kept value replaces the one already written under its key and so stays in that key's
    // place; only unknown keys are added at the end.
    expect(Object.keys(written).slice(0, ownKeys.length)).toEqual(ownKeys);
    expect([written.glassOpacity, written.futureAlerts, written.presetName]).toEqual(['42', true, { id: 7 }]);
    const edited = JSON.parse(config.copyWith({ glassOpacity: 60, showSeconds: true }).toJsonString()) as Record<string, unknown>;
    // `copyWith` goes through `withFields`, which deletes the kept entry of each edited key. The
    // kept '42' therefore gives way to 60, while `futureAlerts` is untouched.
    expect([edited.glassOpacity, edited.showSeconds, edited.futureAlerts]).toEqual([60, true, true]);
  });

  it.each(['[]', '"text"', '42', 'null', '{not json'])('fromJsonString refuses %s', (text) => {
    // Only the last text fails in `JSON.parse`; the others are valid JSON and are refused for not
    // being an object.
    expect(() => WidgetConfig.fromJsonString(text)).toThrow();
  });

  it('names enumeration members as enum.member', () => {
    expect(enumMemberText('WidgetLayoutStyle', 'systemStats')).toBe('WidgetLayoutStyle.systemStats');
  });
});

describe('WidgetConfig.copyWith', () => {
  const coloured = WidgetConfig.defaults.copyWith({ customBgColor: 0xff0f172a, customTextColor: 0xffffffff });

  it('gives an equal copy without arguments and replaces only what is passed', () => {
    expect(coloured.copyWith().equals(coloured)).toBe(true);
    const next = coloured.copyWith({ showRam: false, clockScale: 1.25 });
    expect(next.showRam).toBe(false);
    expect(next.clockScale).toBe(1.25);
    expect(next.customBgColor).toBe(0xff0f172a);
  });

  it('clears a colour only through its flag, whatever colour is passed with it', () => {
    // The clear flag is applied after the passed values are copied, so it wins over a colour in
    // the same call.
    expect(WidgetConfig.defaults.copyWith({ customBgColor: 0xff0f172a, clearCustomBgColor: true }).customBgColor).toBe(
      null,
    );
    // A null value is skipped like an undefined one and means "no change".
    expect(coloured.copyWith({ customTextColor: null }).customTextColor).toBe(0xffffffff);
    const cleared = coloured.copyWith({ clearCustomTextColor: true });
    expect(cleared.customTextColor).toBe(null);
    expect(cleared.customBgColor).toBe(0xff0f172a);
  });

  it('always carries brandText over', () => {
    const branded = new WidgetConfig({ brandText: 'Riêng' });
    // The cast gets past the argument type, which leaves `brandText` out, so that the check made
    // at run time is what gets tested.
    const next = branded.copyWith({ brandText: 'Khác' } as never);
    expect(next.brandText).toBe('Riêng');
  });
});

describe('WidgetConfig numbers out of range', () => {
  it('reads a number JSON reads as infinite as absent, as it cannot be stored back', () => {
    expect(WidgetConfig.fromJsonString('{"clockScale":1e999}').clockScale).toBe(1.0);
    // `JSON.parse` turns -1e999 into -Infinity, which JSON cannot express. Had it been kept aside,
    // the written text would differ from the default one.
    expect(WidgetConfig.fromJsonString('{"glassOpacity":-1e999}').toJsonString()).toBe(WidgetConfig.defaults.toJsonString());
  });
});

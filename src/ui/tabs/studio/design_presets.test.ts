/*
 * Checks the table of ready-made designs in two ways: as a whole, for distinct entries that cover
 * the layouts and appearances, and one by one, for values that survive display clean-up and a
 * round trip through the design code. The ranges come from the studio's own choices, so narrowing
 * one there can fail a preset here.
 */
import { describe, expect, it } from 'vitest';
import { WidgetConfig, widgetAppearances, widgetLayoutStyles } from '../../../models/widget_config';
import { decodeDesignCode, designFields, encodeDesignCode } from '../../../models/widget_design_code';
import { configForDisplay } from '../../../models/shown_values';
import { designPresets, presetDesign } from './design_presets';
import { CLOCK_SCALE_RANGE, CORNER_RADIUS_RANGE, GLASS_OPACITY_RANGE } from './widget_studio_choices';

describe('the ready-made designs', () => {
  it('are eight distinct named designs over every layout and appearance', () => {
    expect(designPresets).toHaveLength(8);
    expect(new Set(designPresets.map((preset) => preset.name)).size).toBe(8);
    // Set equality works both ways: a layout that no preset uses fails, and so does one outside
    // the list.
    expect(new Set(designPresets.map((preset) => preset.fields.layoutStyle))).toEqual(new Set(widgetLayoutStyles));
    expect(new Set(designPresets.map((preset) => preset.fields.appearance))).toEqual(new Set(widgetAppearances));
    // All are encoded with the same brand text, so eight different codes mean the presets' own
    // fields differ, not just their names.
    const codes = designPresets.map((preset) => encodeDesignCode(presetDesign(preset, 'Zavo Widget')));
    expect(new Set(codes).size).toBe(8);
  });

  it.each(designPresets.map((preset) => [preset.name, preset] as const))('%s is a valid design the studio could make', (_name, preset) => {
    const design = presetDesign(preset, 'Nhà của Lan');
    // Valid: read back as itself, nothing clamped, every value within the studio's own ranges.
    expect(configForDisplay(design)).toBe(design);
    // A code that fails to decode gives undefined through the optional chain, which is not true,
    // so the test fails instead of throwing.
    expect(decodeDesignCode(encodeDesignCode(design))?.sameIn(design, designFields)).toBe(true);
    // Read from the finished design, so a preset that leaves a field out has the default's value
    // checked.
    expect(design.glassOpacity).toBeGreaterThanOrEqual(GLASS_OPACITY_RANGE.min);
    expect(design.glassOpacity).toBeLessThanOrEqual(GLASS_OPACITY_RANGE.max);
    expect(design.cornerRadius).toBeGreaterThanOrEqual(CORNER_RADIUS_RANGE.min);
    expect(design.cornerRadius).toBeLessThanOrEqual(CORNER_RADIUS_RANGE.max);
    expect(design.clockScale).toBeGreaterThanOrEqual(CLOCK_SCALE_RANGE.min);
    expect(design.clockScale).toBeLessThanOrEqual(CLOCK_SCALE_RANGE.max);
    expect(design.brandText).toBe('Nhà của Lan');
    // The preset's type leaves this field out, so it has to come from the defaults.
    expect(design.realtimeServiceEnabled).toBe(WidgetConfig.defaults.realtimeServiceEnabled);
  });
});

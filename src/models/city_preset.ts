/** A named place. */
export class CityPreset {
  readonly name: string;
  /** Degrees north. */
  readonly lat: number;
  /** Degrees east. */
  readonly lon: number;

  /**
   * Takes the coordinates as given, latitude before longitude, with no range check; swapped
   * arguments would compile, both being numbers.
   */
  constructor(name: string, lat: number, lon: number) {
    this.name = name;
    this.lat = lat;
    this.lon = lon;
    // readonly holds only at compile time. The presets are shared by every importer, so freezing
    // keeps one from changing a place for the others.
    Object.freeze(this);
  }
}

/** The fixed places offered without a search; the first is the default. */
export const cityPresets: readonly CityPreset[] = Object.freeze([
  new CityPreset('Hà Nội', 21.0285, 105.8542),
  new CityPreset('TP. Hồ Chí Minh', 10.8231, 106.6297),
  new CityPreset('Đà Nẵng', 16.0544, 108.2022),
  new CityPreset('Hải Phòng', 20.8449, 106.6881),
  new CityPreset('Cần Thơ', 10.0452, 105.7469),
  new CityPreset('Huế', 16.4637, 107.5909),
  new CityPreset('Nha Trang', 12.2388, 109.1967),
  new CityPreset('Đà Lạt', 11.9404, 108.4583),
  new CityPreset('Vũng Tàu', 10.346, 107.0843),
  new CityPreset('Quy Nhơn', 13.7829, 109.2197),
  new CityPreset('Vinh', 18.6796, 105.6813),
  new CityPreset('Hạ Long', 20.9599, 107.0425),
  new CityPreset('Biên Hòa', 10.9574, 106.8427),
  new CityPreset('Buôn Ma Thuột', 12.6662, 108.0382),
  new CityPreset('Phú Quốc', 10.2899, 103.984),
]);

/**
 * The same object as the first list entry, so reordering the list changes the default.
 */
export const defaultCity: CityPreset = cityPresets[0];

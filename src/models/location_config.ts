import { readBool, type JsonMap } from './json_read';

/** Which address parts go into the place text. */
export class LocationConfig {
  constructor(
    public country: boolean,
    public province: boolean,
    public city: boolean,
    public district: boolean,
    public street: boolean,
    /** Stored only; nothing reads it. */
    public date: boolean,
  ) {}

  static fromJson(map: JsonMap): LocationConfig {
    return new LocationConfig(
      readBool(map, 'country'),
      readBool(map, 'province'),
      readBool(map, 'city'),
      readBool(map, 'district'),
      readBool(map, 'street'),
      readBool(map, 'date'),
    );
  }

  /** City and date on, the rest off: what a first start stores. */
  static defaults(): LocationConfig {
    return new LocationConfig(false, false, true, false, false, true);
  }

  /**
   * Reads stored settings: a key an older build did not write takes its default, and every
   * other choice of the user stands. A value that is not a boolean still fails the read.
   */
  static fromStored(map: JsonMap): LocationConfig {
    const d = LocationConfig.defaults().toJson();
    const filled: JsonMap = { ...d };
    for (const [key, value] of Object.entries(map)) if (value !== undefined) filled[key] = value;
    return LocationConfig.fromJson(filled);
  }

  toJson(): JsonMap {
    return {
      country: this.country,
      province: this.province,
      city: this.city,
      district: this.district,
      street: this.street,
      date: this.date,
    };
  }
}

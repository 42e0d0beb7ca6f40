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

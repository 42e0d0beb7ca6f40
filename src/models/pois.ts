import {
  readList,
  readMap,
  readOptionalString,
  readReal,
  readString,
  type JsonMap,
} from './json_read';

// The favourite flag comes back from the database as 1 or 0; anything but 1 is false.
function readCollect(map: JsonMap): boolean {
  return map['collect'] === 1;
}

/** A place as the history, the favourites and the place lists keep it. */
export class POIS {
  constructor(
    public address: string,
    public pname: string,
    public cityname: string,
    public adname: string,
    public name: string,
    /** "longitude,latitude" */
    public location: string,
    public collect: boolean,
  ) {}

  static fromJson(map: JsonMap): POIS {
    return new POIS(
      readString(map, 'address'),
      readString(map, 'pname'),
      readString(map, 'cityname'),
      readString(map, 'adname'),
      readString(map, 'name'),
      readString(map, 'location'),
      readCollect(map),
    );
  }

  toJson(): JsonMap {
    return {
      address: this.address,
      pname: this.pname,
      cityname: this.cityname,
      adname: this.adname,
      name: this.name,
      location: this.location,
      collect: this.collect,
    };
  }
}

export class MapLocation {
  constructor(
    public latitude: number,
    public longitude: number,
  ) {}

  static fromJson(map: JsonMap): MapLocation {
    return new MapLocation(readReal(map, 'latitude'), readReal(map, 'longitude'));
  }

  toJson(): JsonMap {
    return { latitude: this.latitude, longitude: this.longitude };
  }
}

/** A place as the map service's searches return it. */
export class POIInfo {
  constructor(
    public address: string | null,
    public province: string | null,
    public city: string | null,
    public area: string | null,
    public streetID: string | null,
    public uid: string,
    public name: string,
    public pt: MapLocation,
    public collect: boolean,
  ) {}

  static fromJson(map: JsonMap): POIInfo {
    return new POIInfo(
      readOptionalString(map, 'address') ?? null,
      readOptionalString(map, 'province') ?? null,
      readOptionalString(map, 'city') ?? null,
      readOptionalString(map, 'area') ?? null,
      readOptionalString(map, 'streetID') ?? null,
      readString(map, 'uid'),
      readString(map, 'name'),
      MapLocation.fromJson(readMap(map, 'pt')),
      readCollect(map),
    );
  }

  toJson(): JsonMap {
    return {
      address: this.address,
      province: this.province,
      city: this.city,
      area: this.area,
      streetID: this.streetID,
      uid: this.uid,
      name: this.name,
      pt: this.pt.toJson(),
      collect: this.collect,
    };
  }

  /** The place as the lists keep it; String() gives the shortest decimal text of a number. */
  toPOIS(): POIS {
    return new POIS(
      this.address ?? '',
      this.province ?? '',
      this.city ?? '',
      this.area ?? '',
      this.name,
      `${String(this.pt.longitude)},${String(this.pt.latitude)}`,
      false,
    );
  }
}

/** A nearby or keyword search result; no list when the service sent none. */
export class BaiduAround {
  constructor(public poiInfoList: POIInfo[] | null) {}

  static fromJson(map: JsonMap): BaiduAround {
    const v = map['poiInfoList'];
    if (v === undefined || v === null) return new BaiduAround(null);
    return new BaiduAround(readList(map, 'poiInfoList', POIInfo.fromJson));
  }
}

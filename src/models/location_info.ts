/** The current location fix, every value as its text. */
export class LocationInfo {
  constructor(
    public longitude: string,
    public latitude: string,
    public city: string,
    public district: string,
    /** Administrative region code. */
    public adCode: string,
    public altitude: string,
    /** Direction of travel. */
    public course: string,
  ) {}
}

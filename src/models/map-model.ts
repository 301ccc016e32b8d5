// A map position.
export class MapModel {
  /**
   * Null means no coordinate is held; 0 is a real value.
   */
  lat: number | null;
  lng: number | null;

  constructor(lat: number | null = null, lng: number | null = null) {
    this.lat = lat;
    this.lng = lng;
  }

  toJson(): { lat: number | null; lng: number | null } {
    return { lat: this.lat, lng: this.lng };
  }
}

export interface Position {
  lat: number
  lng: number
}

/** The customer refused the location permission or switched the location service off. */
export class LocationUnavailable extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'LocationUnavailable'
  }
}

export interface LocationService {
  /** The device's current position; rejects with `LocationUnavailable` when it cannot be had. */
  currentPosition(): Promise<Position>
}

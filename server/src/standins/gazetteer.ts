// Real street addresses of the cities the seeded warehouses serve, and one city they do not.

export interface Place {
  /** Street line: number and street. */
  street: string
  /** The place's name where it has one (a landmark), else the street line. */
  name: string
  /**
   * The municipality itself, not the metropolitan area: Mississauga, Richmond and Burnaby stand
   * under their own names although they are grouped with Toronto or Vancouver. Accents are part of
   * the value, so a plain comparison of 'Montreal' with 'Montréal' fails.
   */
  city: string
  /** Province code (ON, BC, QC, AB). */
  province: string
  /**
   * Upper case with one space in the middle, as in 'M5H 2N2'. Text typed as 'm5h2n2' equals it
   * only after both sides are brought to one form.
   */
  postal: string
  /**
   * Decimal degrees, positive to the north; the entries run from about 43.6 (Toronto) to 51.0
   * (Calgary).
   */
  lat: number
  /**
   * Decimal degrees, negative to the west, so each entry here is below zero. Losing the sign would
   * move Toronto from -79.38 to the other side of the globe.
   */
  lng: number
  /** Neighbourhood or district (`sublocality`). */
  district: string
}

/**
 * Keyed by the codes that `Place.province` holds. The `Record<string, string>` type lets an
 * unlisted code pass the compiler although the lookup gives undefined at run time, which is why
 * `provinceName` has a fallback.
 */
const provinces: Record<string, string> = {
  ON: 'Ontario',
  BC: 'British Columbia',
  QC: 'Québec',
  AB: 'Alberta',
}

/**
 * An unlisted code comes back unchanged: 'QC' gives 'Québec', while 'MB' gives 'MB'. The lookup is
 * case-sensitive, so 'on' also comes back as 'on'.
 */
export const provinceName = (code: string) => provinces[code] ?? code

/**
 * One array shared by its importers: sorting or editing it in place changes it for all of them, so
 * copy it first. A new entry needs a `province` listed in `provinces`, or its bare code is shown
 * as the name. Without a landmark, `name` repeats `street`, as '1 Yonge St' does.
 */
export const gazetteer: Place[] = [
  // Toronto and around
  {
    street: '100 Queen St W',
    name: 'Toronto City Hall',
    city: 'Toronto',
    province: 'ON',
    postal: 'M5H 2N2',
    lat: 43.6534,
    lng: -79.3841,
    district: 'Downtown Toronto',
  },
  {
    street: '290 Bremner Blvd',
    name: 'CN Tower',
    city: 'Toronto',
    province: 'ON',
    postal: 'M5V 3L9',
    lat: 43.6426,
    lng: -79.3871,
    district: 'Downtown Toronto',
  },
  {
    street: '220 Yonge St',
    name: 'CF Toronto Eaton Centre',
    city: 'Toronto',
    province: 'ON',
    postal: 'M5B 2H1',
    lat: 43.6544,
    lng: -79.3807,
    district: 'Downtown Toronto',
  },
  {
    street: '100 Queens Park',
    name: 'Royal Ontario Museum',
    city: 'Toronto',
    province: 'ON',
    postal: 'M5S 2C6',
    lat: 43.6677,
    lng: -79.3948,
    district: 'Downtown Toronto',
  },
  {
    street: '55 Mill St',
    name: 'The Distillery Historic District',
    city: 'Toronto',
    province: 'ON',
    postal: 'M5A 3C4',
    lat: 43.6503,
    lng: -79.3596,
    district: 'Old Toronto',
  },
  {
    street: '1 Yonge St',
    name: '1 Yonge St',
    city: 'Toronto',
    province: 'ON',
    postal: 'M5E 1E5',
    lat: 43.6418,
    lng: -79.3755,
    district: 'Downtown Toronto',
  },
  {
    street: '300 City Centre Dr',
    name: 'Mississauga Civic Centre',
    city: 'Mississauga',
    province: 'ON',
    postal: 'L5B 3C1',
    lat: 43.589,
    lng: -79.6441,
    district: 'City Centre',
  },
  // Vancouver and around
  {
    street: '453 W 12th Ave',
    name: 'Vancouver City Hall',
    city: 'Vancouver',
    province: 'BC',
    postal: 'V5Y 1V4',
    lat: 49.2609,
    lng: -123.1139,
    district: 'Mount Pleasant',
  },
  {
    street: '750 Hornby St',
    name: 'Vancouver Art Gallery',
    city: 'Vancouver',
    province: 'BC',
    postal: 'V6Z 2H7',
    lat: 49.2829,
    lng: -123.1207,
    district: 'Downtown',
  },
  {
    street: '999 Canada Pl',
    name: 'Canada Place',
    city: 'Vancouver',
    province: 'BC',
    postal: 'V6C 3T4',
    lat: 49.2888,
    lng: -123.1111,
    district: 'Downtown',
  },
  {
    street: '6551 No. 3 Rd',
    name: 'CF Richmond Centre',
    city: 'Richmond',
    province: 'BC',
    postal: 'V6Y 2B6',
    lat: 49.1666,
    lng: -123.1369,
    district: 'Brighouse',
  },
  {
    street: '4700 Kingsway',
    name: 'Metropolis at Metrotown',
    city: 'Burnaby',
    province: 'BC',
    postal: 'V5H 4M1',
    lat: 49.2276,
    lng: -123.0,
    district: 'Metrotown',
  },
  // Montréal
  {
    street: '275 Rue Notre-Dame Est',
    name: 'Hôtel de Ville de Montréal',
    city: 'Montréal',
    province: 'QC',
    postal: 'H2Y 1C6',
    lat: 45.5088,
    lng: -73.5543,
    district: 'Ville-Marie',
  },
  {
    street: '845 Rue Sherbrooke Ouest',
    name: 'McGill University',
    city: 'Montréal',
    province: 'QC',
    postal: 'H3A 0G4',
    lat: 45.5048,
    lng: -73.5772,
    district: 'Ville-Marie',
  },
  {
    street: '1455 Boul. De Maisonneuve Ouest',
    name: 'Concordia University',
    city: 'Montréal',
    province: 'QC',
    postal: 'H3G 1M8',
    lat: 45.4972,
    lng: -73.5789,
    district: 'Ville-Marie',
  },
  {
    street: '4101 Rue Sherbrooke Est',
    name: 'Jardin botanique de Montréal',
    city: 'Montréal',
    province: 'QC',
    postal: 'H1X 2B2',
    lat: 45.56,
    lng: -73.563,
    district: 'Rosemont–La Petite-Patrie',
  },
  // Calgary: no warehouse delivers here
  {
    street: '800 Macleod Trail SE',
    name: 'Calgary City Hall',
    city: 'Calgary',
    province: 'AB',
    postal: 'T2G 2M3',
    lat: 51.0453,
    lng: -114.0581,
    district: 'Beltline',
  },
  {
    street: '101 9 Ave SW',
    name: 'Calgary Tower',
    city: 'Calgary',
    province: 'AB',
    postal: 'T2P 1J9',
    lat: 51.0443,
    lng: -114.0631,
    district: 'Downtown Commercial Core',
  },
]

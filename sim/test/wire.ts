// The members of the simulator's replies and payloads that the tests read.

export interface WireDoc {
  id: number;
  title: string;
}

export interface WireDate {
  main: string;
  preview: string;
  time: string;
  year: number;
  month: number;
  day: number;
  dayOfWeek: number;
}

export interface WireService {
  id: number;
  title: string;
  token: string;
  show: unknown;
  type: WireDoc;
  /**
   * Services can nest; null ends the chain.
   */
  service: WireService | null;
}

export interface WireOrder {
  id: number;
  code: string;
  price: number;
  net_price: number;
  /**
   * Flags typed unknown force a test to compare the value itself, as toBe(true) does, so 1 or "1"
   * would not pass for true.
   */
  economic: unknown;
  reserve: unknown;
  private: unknown;
  rate: number | null;
  state: WireDoc;
  /**
   * Two ids sit in an entry: its own and status.id. The second is the step number the trip tests
   * check.
   */
  status: { id: number; date: WireDate; status: WireDoc }[];
  delivery_id: { id: number; title: string; type: WireDoc };
  pay_type: WireDoc;
  date_reserve: WireDate | null;
  privateDetails: { time_start: string; duration: string; date_start: WireDate } | null;
  /**
   * Other members can be read as unknown, but a misspelt name compiles too.
   */
  [key: string]: unknown;
}

export interface WireUser {
  id: number;
  mobile: string;
  name: string | null;
  /**
   * Can be null, so the tests assert it with "!" before sending it.
   */
  token: string | null;
  notif_token: string;
  map_token: string;
  image: string;
  state: unknown;
  state_approval: WireDoc | null;
  type_activity: WireService | null;
  parent_type: WireService | null;
  /**
   * The pictures are paths on the simulator's host, or null when there is none.
   */
  documents: { id: number; on_car_card: string | null; back_car_card: string | null; on_certificate: string | null }[];
  [key: string]: unknown;
}

export interface WireMovement {
  id: number;
  price: number;
  title: string;
  type: WireDoc;
  date: WireDate;
}

export interface WireFigures {
  price: number;
  accepted: number;
  percent: number;
  canceled: number;
  distance: number;
  date: WireDate;
}

export interface WireWallet {
  wallet: WireMovement[];
  yesterday_statistics: WireFigures;
  removable: number;
  credit: number;
}

/** The "data" of a realtime event: its type, its record and the envelope's flags. */
export interface WireEvent {
  type: string;
  /**
   * The three named members have usable types; the rest of the record stays unknown.
   */
  data: Record<string, unknown> & { id?: number; title?: string; message?: string };
  is_audio_alert: string;
  message?: string;
  token?: string;
}

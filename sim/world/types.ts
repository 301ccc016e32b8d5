// The simulator's in-memory world. Everything here is plain JSON so that the
// whole state can be written to a file and read back unchanged. Instants are
// milliseconds since the epoch; dates are encoded for the wire when a reply
// is built, relative to the real current time.

import type { JalaliDate } from "../core/jalali";

/** Order kinds, as the app reads them from "delivery_id" → "type" → "id". */
export type OrderKind = 1 | 2 | 3 | 4;

/** Trip steps of the status history; 7 and 8 end a trip without finishing it. */
export const STEP = {
  offered: 1,
  accepted: 2,
  arrived: 3,
  received: 4,
  done: 5,
  rated: 6,
  cancelledByDriver: 7,
  withdrawn: 8,
} as const;

/** Approval states of a driver account. */
export const APPROVAL = { pending: 1, approved: 2, rejected: 3 } as const;

/** Kinds of money movement; 1 and 3 add to the credit, the others subtract. */
export const MOVEMENT = { tripIncome: 1, commission: 2, topUp: 3, settlement: 4 } as const;

export const PAY_TYPE = { credit: 1, cash: 2, online: 3 } as const;

export interface ServiceRec {
  id: number;
  title: string;
  /** Kind of vehicle: below 3 a motorcycle, 3 and above a car or truck. */
  typeId: number;
  parentId: number | null;
  show: boolean;
  /** Names the realtime channel of the drivers of this service. */
  token: string;
  price: number;
  basePrice: number;
  hurryPrice: string | null;
  backPrice: number | null;
  decreasePercent: number;
  titleWaiting: string | null;
  descriptionWaiting: string | null;
  image: string | null;
  createdAt: number;
}

export interface Point {
  address: string;
  lat: number;
  lng: number;
  name: string | null;
  phone: string | null;
  houseNumber: string | null;
  unit: string | null;
}

export interface StatusStep {
  id: number;
  step: number;
  at: number;
}

export interface TruckDetail {
  id: number;
  elevatorOrigin: boolean;
  elevatorDestination: boolean;
  floorsOrigin: number;
  floorsDestination: number;
  workers: number;
  workerPrice: number;
  movingAt: number;
  movingTime: string;
  equipment: { id: number; name: string; count: number }[];
}

export interface MotorDetail {
  id: number;
  parcelTypeId: number;
  parcelValue: number;
}

export interface PrivateDetail {
  startAt: number;
  timeStart: string;
  duration: string;
}

export interface OrderRec {
  id: number;
  code: string;
  serviceId: number;
  kind: OrderKind;
  customer: { userId: number; name: string; mobile: string };
  origin: Point;
  /** One or two destinations, in order. */
  destinations: Point[];
  comeback: boolean;
  stopTime: string | null;
  economic: boolean;
  isPrivate: boolean;
  traffic: boolean;
  reserve: boolean;
  helper: boolean;
  cooler: boolean;
  gender: string | null;
  price: number;
  netPrice: number;
  payTypeId: number;
  paySide: string;
  reserveAt: number | null;
  reserveTime: string | null;
  privateDetail: PrivateDetail | null;
  truck: TruckDetail | null;
  motor: MotorDetail | null;
  driverId: number | null;
  agency: boolean;
  statuses: StatusStep[];
  /** The driver's rating of the customer: 1 satisfied, 0 not. */
  customerRating: number | null;
  distanceKm: number;
  createdAt: number;
  updatedAt: number;
}

export interface WalletRec {
  id: number;
  at: number;
  price: number;
  typeId: number;
  title: string;
  description: string | null;
}

export interface MessageRec {
  id: number;
  at: number;
  text: string;
}

export interface RatingRec {
  stars: number;
  at: number;
  orderId: number | null;
}

export interface CarRec {
  id: number;
  modelId: number | null;
  fuelTypeId: number | null;
  yearMade: string;
  carTag: string | null;
  vin: string;
  color: string;
}

export interface BankRec {
  id: number;
  bankId: number | null;
  name: string | null;
  shaba: string;
  cartNumber: string;
}

export interface DocumentsRec {
  id: number;
  onCarCard: string | null;
  backCarCard: string | null;
  onCertificate: string | null;
}

export interface DriverRec {
  id: number;
  mobile: string;
  name: string | null;
  codeMeli: string | null;
  familyNumber: string | null;
  introCode: string | null;
  /** The driver's own referral code. */
  code: string;
  /** The operator's remark shown on the waiting page. */
  description: string | null;
  genderId: number | null;
  certificateTypeId: number | null;
  certificateValidity: string | null;
  certificateDate: JalaliDate | null;
  numberLicence: string | null;
  image: string;
  approval: number | null;
  online: boolean;
  lat: string | null;
  long: string | null;
  positionAt: number | null;
  typeActivityId: number | null;
  parentTypeId: number | null;
  car: CarRec | null;
  documents: DocumentsRec;
  bank: BankRec | null;
  wallet: WalletRec[];
  messages: MessageRec[];
  ratings: RatingRec[];
  notifToken: string;
  mapToken: string;
  createdAt: number;
}

export interface CodeRec {
  code: string;
  expiresAt: number;
  attempts: number;
  sentAt: number;
}

export interface FileRec {
  driverId: number;
  mime: string;
  base64: string;
  /** Profile pictures are shown without a bearer header; documents are not. */
  isPublic: boolean;
}

export interface WorldState {
  version: 1;
  scenario: string;
  /** The mobile number a test signs in with for this scenario. */
  primaryMobile: string | null;
  seq: Record<string, number>;
  services: ServiceRec[];
  drivers: DriverRec[];
  orders: OrderRec[];
  /** SHA-256 of an access token → driver id. */
  sessions: Record<string, number>;
  /** Mobile number → the sign-in code last sent to it. */
  codes: Record<string, CodeRec>;
  files: Record<string, FileRec>;
  settings: { autoApprove: boolean };
}

// What the app knows about the signed-in driver: the driver record, the records being edited, the
// sign-in page's number and countdown, the position, the figures, the messages and the wallet's
// field. State only: the driver's operations (beside this file) and the flows write it, the
// screens read it through UserController. It imports no controller.
import { makeObservable, observable, observableRef, observableShallow, runInAction } from "mobx";
import { CarDetail } from "../../models/car-detail";
import { DEFAULT_POSITION } from "../../models/constants";
import { BankInfo } from "../../models/info-bank";
import type { Message } from "../../models/message";
import { Rate } from "../../models/rate";
import { Statistics, WeeklyStatistics } from "../../models/statistics";
import { User } from "../../models/user";

/** A position as latitude and longitude. */
export interface LatLng {
  lat: number;
  lng: number;
}

/** The fields of the driver record the forms edit, with their request field names. */
export const DRIVER_FIELDS = Object.freeze({
  name: "name",
  codeMeli: "code_meli",
  gender: "gender",
  familyNumber: "family_number",
  introCode: "intro_code",
  mobile: "mobile",
  numberLicence: "number_licence",
  certificateValidity: "certificate_validity",
  certificateType: "certificate_type",
  certificatDateText: "certificat_date",
  parentType: "parent_type",
  typeActivity: "type_activity",
} as const satisfies Partial<Record<keyof User, string>>);

export type DriverField = keyof typeof DRIVER_FIELDS;
export type DriverPatch = Partial<Pick<User, DriverField>>;

// The driver record lives in this box and is made on first use, so that nothing touches `User`
// while the modules of the controllers load.
const currentUser = observable.box<User | null>(null, { deep: false });

export class DriverState {
  /** The vehicle record being edited (the plate components and the vehicle tab write into it). */
  static carDetails: CarDetail | undefined = new CarDetail();
  /** The bank record being edited. */
  static infoBank: BankInfo | undefined = new BankInfo();
  /** Seconds until a new sign-in code may be requested. */
  static timer = 0;
  /** The online switch's own flag. */
  static userState = false;
  /** The last sign-in could not load the driver: the code page offers «تلاش مجدد». */
  static signInFailed = false;
  /** The number typed on the sign-in page. */
  static loginMobile: string | null = null;
  static myPosition: LatLng = { ...DEFAULT_POSITION };
  static messages: Message[] = [];
  /** Today's figures. */
  static statistics: Statistics = new Statistics();
  static weeklyStatistics: WeeklyStatistics = new WeeklyStatistics();
  /** One entry per month. */
  static monthly: Statistics[] = [];
  /** Yesterday's figures, from the wallet reply. */
  static yesterdayReport: Statistics = new Statistics();
  /** The rating report. */
  static rate: Rate = new Rate();
  /** What the add-money field holds now (Latin digits); `null` while it is empty. */
  static amount: string | null = null;
  /** Counts the times the app emptied the add-money field (after each booking). */
  static amountCleared = 0;
  /** The last wallet fetch failed: the movements and the credit shown are the last known. */
  static walletFetchFailed = false;
  /** Fields of the driver record typed or chosen in a form and not saved yet. */
  static drafts = new Set<DriverField>();
  /**
   * Counts the sign-outs: work for a driver that began before a sign-out (a driver fetch, a
   * realtime update) stores no channel token and opens no subscription after it.
   */
  static signOuts = 0;

  /** The signed-in driver (a new, empty record before any fetch). */
  static get user(): User {
    let user = currentUser.get();
    if (user === null) {
      user = new User();
      const made = user;
      runInAction(() => currentUser.set(made));
    }
    return user;
  }

  static set user(value: User) {
    runInAction(() => currentUser.set(value));
  }

  /** The vehicle record being edited, made when there is none. */
  static editingCar(): CarDetail {
    const car = DriverState.carDetails ?? new CarDetail();
    if (DriverState.carDetails !== car) runInAction(() => (DriverState.carDetails = car));
    return car;
  }

  /** The bank record being edited, made when there is none. */
  static editingBank(): BankInfo {
    const account = DriverState.infoBank ?? new BankInfo();
    if (DriverState.infoBank !== account) runInAction(() => (DriverState.infoBank = account));
    return account;
  }

  /** Everything that belonged to the signed-out driver goes; the position stays. */
  static forget(): void {
    runInAction(() => {
      currentUser.set(new User());
      DriverState.carDetails = new CarDetail();
      DriverState.infoBank = new BankInfo();
      DriverState.timer = 0;
      DriverState.userState = false;
      DriverState.loginMobile = null;
      DriverState.signInFailed = false;
      DriverState.messages.splice(0, DriverState.messages.length);
      DriverState.statistics = new Statistics();
      DriverState.weeklyStatistics = new WeeklyStatistics();
      DriverState.monthly = [];
      DriverState.yesterdayReport = new Statistics();
      DriverState.rate = new Rate();
      DriverState.amount = null;
      DriverState.amountCleared = 0;
      DriverState.walletFetchFailed = false;
      DriverState.drafts.clear();
    });
  }
}

makeObservable(DriverState, {
  carDetails: observableRef,
  infoBank: observableRef,
  timer: observable,
  userState: observable,
  loginMobile: observable,
  signInFailed: observable,
  myPosition: observableRef,
  messages: observableShallow,
  statistics: observableRef,
  weeklyStatistics: observableRef,
  monthly: observableRef,
  yesterdayReport: observableRef,
  rate: observableRef,
  amount: observable,
  amountCleared: observable,
  walletFetchFailed: observable,
});

/**
 * A driver record from a REST reply becomes the current driver; its first vehicle and first bank
 * account become the records being edited (the ones the screens show). With `keepVehicle` the
 * vehicle being edited stays as it is (a reply to saving the personal data must not undo
 * vehicle edits not yet saved). The driver's drafts end: they were saved, or fetched anew.
 */
export function applyDriver(data: unknown, { keepVehicle = false }: { keepVehicle?: boolean } = {}): User {
  const user = User.fromJson(data);
  const car = keepVehicle ? null : User.vehicleToEdit(data);
  const account = User.bankToEdit(data);
  runInAction(() => {
    DriverState.user = user;
    if (car !== null) DriverState.carDetails = car;
    if (account !== null) DriverState.infoBank = account;
  });
  forgetDrafts();
  return user;
}

/**
 * The driver's unsaved drafts carried over from `previous` into `next` (a record that replaces
 * it, such as one from a realtime event), so that nothing typed is lost.
 */
export function keepDrafts(previous: User, next: User): void {
  const kept: Record<string, unknown> = {};
  for (const key of DriverState.drafts) kept[key] = previous[key];
  next.set(kept as DriverPatch);
}

/** The drafts have been saved, or the record was fetched anew. */
export function forgetDrafts(): void {
  runInAction(() => DriverState.drafts.clear());
}

// The driver controller: everything the app knows about the signed-in driver, and the driver's
// account requests. The state lives here; the operations live beside it by concern (sign-in,
// registration and profile, online state and position, documents, wallet and reports, bank
// account) and are reached through this class under their established names.
import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from "mobx";
import { CarDetail } from "../../models/car-detail";
import { DEFAULT_POSITION } from "../../models/constants";
import type { DocDetail } from "../../models/doc-detail";
import { BankInfo } from "../../models/info-bank";
import type { Message } from "../../models/message";
import { Rate } from "../../models/rate";
import { Statistics, WeeklyStatistics } from "../../models/statistics";
import { User } from "../../models/user";
import { Lookups } from "../lookups";
import * as bank from "./bank";
import * as documents from "./documents";
import { fieldErrors } from "./field-errors";
import * as forms from "./forms";
import * as online from "./online";
import * as registration from "./registration";
import * as signIn from "./sign-in";
import * as wallet from "./wallet-reports";

/** A position as latitude and longitude. */
export interface LatLng {
  lat: number;
  lng: number;
}

// The driver record lives in this box and is made on first use, so that nothing touches `User`
// while the modules of the controllers load.
const currentUser = observable.box<User | null>(null, { deep: false });

export class UserController {
  /** The vehicle record being edited (the plate components and the vehicle tab write into it). */
  static carDetails: CarDetail | undefined = new CarDetail();
  /** The bank record being edited. */
  static infoBank: BankInfo | undefined = new BankInfo();
  /** The server's gender list (a lookup: lookups.ts). */
  static get genders(): DocDetail[] {
    return Lookups.genders;
  }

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
  static drafts = new Set<forms.DriverField>();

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
    const car = UserController.carDetails ?? new CarDetail();
    if (UserController.carDetails !== car) runInAction(() => (UserController.carDetails = car));
    return car;
  }

  /** The bank record being edited, made when there is none. */
  static editingBank(): BankInfo {
    const account = UserController.infoBank ?? new BankInfo();
    if (UserController.infoBank !== account) runInAction(() => (UserController.infoBank = account));
    return account;
  }

  // ---- sign-in (sign-in.ts) -------------------------------------------------------------------
  static setLoginMobile = signIn.setLoginMobile;
  static login = signIn.login;
  static startTimer = signIn.startTimer;
  static tick = signIn.tick;
  static cancelTimer = signIn.cancelTimer;
  static leaveCodeScreen = signIn.leaveCodeScreen;
  static verify = signIn.verify;
  static retrySignIn = signIn.retrySignIn;
  static fetchDriver = signIn.fetchDriver;
  static getUser = signIn.getUser;
  static logout = signIn.logout;
  static updateUser = signIn.updateUser;

  // ---- registration and profile (registration.ts) ---------------------------------------------
  static editUser = registration.editUser;
  static setActivityUser = registration.setActivityUser;
  static getGender = Lookups.getGender;
  static setStateDriver = registration.setStateDriver;
  static editProfile = registration.editProfile;
  static editCarDetail = registration.editCarDetail;
  static chooseProfile = registration.chooseProfile;
  static photoUploading = registration.photoUploading;

  // ---- what the forms type and press (forms.ts) -----------------------------------------------
  static editDriver = forms.editDriver;
  static editCar = forms.editCar;
  static submitInformation = forms.submitInformation;
  static chooseActivityField = forms.chooseActivityField;
  static chooseSubService = forms.chooseSubService;
  static submitActivity = forms.submitActivity;
  static submitPersonal = forms.submitPersonal;
  static submitVehicle = forms.submitVehicle;
  static submitDocuments = forms.submitDocuments;
  static acceptTerms = forms.acceptTerms;
  static resubmit = forms.resubmit;
  static fillPlate = forms.fillPlate;

  // ---- online state and position (online.ts) --------------------------------------------------
  static setUserState = online.setUserState;
  static changeState = online.changeState;
  static getMyLocation = online.getMyLocation;

  // ---- documents (documents.ts) ---------------------------------------------------------------
  static pickPhotoSource = documents.pickPhotoSource;
  static getDoc = documents.getDoc;
  static updateDoc1 = documents.updateDoc1;
  static updateDoc2 = documents.updateDoc2;
  static updateDoc3 = documents.updateDoc3;

  private readonly listeners = new Set<() => void>();

  /** Listens to this instance's notifications (after each photo choice); gives back the undo. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Tells this instance's listeners that a photo choice has ended. */
  notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** Takes or picks one photo, lets the driver crop it square and hands its bytes to `onBytes`. */
  chooseDoc(source: Parameters<typeof documents.chooseDoc>[1], onBytes: Parameters<typeof documents.chooseDoc>[2]) {
    return documents.chooseDoc(this, source, onBytes);
  }

  // ---- wallet, figures, rating, messages (wallet-reports.ts) ----------------------------------
  static getWallet = wallet.getWallet;
  static calculateCredit = wallet.calculateCredit;
  static updateWallet = wallet.updateWallet;
  static setAmount = wallet.setAmount;
  static addWallet = wallet.addWallet;
  static checkWallet = wallet.checkWallet;
  static copyCode = wallet.copyCode;
  static dailyReport = wallet.dailyReport;
  static weeklyReport = wallet.weeklyReport;
  static monthlyReport = wallet.monthlyReport;
  static rateReport = wallet.rateReport;
  static getMessage = wallet.getMessage;
  static addMessage = wallet.addMessage;

  // ---- bank account (bank.ts) -----------------------------------------------------------------
  static getInfoBank = bank.getInfoBank;
  static editBankInfo = bank.editBankInfo;
  static bankToShow = bank.bankToShow;
  static openBankInformation = bank.openBankInformation;
  static editBank = bank.editBank;

  /**
   * Sign-out: forgets everything that belonged to the signed-out driver, so that the next driver
   * on the device starts clean. The service's lookups (genders) stay.
   */
  static forgetDriver(): void {
    signIn.stopTicker();
    currentUser.set(new User());
    UserController.carDetails = new CarDetail();
    UserController.infoBank = new BankInfo();
    UserController.timer = 0;
    UserController.userState = false;
    UserController.loginMobile = null;
    UserController.signInFailed = false;
    UserController.messages.splice(0, UserController.messages.length);
    UserController.statistics = new Statistics();
    UserController.weeklyStatistics = new WeeklyStatistics();
    UserController.monthly = [];
    UserController.yesterdayReport = new Statistics();
    UserController.rate = new Rate();
    UserController.amount = null;
    UserController.amountCleared = 0;
    UserController.walletFetchFailed = false;
    UserController.drafts.clear();
    fieldErrors.clearAll();
  }

  /** Back to the state of a fresh process (tests); stops the resend countdown. */
  static reset(): void {
    UserController.forgetDriver();
    Lookups.genders.splice(0, Lookups.genders.length);
    UserController.myPosition = { ...DEFAULT_POSITION };
  }
}

makeObservable(UserController, {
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
  setLoginMobile: action,
  startTimer: action,
  tick: action,
  cancelTimer: action,
  leaveCodeScreen: action,
  setUserState: action,
  updateWallet: action,
  setAmount: action,
  addMessage: action,
  forgetDriver: action,
  reset: action,
});

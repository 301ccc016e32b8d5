// The driver controller: everything the app knows about the signed-in driver, and the driver's
// account requests. The state lives here; the operations live beside it by concern (sign-in,
// registration and profile, online state and position, documents, wallet and reports, bank
// account) and are reached through this class under their established names.
import { action } from "mobx";
import { DEFAULT_POSITION } from "../../models/constants";
import type { DocDetail } from "../../models/doc-detail";
import { DriverState } from "../driver/state";
import { Lookups } from "../lookups";
import * as bank from "./bank";
import * as documents from "./documents";
import { fieldErrors } from "../driver/field-errors";
import * as forms from "./forms";
import * as online from "./online";
import * as registration from "./registration";
import * as signIn from "./sign-in";
import * as wallet from "./wallet-reports";

export class UserController extends DriverState {
  /** The server's gender list (a lookup: lookups.ts). */
  static get genders(): DocDetail[] {
    return Lookups.genders;
  }

  // ---- sign-in (sign-in.ts) -------------------------------------------------------------------
  static setLoginMobile = action(signIn.setLoginMobile);
  static login = signIn.login;
  static startTimer = action(signIn.startTimer);
  static tick = action(signIn.tick);
  static cancelTimer = action(signIn.cancelTimer);
  static leaveCodeScreen = action(signIn.leaveCodeScreen);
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
  static setUserState = action(online.setUserState);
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
  static updateWallet = action(wallet.updateWallet);
  static setAmount = action(wallet.setAmount);
  static addWallet = wallet.addWallet;
  static checkWallet = wallet.checkWallet;
  static copyCode = wallet.copyCode;
  static dailyReport = wallet.dailyReport;
  static weeklyReport = wallet.weeklyReport;
  static monthlyReport = wallet.monthlyReport;
  static rateReport = wallet.rateReport;
  static getMessage = wallet.getMessage;
  static addMessage = action(wallet.addMessage);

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
  static forgetDriver = action((): void => {
    signIn.stopTicker();
    DriverState.forget();
    fieldErrors.clearAll();
  });

  /** Back to the state of a fresh process (tests); stops the resend countdown. */
  static reset = action((): void => {
    UserController.forgetDriver();
    Lookups.genders.splice(0, Lookups.genders.length);
    DriverState.myPosition = { ...DEFAULT_POSITION };
  });
}

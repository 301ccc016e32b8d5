// The driver controller as the screens know it: the driver's state (driver/state.ts) and every
// operation on it under its established name. The operations live by concern in driver/ (sign-in
// pages, registration and forms, position, documents, wallet, figures and messages, bank) and,
// where a sequence spans the domains, in flows/ (the code check and sign-out, going online, the
// end of the registration, a realtime update of the driver).
import { action } from "mobx";
import { DEFAULT_POSITION } from "../../models/constants";
import type { DocDetail } from "../../models/doc-detail";
import { BankAccount } from "../driver/bank";
import { Documents } from "../driver/documents";
import { Forms } from "../driver/forms";
import { DriverPosition } from "../driver/position";
import { Registration } from "../driver/registration";
import { Reports } from "../driver/reports";
import { SignIn } from "../driver/sign-in";
import { DriverState } from "../driver/state";
import { WalletAccount } from "../driver/wallet";
import { OnlineFlow } from "../flows/online";
import { RealtimeFlow } from "../flows/realtime";
import { RegistrationFlow } from "../flows/registration";
import { SignInFlow } from "../flows/sign-in";
import { Lookups } from "../lookups";

// What the screens use beside the controller.
export type { LatLng } from "../driver/state";
export { DRIVER_FIELDS } from "../driver/state";
export { RESEND_SECONDS } from "../driver/sign-in";
export {
  DRIVER_FETCH_FAILED_TEXT,
  SIGN_IN_FAILED_TEXT,
  TOKEN_REFUSED_STATUSES,
  type DriverFetch,
} from "../flows/sign-in";
export {
  ACCOUNT_UPDATED_TEXT,
  CAR_INCOMPLETE_TEXT,
  CAR_UPDATED_TEXT,
  PERSONAL_INCOMPLETE_TEXT,
  PLATE_INCOMPLETE_TEXT,
} from "../driver/registration";
export { LOCATION_OFF_TEXT } from "../driver/position";
export { fieldErrors } from "../driver/field-errors";
export { certificatDateLabel } from "../driver/form-values";
export { carPlateShown, motorPlateShown } from "../driver/plates";
export { typedAmount } from "../driver/wallet";
export {
  CARD_CHECK_WARNING,
  CARD_GROUPS,
  cardCheckWarning,
  cardGroupName,
  isCardGroup,
  SHEBA_CHECK_WARNING,
  shebaCheckWarning,
} from "../driver/bank";
export { subServicesOf, termsShown } from "../lookups";

export class UserController extends DriverState {
  /** The server's gender list (a lookup: lookups.ts). */
  static get genders(): DocDetail[] {
    return Lookups.genders;
  }

  // ---- sign-in ------------------------------------------------------------------------------
  static setLoginMobile = SignIn.setLoginMobile;
  static login = SignIn.login;
  static startTimer = SignIn.startTimer;
  static tick = SignIn.tick;
  static cancelTimer = SignIn.cancelTimer;
  static leaveCodeScreen = SignIn.leaveCodeScreen;
  static verify = SignInFlow.verify;
  static retrySignIn = SignInFlow.retrySignIn;
  static fetchDriver = SignInFlow.fetchDriver;
  static getUser = SignInFlow.getUser;
  static logout = SignInFlow.logout;
  static updateUser = RealtimeFlow.updateUser;

  // ---- registration and profile -------------------------------------------------------------
  static editUser = Registration.editUser;
  static setActivityUser = Registration.setActivityUser;
  static getGender = Lookups.getGender;
  static setStateDriver = RegistrationFlow.setStateDriver;
  static editProfile = Registration.editProfile;
  static editCarDetail = Registration.editCarDetail;
  static chooseProfile = Registration.chooseProfile;
  static photoUploading = Registration.photoUploading;

  // ---- what the forms type and press --------------------------------------------------------
  static editDriver = Forms.editDriver;
  static editCar = Forms.editCar;
  static submitInformation = Forms.submitInformation;
  static chooseActivityField = Forms.chooseActivityField;
  static chooseSubService = Forms.chooseSubService;
  static submitActivity = Forms.submitActivity;
  static submitPersonal = Forms.submitPersonal;
  static submitVehicle = Forms.submitVehicle;
  static submitDocuments = Forms.submitDocuments;
  static acceptTerms = RegistrationFlow.acceptTerms;
  static resubmit = RegistrationFlow.resubmit;
  static fillPlate = Forms.fillPlate;

  // ---- online state and position ------------------------------------------------------------
  static setUserState = DriverPosition.setUserState;
  static changeState = OnlineFlow.changeState;
  static getMyLocation = DriverPosition.getMyLocation;

  // ---- documents ----------------------------------------------------------------------------
  static pickPhotoSource = Documents.pickPhotoSource;
  static getDoc = Documents.getDoc;
  static updateDoc1 = Documents.updateDoc1;
  static updateDoc2 = Documents.updateDoc2;
  static updateDoc3 = Documents.updateDoc3;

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
  chooseDoc(source: Parameters<typeof Documents.chooseDoc>[1], onBytes: Parameters<typeof Documents.chooseDoc>[2]) {
    return Documents.chooseDoc(this, source, onBytes);
  }

  // ---- wallet, figures, rating, messages ----------------------------------------------------
  static getWallet = WalletAccount.getWallet;
  static calculateCredit = WalletAccount.calculateCredit;
  static updateWallet = WalletAccount.updateWallet;
  static setAmount = WalletAccount.setAmount;
  static addWallet = WalletAccount.addWallet;
  static checkWallet = WalletAccount.checkWallet;
  static copyCode = Reports.copyCode;
  static dailyReport = Reports.dailyReport;
  static weeklyReport = Reports.weeklyReport;
  static monthlyReport = Reports.monthlyReport;
  static rateReport = Reports.rateReport;
  static getMessage = Reports.getMessage;
  static addMessage = Reports.addMessage;

  // ---- bank account -------------------------------------------------------------------------
  static getInfoBank = BankAccount.getInfoBank;
  static editBankInfo = BankAccount.editBankInfo;
  static bankToShow = BankAccount.bankToShow;
  static openBankInformation = BankAccount.openBankInformation;
  static editBank = BankAccount.editBank;

  /**
   * Sign-out: forgets everything that belonged to the signed-out driver, so that the next driver
   * on the device starts clean. The service's lookups (genders) stay.
   */
  static forgetDriver = SignIn.forgetDriver;

  /** Back to the state of a fresh process (tests); stops the resend countdown. */
  static reset = action((): void => {
    SignIn.forgetDriver();
    Lookups.genders.splice(0, Lookups.genders.length);
    DriverState.myPosition = { ...DEFAULT_POSITION };
  });
}

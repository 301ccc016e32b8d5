// The driver's bank account: the stored accounts and saving the one being edited.
import { Endpoints } from "../../api/endpoints";
import { Token } from "../../api/token";
import { showSnackbar } from "../../core/popups";
import { BankInfo } from "../../models/info-bank";
import { runInAction } from "mobx";
import { snackTypes } from "../../theme/enums";
import { toLatinDigits } from "../digits";
import { getRequest, postRequest } from "../request";
import { ACCOUNT_UPDATED_TEXT } from "./registration";
import { UserController } from "./user-controller";
import { decodeList } from "./wallet-reports";

/** Loads the driver's bank accounts (replacing the list; failures are silent). */
export async function getInfoBank(): Promise<void> {
  // With no token the function ends here: no request goes out and the list already held stays as
  // it was.
  if (!(await Token.getToken())) return;
  await getRequest(Endpoints.getInfoBank, {
    loading: "get-info-bank",
    popupMessage: false,
    printResponse: true,
    onSuccess: (data) => {
      UserController.user.set({ infoBankList: decodeList(data, BankInfo.fromJson, "bank accounts") });
    },
  });
}

/**
 * Saves the account being edited: its number texts are rewritten in Latin digits on the record
 * itself, so a Persian "۱۲" becomes "12", and that record is then posted. The rewritten digits
 * stay on it even when the save fails.
 */
export async function editBankInfo(): Promise<void> {
  const account = UserController.editingBank();
  account.set({
    shaba: toLatinDigits(account.shaba),
    cart1: toLatinDigits(account.cart1),
    cart2: toLatinDigits(account.cart2),
    cart3: toLatinDigits(account.cart3),
    cart4: toLatinDigits(account.cart4),
  });
  await postRequest(
    Endpoints.addBank,
    { ...account.toJson() },
    {
      loading: "edit-bank-info",
      printResponse: true,
      onSuccess: (data) => {
        // Decoded before any state is touched, so a reply that makes this throw leaves the list
        // and the current account unchanged.
        const saved = BankInfo.fromJson(data);
        // One action for both writes, so MobX reactions run only once the list and `infoBank` hold
        // the same saved object.
        runInAction(() => {
          UserController.user.set({ infoBankList: [saved] });
          UserController.infoBank = saved;
        });
        showSnackbar(snackTypes.success, ACCOUNT_UPDATED_TEXT);
      },
    },
  );
}

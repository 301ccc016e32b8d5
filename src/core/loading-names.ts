// The loading names: listed in AppController.loadingList while the operation of that name runs,
// watched by the buttons and overlays that show a spinner meanwhile.

export const loadingNames = Object.freeze([
  // start-up and lookups
  "get-service",
  "info-documents",
  "get-terms",
  // orders
  "all-order",
  "my-order",
  "future-order",
  "agency-order",
  "last-order",
  "get-order",
  "accept-order",
  "change-status",
  "set-rate",
  "cancel",
  // sign-in and registration
  "login",
  "verify",
  /** The whole sign-in after a code was accepted: the driver, lookups and landing. */
  "sign-in",
  "get-user",
  "edit-user",
  // The service's established spelling of this name; kept as it is.
  "get-gener",
  "set-state",
  "change-state",
  // documents
  "get-doc",
  "update-Document1",
  "update-Document2",
  "update-Document3",
  // wallet, figures, messages
  "get-wallet",
  "add-money",
  "statistics",
  "weekly-statistics",
  "monthly-statistics",
  "get-message",
  // profile and bank account
  "edit-profile",
  "edit-car-detail",
  "set-profile",
  "get-info-bank",
  "edit-bank-info",
] as const);

export type LoadingName = (typeof loadingNames)[number];

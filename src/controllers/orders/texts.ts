// What the order operations say and the sizes they open their pages with.

/** Height of the finish sheet opened after the "done" reply. */
export const FINISH_SHEET_HEIGHT = 610;

/** The trips page tab of the future trips. */
export const FUTURE_TRIPS_TAB = 1;

export const orderTexts = Object.freeze({
  rateSaved: "بازخورد  شما با موفقیت ذخیره شد.",
  cancelled: "سفر لغو شد.",
  /** An offered request that another driver took or its customer withdrew. */
  requestGone: "این سفر دیگر در دسترس نیست.",
  /** A running trip that the customer cancelled. */
  cancelledByCustomer: "سفر توسط مشتری لغو شد.",
  /** A running trip that the service no longer lists among the driver's trips. */
  tripGone: "این سفر دیگر در جریان نیست.",
});

/** The kind of a snackbar. */
export enum snackTypes {
  error = "error",
  info = "info",
  success = "success",
  warning = "warning",
}

/** The look of a button. */
export enum btnTypes {
  primary = "primary",
  secondary = "secondary",
  black = "black",
  withBorder = "withBorder",
}

/** The text styles of the app. */
export enum fontTypes {
  header3 = "header3",
  header4 = "header4",
  header5 = "header5",
  header6 = "header6",
  header7 = "header7",
  bodyXL = "bodyXL",
  bodyLG = "bodyLG",
  bodyMD = "bodyMD",
  bodySM = "bodySM",
  captionMD = "captionMD",
  captionSM = "captionSM",
  captionLG = "captionLG",
  captionSM2 = "captionSM2",
  buttonLG = "buttonLG",
  buttonSM = "buttonSM",
  overlineLG = "overlineLG",
  overlineSM = "overlineSM",
}

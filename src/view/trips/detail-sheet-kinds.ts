// The detail sheets of an offered request by kind: their heights and the gap above their accept
// button. The sheets' content is loaded when a sheet is first opened.
export type DetailSheetKind = "options" | "parcel" | "truck" | "reservation" | "private";

export const detailSheets: Readonly<Record<DetailSheetKind, { height: number; gapBeforeAccept: number }>> =
  Object.freeze({
    options: { height: 600, gapBeforeAccept: 50 },
    parcel: { height: 600, gapBeforeAccept: 50 },
    truck: { height: 700, gapBeforeAccept: 20 },
    reservation: { height: 550, gapBeforeAccept: 50 },
    private: { height: 700, gapBeforeAccept: 50 },
  });

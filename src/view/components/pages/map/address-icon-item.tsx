// The origin and destination marks of an order with the address of every path point.
import type { ReactNode } from "react";
import type { Order } from "../../../../models/order";
import { fontTypes } from "../../../../theme/enums";
import { Img } from "../../general/img";
import { font } from "../../general/text-style";

/**
 * The label is taken as children, not as a string, because the second destination breaks its text
 * over two lines with a br element.
 */
function Mark({ icon, children }: { icon: string; children: ReactNode }) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 4 }}>
      <Img src={icon} width={28} height={40} />
      <span style={{ ...font(fontTypes.bodySM, "#000000"), lineHeight: 1.2 }}>{children}</span>
    </div>
  );
}

/**
 * The inset of 13 centres the 2-wide line under a 28-wide mark: (28 - 2) / 2 = 13. Change it
 * together with the icon width.
 */
function Line() {
  return (
    <div style={{ paddingInlineStart: 13 }}>
      <Img src="assets/images/line.svg" width={2} height={40} />
    </div>
  );
}

/**
 * Marks and addresses are two separate columns, matched only by their sizes: a 40-high mark and a
 * 40-high line make a step of 80, while a 65-high box and a gap of 10 make 75. Changing one
 * column's sizes shifts its rows against the other's. A point without an address still gets its
 * box, so the boxes after it keep their places.
 */
export function AddressIconItem({ order }: { order: Order }) {
  // The first point is the origin, so two points need only the fixed pair of marks, and a third
  // brings in the second destination.
  const hasSecond = order.info.length > 2;
  return (
    <div className="address-icon-item" style={{ display: "flex", alignItems: "flex-start", width: "100%" }}>
      <div style={{ display: "flex", flexDirection: "column", flexShrink: 0 }}>
        <Mark icon="assets/images/origin.svg">مبدا</Mark>
        <Line />
        <Mark icon="assets/images/destination.svg">مقصد</Mark>
        {hasSecond && (
          <>
            <Line />
            <Mark icon="assets/images/destination.svg">
              مقصد
              <br />
              دوم
            </Mark>
          </>
        )}
      </div>
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          gap: 10,
          marginInlineStart: 30,
          flex: 1,
          minWidth: 0,
          alignItems: "flex-end",
        }}
      >
        {order.info.map((point, i) => (
          <div key={i} className="address-box" data-testid="address-box" style={{ maxWidth: 270, height: 65 }}>
            <span className="address-box__text" style={font(fontTypes.captionMD, "#000000")}>
              {point.address ?? ""}
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Takes a single address and a title chosen by the caller instead of a whole order. A null or
 * undefined address leaves the box empty but in place.
 */
export function AddressOriginItem({ title, address }: { title: string; address: string | null | undefined }) {
  // The mark and its line are 40 + 35 = 75 high, which is also where the box ends: 10 of margin
  // plus 65. The box width gives way on narrow screens: a row of 320 leaves 240, while from 350
  // upwards it stays at 270.
  return (
    <div className="address-origin-item">
      <div style={{ display: "flex", height: 95, justifyContent: "center", alignItems: "flex-start", width: "100%" }}>
        <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", flexShrink: 0 }}>
          <div style={{ display: "flex", alignItems: "center", gap: 4 }}>
            <Img src="assets/images/origin.svg" width={28} height={40} />
            <span className="address-origin-item__title" style={font(fontTypes.bodySM, "#000000")}>
              {title}
            </span>
          </div>
          <div style={{ paddingInlineStart: 13 }}>
            <Img src="assets/images/line.svg" width={2} height={35} />
          </div>
        </div>
        <div
          className="address-box address-box--fading"
          style={{ width: 270, maxWidth: "calc(100% - 80px)", height: 65, marginInlineStart: 25, marginTop: 10 }}
        >
          <span className="address-box__text" style={font(fontTypes.captionMD, "#000000")}>
            {address ?? ""}
          </span>
        </div>
      </div>
      <div className="address-origin-item__divider" style={{ background: "#DBDDE4" }} />
    </div>
  );
}

// The origin and destination marks of an order with the address of every path point.
import type { ReactNode } from "react";
import type { Order } from "../../models/order";
import { Img } from "../shared/img";
import { ServerText } from "../shared/server-text";
import "./trip.css";

/**
 * The label comes in as children, not as a string, because the second destination's label holds a
 * line break between its two words. The picture keeps its 28 by 40 size however long the label is.
 */
function Mark({ icon, children }: { icon: string; children: ReactNode }) {
  return (
    <div className="address-mark">
      <Img src={icon} width={28} height={40} />
      <span className="text-body-sm address-mark__label">{children}</span>
    </div>
  );
}

/**
 * Stands only between two marks, so two marks take one line and three marks take two.
 */
function Line() {
  return (
    <div className="address-mark__line">
      <Img src="assets/images/line.svg" width={2} height={40} />
    </div>
  );
}

/**
 * The two columns are built separately: the marks from the number of points, the address boxes
 * from the points themselves. They match by position alone, so order.info must hold the origin
 * first and the destinations after it in travel order.
 */
export function AddressIconItem({ order }: { order: Order }) {
  // With two points (origin and destination) this is false; with three, the third point is the
  // second destination and gets its own line and mark.
  const hasSecond = order.info.length > 2;
  return (
    <div className="address-icon-item">
      <div className="address-icon-item__marks">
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
      <div className="address-icon-item__addresses">
        {order.info.map((point, i) => (
          <div key={i} className="address-box" data-testid="address-box">
            <span className="text-caption-md address-box__text">
              <ServerText text={point.address} />
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Takes a bare title and address instead of an order, so one point can be shown on its own. The
 * address may be null or undefined and goes to ServerText as it is.
 */
export function AddressOriginItem({ title, address }: { title: string; address: string | null | undefined }) {
  return (
    <div className="address-origin-item">
      <div className="address-origin-item__row">
        <div className="address-origin-item__mark">
          <div className="address-mark">
            <Img src="assets/images/origin.svg" width={28} height={40} />
            <span className="text-body-sm address-origin-item__title">{title}</span>
          </div>
          <div className="address-mark__line">
            <Img src="assets/images/line.svg" width={2} height={35} />
          </div>
        </div>
        <div className="address-box address-box--fading">
          <span className="text-caption-md address-box__text">
            <ServerText text={address} />
          </span>
        </div>
      </div>
      <div className="address-origin-item__divider" />
    </div>
  );
}

// The frame of the inner pages: a dark blue header band, a dark blue top area that the white
// body seems to rise over, and the footer bar pinned to the bottom.
import { observer } from "mobx-react-lite";
import { Children, type ReactNode } from "react";
import { palette } from "../../theme/tokens";
import { screen } from "./screen";
import "./shape.css";

export interface ShapeProps {
  /** Components of the header band; with none the band is transparent and the page starts at the top. */
  header?: ReactNode;
  /** Components of the dark blue top area, in a column. */
  top?: ReactNode;
  /** Components of the white body, in a column. */
  body?: ReactNode;
  /** Height of the top area. */
  topHeight: number;
  /** The footer bar pinned to the bottom (the home footer). */
  footer?: ReactNode;
  testId?: string;
}

export const Shape = observer(function Shape({ header, top, body, topHeight, footer, testId }: ShapeProps) {
  const hasHeader = Children.toArray(header).length > 0;
  return (
    <div className="shape" data-testid={testId}>
      {/* the page covers the band's last 20: its components sit in the 50 above, whole and tappable */}
      <div
        className="shape__header"
        style={{ background: hasHeader ? palette.navy : "transparent", paddingBottom: hasHeader ? 20 : 0 }}
      >
        {header}
      </div>
      <div className="shape__page" style={{ top: hasHeader ? 50 : 0 }}>
        <div className="shape__top" style={{ minHeight: topHeight }}>
          <div className="shape__top-content">{top}</div>
          <div className="shape__top-edge" />
        </div>
        <div className="shape__body" style={{ height: screen.height }}>
          {body}
        </div>
      </div>
      {footer !== undefined && <div className="shape__footer">{footer}</div>}
    </div>
  );
});

// A row of three components spread over the screen width: the first at the right edge, the
// last at the left edge.
import { observer } from "mobx-react-lite";
import { Children, type ReactNode } from "react";
import { screen } from "../shared/screen";
import "./map-pages.css";

export interface HomeHeaderProps {
  /** The three components, in order (or give them as children). */
  components?: readonly ReactNode[];
  children?: ReactNode;
}

export const HomeHeader = observer(function HomeHeader({ components, children }: HomeHeaderProps) {
  const items = components ?? Children.toArray(children);
  const width = screen.width > 900 ? 900 : screen.width - 40;
  return (
    <div className="home-header" style={{ width }}>
      {items.map((item, i) => (
        <div key={i} className="home-header__slot">
          {item}
        </div>
      ))}
    </div>
  );
});

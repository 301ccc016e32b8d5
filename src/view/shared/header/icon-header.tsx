// Header of an inner page: close control, the title and an icon tile with its own action.
import { palette } from "../../../theme/tokens";
import { Img } from "../img";
import { runAction } from "../run-action";
import { CloseControl } from "./close-control";
import "./header.css";

export interface IconHeaderProps {
  title: string;
  /** Path of the icon of the tile. */
  icon: string;
  /** Runs when the tile is tapped. */
  action: () => unknown;
}

export function IconHeader({ title, icon, action }: IconHeaderProps) {
  return (
    <div className="icon-header">
      <CloseControl />
      <span className="text-header6 icon-header__title">{title}</span>
      <button type="button" className="icon-header__tile" aria-label={title} onClick={() => runAction(action)}>
        <Img src={icon} width={25} height={25} color={palette.white} />
      </button>
    </div>
  );
}

// Header of an inner page: close control, the title and an icon tile with its own action.
import { fontTypes } from "../../../theme/enums";
import { colors } from "../../../theme/styles";
import { Img } from "../img";
import { runAction } from "../run-action";
import { font } from "../text-style";
import { CloseControl } from "./close-control";

export interface IconHeaderProps {
  title: string;
  /** Path of the icon of the tile. */
  icon: string;
  /** Runs when the tile is tapped. */
  action: () => unknown;
}

export function IconHeader({ title, icon, action }: IconHeaderProps) {
  return (
    <div className="icon-header" style={{ display: "flex", alignItems: "center", width: "100%" }}>
      <CloseControl />
      <div style={{ flex: 1 }} />
      <span style={font(fontTypes.header6, colors.white)}>{title}</span>
      <div style={{ width: 15 }} />
      <button
        type="button"
        className="icon-header__tile"
        aria-label={title}
        style={{ width: 40, height: 40, background: "#5966AC", borderRadius: 10 }}
        onClick={() => runAction(action)}
      >
        <Img src={icon} width={25} height={25} color={colors.white} />
      </button>
    </div>
  );
}

// A white tile with an image and a text; once tapped it stays highlighted.
import { observer } from "mobx-react-lite";
import { useState, type ReactNode } from "react";
import { fontTypes } from "../../../theme/enums";
import { boxShadow, colors } from "../../../theme/styles";
import { runAction } from "../run-action";
import { screen } from "../screen";
import { font } from "../text-style";

export interface BtnIconProps {
  text: string;
  /** The picture, usually an `Img`. */
  image: ReactNode;
  action: () => unknown;
}

export const BtnIcon = observer(function BtnIcon({ text, image, action }: BtnIconProps) {
  const [selected, setSelected] = useState(false);
  return (
    <button
      type="button"
      className="btn-icon"
      aria-pressed={selected}
      style={{
        width: (screen.cappedWidth - 60) / 2.1,
        height: 140,
        boxShadow: selected ? `0 0 1px 1px ${colors.primary}` : boxShadow,
      }}
      onClick={() => {
        setSelected(true);
        runAction(action);
      }}
    >
      {image}
      <span style={{ height: 10 }} />
      <span style={{ ...font(fontTypes.bodyXL, selected ? colors.primary : colors.black), textAlign: "center" }}>
        {text}
      </span>
    </button>
  );
});

// A white tile with an image and a text; once tapped it stays highlighted.
import { observer } from "mobx-react-lite";
import { useState, type ReactNode } from "react";
import { runAction } from "../run-action";
import { screen } from "../screen";
import "./buttons.css";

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
      style={{ width: (screen.cappedWidth - 60) / 2.1 }}
      onClick={() => {
        setSelected(true);
        runAction(action);
      }}
    >
      {image}
      <span className="text-body-xl btn-icon__label">{text}</span>
    </button>
  );
});

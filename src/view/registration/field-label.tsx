// The label row of an onboarding field: its icon and its text.
import { palette } from "../../theme/tokens";
import { Img } from "../shared/img";
import "./registration.css";

export function FieldLabel({ id, icon, text }: { id: string; icon: string; text: string }) {
  return (
    <div className="field-label">
      <Img src={icon} width={20} height={20} color={palette.textPrimary} />
      <span id={id} className="text-caption-lg field-label__text">
        {text}
      </span>
    </div>
  );
}

/** The heading of an onboarding card. */
export function CardHeading({ text }: { text: string }) {
  return <h1 className="text-header5 card-heading">{text}</h1>;
}

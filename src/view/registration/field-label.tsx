// The label row of an onboarding field: its icon and its text.
import { fontTypes } from "../../theme/enums";
import { colors } from "../../theme/styles";
import { Img } from "../shared/img";
import { font } from "../shared/text-style";
import "../shared/auth-pages.css";

export function FieldLabel({ id, icon, text }: { id: string; icon: string; text: string }) {
  return (
    <div className="field-label">
      <Img src={icon} width={20} height={20} color={colors.nearBlack} />
      <span id={id} style={{ ...font(fontTypes.captionLG, colors.nearBlack), whiteSpace: "pre" }}>
        {text}
      </span>
    </div>
  );
}

/** The heading of an onboarding card. */
export function CardHeading({ text }: { text: string }) {
  return (
    <h1 className="card-heading" style={font(fontTypes.header5, colors.nearBlack)}>
      {text}
    </h1>
  );
}

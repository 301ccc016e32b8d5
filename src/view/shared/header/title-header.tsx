// Header with the close control and a centred title.
import { fontTypes } from "../../../theme/enums";
import { colors } from "../../../theme/styles";
import { font } from "../text-style";
import { CloseControl } from "./close-control";

export function TitleHeader({ title = "اعتبار شما" }: { title?: string }) {
  return (
    <div className="title-header" style={{ display: "flex", alignItems: "center", width: "100%" }}>
      <CloseControl width={30} height={50} />
      <div style={{ flex: 1 }} />
      <span style={font(fontTypes.header4, colors.white)}>{title}</span>
      <div style={{ flex: 1 }} />
    </div>
  );
}

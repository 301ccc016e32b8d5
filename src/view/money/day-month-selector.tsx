// One tab of the report page's day/month switch: blue with white text when selected, light grey
// with black text otherwise.
import { fontTypes } from "../../theme/enums";
import { colors } from "../../theme/styles";
import { font } from "../shared/text-style";

export function DayMonthSelector({ title, selected }: { title: string; selected: boolean }) {
  return (
    <span
      className="day-month-selector"
      data-selected={selected}
      style={{
        ...font(fontTypes.header4, selected ? colors.white : colors.black),
        background: selected ? colors.primary : colors.divider,
        height: 55,
        borderRadius: 10,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        width: "100%",
      }}
    >
      {title}
    </span>
  );
}

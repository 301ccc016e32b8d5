// One tab of the report page's day/month switch: blue with white text when selected, light grey
// with black text otherwise.
import "./money.css";

export function DayMonthSelector({ title, selected }: { title: string; selected: boolean }) {
  return (
    <span className="text-header4 day-month-selector" data-selected={selected}>
      {title}
    </span>
  );
}

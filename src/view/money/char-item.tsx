// The bar chart of net income, day by day this week or month by month, in millions of Rials.
// Its code (and the chart library) loads with the report page only. The chart is drawn left to
// right inside a right-to-left page, with its first bar at the right and the values on the
// right-hand axis, as the page reads.
import { observer } from "mobx-react-lite";
import { Bar, BarChart, CartesianGrid, Cell, LabelList, ResponsiveContainer, XAxis, YAxis } from "recharts";
import { UserController } from "../../controllers/user";
import { fontTypes } from "../../theme/enums";
import { palette, textStyles } from "../../theme/tokens";
import { millionsText, monthlyData, weeklyData } from "./chart-data";
import "./money.css";

/** The axes' and the bars' figures; the chart library draws them in SVG, from values. */
const tick = { fontSize: textStyles[fontTypes.captionMD].size, fill: palette.textDark };

export const CharItem = observer(function CharItem({ weekly }: { weekly: boolean }) {
  const data = weekly ? weeklyData(UserController.weeklyStatistics) : monthlyData(UserController.monthly);
  const what = weekly ? "نمودار خالص دریافتی روزهای هفته جاری" : "نمودار خالص دریافتی ماه ها";
  return (
    <figure className="char-item" data-testid={weekly ? "weekly-chart" : "monthly-chart"} aria-label={what}>
      <span className="text-caption-md money-grey">میلیون ریال</span>
      <div className="char-item__chart" dir="ltr" aria-hidden="true">
        <ResponsiveContainer width="100%" height="100%">
          <BarChart data={data} margin={{ top: 24, right: 4, bottom: 4, left: 4 }} accessibilityLayer={false}>
            <CartesianGrid vertical={false} stroke={palette.divider} />
            <XAxis dataKey="label" reversed interval={0} tickLine={false} tick={tick} />
            <YAxis
              orientation="right"
              width={40}
              tickLine={false}
              axisLine={false}
              tick={tick}
              tickFormatter={millionsText}
            />
            <Bar dataKey="value" isAnimationActive={false} maxBarSize={36} radius={[4, 4, 0, 0]}>
              {data.map((bar, i) => (
                <Cell key={i} fill={bar.color} />
              ))}
              <LabelList dataKey="value" position="top" style={tick} formatter={(v) => millionsText(Number(v))} />
            </Bar>
          </BarChart>
        </ResponsiveContainer>
      </div>
      <ul className="visually-hidden">
        {data.map((bar, i) => (
          <li key={i}>{`${bar.label}: ${millionsText(bar.value)} میلیون ریال`}</li>
        ))}
      </ul>
    </figure>
  );
});

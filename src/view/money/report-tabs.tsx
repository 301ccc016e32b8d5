// The day/month switch of the report page: two tabs over two pages side by side, switched by a
// tap on a tab, by the arrow keys on the tabs, or by swiping the pages. Each time the month page
// is chosen its figures are fetched afresh.
import useEmblaCarousel from "embla-carousel-react";
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useId, useRef, useState, type KeyboardEvent, type ReactNode } from "react";
import { UserController } from "../../controllers/user";
import { screen } from "../shared/screen";
import { DayMonthSelector } from "./day-month-selector";
import "./money.css";

export const TAB_TITLES = ["روز", "ماه"] as const;

/** The tab the arrow keys move to; in a right-to-left row the left arrow goes to the next tab. */
export function tabForKey(key: string, index: number, count: number): number | null {
  switch (key) {
    case "ArrowLeft":
      return (index + 1) % count;
    case "ArrowRight":
      return (index - 1 + count) % count;
    case "Home":
      return 0;
    case "End":
      return count - 1;
    default:
      return null;
  }
}

export const ReportTabs = observer(function ReportTabs({ pages }: { pages: readonly [ReactNode, ReactNode] }) {
  const id = useId();
  const [index, setIndex] = useState(0);
  const shown = useRef(0);
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  const [viewport, embla] = useEmblaCarousel({ direction: "rtl", startIndex: 0 });

  // Every change of tab, however it came, goes through here once.
  const choose = useCallback((next: number) => {
    if (next === shown.current) return;
    shown.current = next;
    setIndex(next);
    if (next === 1) void UserController.monthlyReport();
  }, []);

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => choose(embla.selectedScrollSnap());
    embla.on("select", onSelect);
    return () => {
      embla.off("select", onSelect);
    };
  }, [embla, choose]);

  const pick = (next: number) => {
    choose(next);
    embla?.scrollTo(next);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const next = tabForKey(e.key, index, TAB_TITLES.length);
    if (next === null) return;
    e.preventDefault();
    pick(next);
    tabs.current[next]?.focus();
  };

  return (
    <div className="report-tabs">
      <div className="report-tabs__bar" role="tablist" aria-label="بازه گزارش" onKeyDown={onKeyDown}>
        {TAB_TITLES.map((title, i) => (
          <button
            key={title}
            ref={(el) => {
              tabs.current[i] = el;
            }}
            type="button"
            role="tab"
            id={`${id}-tab-${i}`}
            aria-selected={index === i}
            aria-controls={`${id}-panel-${i}`}
            tabIndex={index === i ? 0 : -1}
            className="report-tabs__tab"
            onClick={() => pick(i)}
          >
            <DayMonthSelector title={title} selected={index === i} />
          </button>
        ))}
      </div>
      <div className="report-tabs__viewport" ref={viewport} style={{ height: screen.height }}>
        <div className="report-tabs__track">
          {pages.map((page, i) => (
            <div
              key={i}
              className="report-tabs__page"
              role="tabpanel"
              id={`${id}-panel-${i}`}
              aria-labelledby={`${id}-tab-${i}`}
              inert={index !== i}
              data-testid={`report-tab-${i}`}
            >
              {page}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
});

// A two-tab switch: a centred row of two tabs (the first on the right) and, below it, the content
// of the selected tab. Both contents stay mounted, the other one hidden, so that switching tabs
// loses nothing typed in either.
import { useEffect, useId, useRef, useState, type KeyboardEvent, type ReactNode } from "react";
import { palette } from "../../theme/tokens";
import { Img } from "./img";
import "./list-selector.css";

/** The picture of the tab that is not chosen. */
export const TAB_GREY = palette.paleGrey;

export interface ListSelectorProps {
  firstLabel: string;
  secondLabel: string;
  firstContent: ReactNode;
  secondContent: ReactNode;
  /**
   * A tab the page asks to open (to show a refusal there); each new `seq` opens its tab once.
   * What was asked before the selector was first drawn is not acted on.
   */
  open?: { tab: 1 | 2; seq: number };
}

export function ListSelector({ firstLabel, secondLabel, firstContent, secondContent, open }: ListSelectorProps) {
  const [selected, setSelected] = useState<1 | 2>(1);
  const id = useId();
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  const seenSeq = useRef(open?.seq);
  useEffect(() => {
    if (!open || open.seq === seenSeq.current) return;
    seenSeq.current = open.seq;
    setSelected(open.tab);
  }, [open]);
  const tab = (n: 1 | 2, label: string, picture: string) => {
    const active = selected === n;
    const color = active ? palette.primary : TAB_GREY;
    return (
      <button
        ref={(el) => {
          tabs.current[n - 1] = el;
        }}
        type="button"
        role="tab"
        id={`${id}-tab-${n}`}
        aria-selected={active}
        aria-controls={`${id}-panel-${n}`}
        tabIndex={active ? 0 : -1}
        className="list-selector__tab"
        onClick={() => setSelected(n)}
      >
        <span className="list-selector__picture" aria-hidden="true">
          <Img src={picture} width={160} height={40} color={color} />
        </span>
        <span className="text-button-lg list-selector__label">{label}</span>
      </button>
    );
  };
  // the arrow keys move between the two tabs, as in any tab list
  const onKeyDown = (e: KeyboardEvent) => {
    if (!["ArrowLeft", "ArrowRight", "Home", "End"].includes(e.key)) return;
    e.preventDefault();
    const next: 1 | 2 = e.key === "Home" ? 1 : e.key === "End" ? 2 : selected === 1 ? 2 : 1;
    setSelected(next);
    tabs.current[next - 1]?.focus();
  };
  return (
    <div className="list-selector">
      <div className="list-selector__tabs" role="tablist" onKeyDown={onKeyDown}>
        {tab(1, firstLabel, "assets/images/select_right.svg")}
        <span className="list-selector__divider" aria-hidden="true" />
        {tab(2, secondLabel, "assets/images/select_left.svg")}
      </div>
      <div
        role="tabpanel"
        id={`${id}-panel-1`}
        aria-labelledby={`${id}-tab-1`}
        hidden={selected !== 1}
        className="list-selector__panel"
      >
        {firstContent}
      </div>
      <div
        role="tabpanel"
        id={`${id}-panel-2`}
        aria-labelledby={`${id}-tab-2`}
        hidden={selected !== 2}
        className="list-selector__panel"
      >
        {secondContent}
      </div>
    </div>
  );
}

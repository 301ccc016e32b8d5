// The standard scrolling page body: a column with a blank area at the bottom, or the empty
// state when the emptiness test says so.
import { ScrollArea } from "@base-ui/react/scroll-area";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { screen } from "./screen";
import "./layout.css";

export interface ColumnScrollProps {
  children?: ReactNode;
  /** Used instead of the children; re-run whenever an observable it reads changes. */
  builder?: () => ReactNode;
  horizontalMargin?: number;
  /** When given and true, the empty state is shown instead of the column. */
  isEmpty?: () => boolean;
  emptyComponent?: ReactNode;
  className?: string;
}

export const ColumnScroll = observer(function ColumnScroll({
  children,
  builder,
  horizontalMargin = 0,
  isEmpty,
  emptyComponent,
  className,
}: ColumnScrollProps) {
  if (isEmpty?.()) return <>{emptyComponent ?? <div className="column-scroll__empty" />}</>;
  const alwaysVisible = screen.width >= 500;
  return (
    <ScrollArea.Root className={`column-scroll${className ? ` ${className}` : ""}`}>
      <ScrollArea.Viewport className="column-scroll__viewport">
        <ScrollArea.Content className="column-scroll__content" style={{ paddingInline: horizontalMargin }}>
          {builder ? builder() : children}
        </ScrollArea.Content>
      </ScrollArea.Viewport>
      <ScrollArea.Scrollbar
        orientation="vertical"
        className={`column-scroll__bar${alwaysVisible ? " column-scroll__bar--always" : ""}`}
      >
        <ScrollArea.Thumb className="column-scroll__thumb" />
      </ScrollArea.Scrollbar>
    </ScrollArea.Root>
  );
});

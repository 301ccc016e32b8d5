// Bottom sheets and dialogs whose content a view hands over directly.
import type { ReactNode } from "react";
import { navigator, type Route } from "../../../core/navigator";
import { CONTENT_ROUTE } from "../../../core/routes";

export { CONTENT_ROUTE };

export type Content = ReactNode | (() => ReactNode);

export interface BottomModalOptions {
  /** Runs once when the sheet closes, however it closes. */
  close?: () => void;
  /** Whether the sheet may be dragged down to close it (true). */
  dragable?: boolean;
}

/** Opens a bottom sheet `height` high (plus the keyboard) holding `content`; returns at once. */
export function showBottomModal(
  height: number,
  content: Content,
  { close, dragable = true }: BottomModalOptions = {},
): Route {
  return navigator.showSheet(CONTENT_ROUTE, {
    props: { content },
    height,
    dragable,
    dismissible: true,
    onClose: close,
  });
}

/** Draws the content carried by a CONTENT_ROUTE route. */
export function ContentView({ content }: { content?: unknown }) {
  if (typeof content === "function") return <>{(content as () => ReactNode)()}</>;
  return <>{(content ?? null) as ReactNode}</>;
}

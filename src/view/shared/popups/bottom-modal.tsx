// Bottom sheets and dialogs whose content a view hands over directly.
import type { ReactNode } from "react";
import { navigator, type Route } from "../../../core/navigator";
import { CONTENT_ROUTE } from "../../../core/routes";
import { LABEL_PROP } from "./overlay-parts";

export type Content = ReactNode | (() => ReactNode);

export interface BottomModalOptions {
  /** Runs once when the sheet closes, however it closes. */
  close?: () => void;
  /** Whether the sheet may be dragged down to close it (true). */
  dragable?: boolean;
  /** The sheet's accessible name, for content that shows no `OverlayTitle`. */
  label?: string;
}

/** Opens a bottom sheet `height` high (plus the keyboard) holding `content`; returns at once. */
export function showBottomModal(
  height: number,
  content: Content,
  { close, dragable = true, label }: BottomModalOptions = {},
): Route {
  return navigator.showSheet(CONTENT_ROUTE, {
    props: label === undefined ? { content } : { content, [LABEL_PROP]: label },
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

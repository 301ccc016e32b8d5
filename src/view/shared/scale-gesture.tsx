// Draws its child a little larger while a finger or the mouse is down on it; the action runs
// on release, not when the press is cancelled.
import { useState, type ReactNode } from "react";
import { runAction } from "./run-action";
import "./layout.css";

export interface ScaleGestureProps {
  children?: ReactNode;
  child?: ReactNode;
  /** Scale while pressed (1.1). */
  scale?: number;
  action?: () => unknown;
}

export function ScaleGesture({ children, child, scale = 1.1, action }: ScaleGestureProps) {
  const [current, setCurrent] = useState(1);
  const [pressed, setPressed] = useState(false);
  const cancel = () => {
    setPressed(false);
    setCurrent(1);
  };
  return (
    <div
      className="scale-gesture"
      role="button"
      tabIndex={0}
      data-scale={current}
      style={{ transform: `scale(${current})` }}
      onPointerDown={() => {
        setPressed(true);
        setCurrent(scale);
      }}
      onPointerUp={() => {
        const wasPressed = pressed;
        cancel();
        if (wasPressed) runAction(action);
      }}
      onPointerCancel={cancel}
      onPointerLeave={() => pressed && cancel()}
      onKeyDown={(e) => {
        if (e.key === "Enter" || e.key === " ") {
          e.preventDefault();
          runAction(action);
        }
      }}
    >
      {children ?? child}
    </div>
  );
}

// A text that comes from the service (names, addresses, messages, titles, remarks, stop times,
// plates): shown isolated from the text around it, its direction taken from its own letters,
// without direction controls, and wrapping wherever it has to.
import { Fragment, type ReactNode } from "react";
import { serverText } from "./direction-controls";
import "./server-text.css";

export interface ServerTextProps {
  /** The value as the service sent it; a missing value shows nothing. */
  text: unknown;
  className?: string;
  testId?: string;
}

export function ServerText({ text, className, testId }: ServerTextProps) {
  return (
    <bdi className={className ? `server-text ${className}` : "server-text"} data-testid={testId}>
      {serverText(text)}
    </bdi>
  );
}

/**
 * A line of the app's own words with values from the service in it, each value shown as a
 * `ServerText`: isolated`هزینه سفر را نقدی از ${order.paySide} دریافت کنید.`
 */
export function isolated(words: TemplateStringsArray, ...values: unknown[]): ReactNode {
  return words.map((word, i) => (
    <Fragment key={i}>
      {word}
      {i < values.length && <ServerText text={values[i]} />}
    </Fragment>
  ));
}

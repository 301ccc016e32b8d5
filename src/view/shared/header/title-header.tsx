// Header with the close control and a centred title.
import { CloseControl } from "./close-control";
import "./header.css";

export function TitleHeader({ title = "اعتبار شما" }: { title?: string }) {
  return (
    <div className="title-header">
      <CloseControl width={30} height={50} />
      <span className="text-header4 title-header__title">{title}</span>
    </div>
  );
}

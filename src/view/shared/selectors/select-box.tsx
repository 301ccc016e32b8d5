// A drop-down over any list of titled records: a 50-high box with a one-line border and the
// arrow icon. It shows the item last chosen in it, or the caption while none has been chosen.
import { Select } from "@base-ui/react/select";
import { useState } from "react";
import { palette } from "../../../theme/tokens";
import { serverText } from "../direction-controls";
import { Img } from "../img";
import { ServerText } from "../server-text";
import "./selectors.css";

export interface Titled {
  readonly id?: unknown;
  readonly title: unknown;
}

export interface SelectBoxProps<T extends Titled> {
  items: readonly T[];
  /** Runs with the chosen item. */
  onSelect: (item: T) => void;
  /** Shown while nothing has been chosen in this box. */
  caption: string;
  /** Background (the pale blue at 70 %). */
  background?: string;
  /** Colour of the border (the pale blue at 70 %). */
  border?: string;
  /** Id of the visible label that names the box. */
  labelledBy?: string;
  /** The accessible name when no visible label names the box. */
  label?: string;
  /** Takes the focus when shown (a box drawn anew in place of one the driver was using). */
  autoFocus?: boolean;
  testId?: string;
}

/** The dark border of the white selectors (the default look is the pale one of the stylesheet). */
export const SELECT_DARK_BORDER = palette.textDark;

/** An item's title as text (a title from the service, without direction controls). */
export function titleText(item: Titled | null | undefined): string {
  return serverText(item?.title);
}

function sameItem(a: Titled, b: Titled): boolean {
  return a === b || (a.id !== undefined && a.id !== null && a.id === b.id);
}

export function SelectBox<T extends Titled>({
  items,
  onSelect,
  caption,
  background,
  border,
  labelledBy,
  label,
  autoFocus,
  testId,
}: SelectBoxProps<T>) {
  const [chosen, setChosen] = useState<T | null>(null);
  return (
    <Select.Root<T>
      value={chosen}
      onValueChange={(item) => {
        if (item === null) return;
        setChosen(item);
        onSelect(item);
      }}
      itemToStringLabel={(item) => titleText(item)}
      isItemEqualToValue={sameItem}
    >
      <Select.Trigger
        className="text-body-sm select-box"
        aria-labelledby={labelledBy}
        aria-label={labelledBy ? undefined : label}
        autoFocus={autoFocus}
        data-testid={testId}
        // the colours the caller gives, else the pale look
        style={{ background, borderColor: border }}
      >
        <Select.Value className="select-box__value" placeholder={caption}>
          {(item: T | null) => <ServerText text={item === null ? caption : titleText(item)} />}
        </Select.Value>
        <Select.Icon className="select-box__icon">
          <Img src="assets/images/arrow_down.svg" width={20} height={20} />
        </Select.Icon>
      </Select.Trigger>
      <Select.Portal>
        <Select.Positioner className="select-box__positioner" sideOffset={4} alignItemWithTrigger={false}>
          <Select.Popup className="select-box__popup" dir="rtl">
            <Select.List className="select-box__list">
              {items.map((item, i) => (
                <Select.Item key={String(item.id ?? i)} value={item} className="select-box__item">
                  <Select.ItemText>
                    <ServerText text={titleText(item)} />
                  </Select.ItemText>
                </Select.Item>
              ))}
            </Select.List>
          </Select.Popup>
        </Select.Positioner>
      </Select.Portal>
    </Select.Root>
  );
}

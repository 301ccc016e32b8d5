// The card number on the bank page: the caption and a pale blue box holding the four group boxes,
// left to right the groups `cart1` to `cart4`. Under it, a refusal of the card number (a box not
// complete, or the service's) and a warning when the whole number fails its Luhn check.
import { observer } from "mobx-react-lite";
import { useEffect, useId, useRef, useState } from "react";
import { digitsOnly } from "../../controllers/digits";
import { CARD_GROUPS, cardCheckWarning, cardGroupName, isCardGroup, UserController } from "../../controllers/user";
import type { BankInfo } from "../../models/info-bank";
import { BankInput, GROUP_DIGITS } from "./bank-input";
import { FieldError } from "../shared/inputs/edit-input";
import "./bank-information.css";

export const CARD_CAPTION = "شماره کارت :";
/**
 * A failed check, said under its field. It is always there, empty while the check passes, so
 * that a screen reader announces the warning when it comes.
 */
export function CheckWarning({ id, text, underRow = false }: { id?: string; text: string; underRow?: boolean }) {
  return (
    <p id={id} className={`text-caption-md bank-warning${underRow ? " bank-warning--under-row" : ""}`} role="status">
      {text}
    </p>
  );
}

/**
 * The groups a paste of `pasted` into the box `index` writes, by box: a whole card number fills
 * the four boxes, a longer paste fills this box and those after it, four digits each, and a paste
 * that fits one box replaces that box's text. Digits only, written as 0–9.
 */
export function pastedGroups(pasted: string, index: number): Map<number, string> {
  const digits = digitsOnly(pasted);
  const groups = new Map<number, string>();
  if (digits.length <= GROUP_DIGITS) {
    groups.set(index, digits);
    return groups;
  }
  const first = digits.length === GROUP_DIGITS * CARD_GROUPS.length ? 0 : index;
  for (let box = first, at = 0; box < CARD_GROUPS.length && at < digits.length; box++, at += GROUP_DIGITS) {
    groups.set(box, digits.slice(at, at + GROUP_DIGITS));
  }
  return groups;
}

export interface BankCardNumberProps {
  /** The account the boxes show and edit. */
  account: BankInfo;
  /** A refusal of the card number. */
  error?: string;
}

export const BankCardNumber = observer(function BankCardNumber({ account, error }: BankCardNumberProps) {
  const id = useId();
  const boxes = useRef<HTMLDivElement>(null);
  const warning = cardCheckWarning(account);
  const described = [error ? `${id}-error` : "", warning ? `${id}-warning` : ""].filter(Boolean).join(" ");
  const focusBox = (index: number) => boxes.current?.querySelectorAll("input")[index]?.focus();
  // A paste over several boxes draws them anew with what they now hold, and the box after the
  // last one filled (or the last box) takes the focus.
  const [spread, setSpread] = useState<{ count: number; focus: number }>({ count: 0, focus: 0 });
  useEffect(() => {
    if (spread.count > 0) focusBox(spread.focus);
  }, [spread]);
  const paste = (index: number) => (pasted: string) => {
    const groups = pastedGroups(pasted, index);
    if (groups.size === 1 && groups.has(index)) return groups.get(index) ?? "";
    const boxesFilled = [...groups.keys()];
    const last = Math.max(...boxesFilled);
    const lastFull = (groups.get(last) ?? "").length === GROUP_DIGITS;
    UserController.editBank(Object.fromEntries([...groups].map(([box, text]) => [CARD_GROUPS[box], text])));
    setSpread((s) => ({ count: s.count + 1, focus: Math.min(lastFull ? last + 1 : last, CARD_GROUPS.length - 1) }));
    return null;
  };
  return (
    <div className="bank-card">
      <span id={`${id}-caption`} className="text-caption-lg bank-card__caption">
        {CARD_CAPTION}
      </span>
      <div ref={boxes} className="bank-card__boxes" role="group" aria-labelledby={`${id}-caption`}>
        {CARD_GROUPS.map((group, index) => (
          <BankInput
            key={`${group}-${spread.count}`}
            label={cardGroupName(index)}
            initialValue={account[group] ?? ""}
            invalid={Boolean(error) && !isCardGroup(account[group])}
            describedBy={described || undefined}
            testId={`bank-${group}`}
            onChange={(text) => UserController.editBank({ [group]: text })}
            onFull={() => {
              if (index + 1 < CARD_GROUPS.length) focusBox(index + 1);
            }}
            onPaste={paste(index)}
          />
        ))}
      </div>
      <FieldError id={`${id}-error`} text={error} />
      <CheckWarning id={`${id}-warning`} text={warning} />
    </div>
  );
});

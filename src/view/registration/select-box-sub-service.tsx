// The drop-down of the services of the chosen field of activity: white with a dark border.
import { observer } from "mobx-react-lite";
import { subServicesOf, UserController } from "../../controllers/user";
import type { Services } from "../../models/user";
import { palette } from "../../theme/tokens";
import { SELECT_DARK_BORDER, SelectBox } from "../shared/selectors/select-box";

/**
 * The caption belongs to the caller, so a new choice shows up only when the caller passes a new
 * one.
 */
export interface SelectBoxSubServiceProps {
  onSelect: (service: Services) => void;
  caption: string;
  labelledBy?: string;
  testId?: string;
}

/**
 * The items come from the record's parentType, not from a prop. ActivityTypeUser renders this only
 * when that list has entries, and keys it by the field's id so that another field mounts a fresh
 * selector.
 */
export const SelectBoxSubService = observer(function SelectBoxSubService({
  onSelect,
  caption,
  labelledBy,
  testId,
}: SelectBoxSubServiceProps) {
  return (
    <SelectBox
      items={subServicesOf(UserController.user.parentType)}
      onSelect={onSelect}
      caption={caption}
      background={palette.white}
      border={SELECT_DARK_BORDER}
      labelledBy={labelledBy}
      testId={testId}
    />
  );
});

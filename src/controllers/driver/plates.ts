// What the plate editors show when they open: the driver's stored plate, else what the vehicle
// being edited holds. Pure helpers for the screens.
import type { CarDetail } from "../../models/car-detail";
import type { User } from "../../models/user";

/** The letter a car plate shows before any is chosen. */
export const FIRST_PLATE_LETTER = "الف";

export interface CarPlateParts {
  plak1: string;
  plak2: string;
  plak3: string;
  plak4: string;
}

export interface MotorPlateParts {
  motorPlak1: string;
  motorPlak2: string;
}

/**
 * What the car plate editor shows when it opens: the driver's stored plate, else what the
 * vehicle being edited holds, with "الف" as the letter while none is there.
 */
export function carPlateShown(user: User, car: CarDetail): CarPlateParts {
  const tag = user.carTag;
  if (tag.length > 0) {
    return { plak1: tag[0] ?? "", plak2: tag[1] || FIRST_PLATE_LETTER, plak3: tag[2] ?? "", plak4: tag[3] ?? "" };
  }
  return {
    plak1: car.plak1 ?? "",
    plak2: car.plak2 || FIRST_PLATE_LETTER,
    plak3: car.plak3 ?? "",
    plak4: car.plak4 ?? "",
  };
}

/** What the motorcycle plate editor shows when it opens. */
export function motorPlateShown(user: User, car: CarDetail): MotorPlateParts {
  const tag = user.carTag;
  if (tag.length > 0) return { motorPlak1: tag[0] ?? "", motorPlak2: tag[1] ?? "" };
  return { motorPlak1: car.motorPlak1 ?? "", motorPlak2: car.motorPlak2 ?? "" };
}

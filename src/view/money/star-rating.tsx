// A left-to-right row of stars, gold up to the rating and grey after it.
import { palette } from "../../theme/tokens";
import { Img } from "../shared/img";
import "./money.css";

export interface StarRatingProps {
  /** Number of stars (5). */
  starCount?: number;
  /** Width of the row (160). */
  width?: number;
  rating: number;
  /** Size of each star (30). */
  size?: number;
}

export function StarRating({ starCount = 5, width = 160, rating, size = 30 }: StarRatingProps) {
  return (
    <div
      dir="ltr"
      className="star-rating"
      role="img"
      aria-label={`${Math.min(Math.max(rating, 0), starCount)} / ${starCount}`}
      style={{ width }}
    >
      {Array.from({ length: starCount }, (_, i) => {
        const gold = i < rating;
        return (
          <span key={i} className="star-rating__star" data-star={gold ? "gold" : "grey"}>
            <Img
              src="assets/images/star.svg"
              width={size}
              height={size}
              color={gold ? palette.gold : palette.starGrey}
            />
          </span>
        );
      })}
    </div>
  );
}

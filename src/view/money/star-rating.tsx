// A left-to-right row of stars, gold up to the rating and grey after it.
import { colors } from "../../theme/styles";
import { Img } from "../shared/img";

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
      style={{ display: "flex", justifyContent: "space-between", alignItems: "center", width, maxWidth: "100%" }}
    >
      {Array.from({ length: starCount }, (_, i) => {
        const gold = i < rating;
        return (
          <span key={i} data-star={gold ? "gold" : "grey"} style={{ display: "inline-flex" }}>
            <Img src="assets/images/star.svg" width={size} height={size} color={gold ? colors.gold : colors.starGrey} />
          </span>
        );
      })}
    </div>
  );
}

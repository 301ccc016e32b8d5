// One picture: a vector (tinted when a colour is given) or a raster, from the app's assets or
// from the network, optionally fetched with the driver's access token.
import { observer } from "mobx-react-lite";
import { useEffect, useState, type CSSProperties } from "react";
import { fetchPicture } from "../../api/rest-api";
import { config } from "../../core/config";
import { log } from "../../core/log";
import { pictureUrl } from "./kept-pictures";
import { runAction } from "./run-action";
import "./pictures.css";

export interface ImgProps {
  /** An asset path ("assets/images/x.svg") or, with `network`, an absolute URL or a site path. */
  src: string;
  width?: number;
  height?: number;
  /** Corner radius of the clip (0). */
  radius?: number;
  /** Tint of a vector image. */
  color?: string;
  action?: () => unknown;
  network?: boolean;
  /** With `network`: send the access token with the request. */
  token?: boolean;
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

export type ImgKind = "vector" | "raster" | "none";

/** True when the last dot-separated part of the path (query and fragment aside) is "svg". */
export function isVectorPath(path: string): boolean {
  const bare = path.split(/[?#]/)[0];
  const parts = bare.split(".");
  return parts.length > 1 && parts[parts.length - 1].toLowerCase() === "svg";
}

/** Absolute URLs stay as they are; site paths are joined to the API host. */
export function networkUrl(path: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(path) || path.startsWith("//")) return path;
  return `${config.apiHost}${path.startsWith("/") ? "" : "/"}${path}`;
}

/** What the component draws for these flags. */
export function imgKind(src: string, network = false, token = false): ImgKind {
  if (isVectorPath(src)) return "vector";
  if (token && !network) return "none";
  return "raster";
}

/** Fetches a protected picture and gives it back as an object URL, revoked when no longer used. */
function useProtectedPicture(url: string | undefined): string | undefined {
  const [objectUrl, setObjectUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    setObjectUrl(undefined);
    if (!url) return;
    const gone = new AbortController();
    let made: string | undefined;
    fetchPicture(url, gone.signal)
      .then((blob) => {
        if (gone.signal.aborted) return;
        made = URL.createObjectURL(blob);
        setObjectUrl(made);
      })
      .catch((e: unknown) => {
        if (!gone.signal.aborted) log.debug("picture not loaded", e);
      });
    return () => {
      gone.abort();
      if (made) URL.revokeObjectURL(made);
    };
  }, [url]);
  return objectUrl;
}

export const Img = observer(function Img({
  src,
  width,
  height,
  radius = 0,
  color,
  action,
  network = false,
  token = false,
  alt = "",
  className,
  style,
}: ImgProps) {
  const kind = imgKind(src, network, token);
  const url = network ? networkUrl(src) : src;
  // an asset of the first screens is drawn from the copy kept in memory, which works offline
  const drawn = network ? url : pictureUrl(src);
  // A picture of the driver's own (a document, the profile photo) needs the access token, whether
  // it is a raster or a vector picture; it is fetched and drawn from memory.
  const protectedUrl = kind !== "none" && network && token ? url : undefined;
  const objectUrl = useProtectedPicture(protectedUrl);
  const source = protectedUrl ? objectUrl : drawn;

  // No height: the picture fits the width; a height: it fills the box.
  const size: CSSProperties = {
    width: width ?? (height === undefined ? "100%" : "auto"),
    height: height ?? "auto",
    objectFit: height === undefined ? "contain" : "fill",
    display: "block",
  };

  let picture = null;
  if (source === undefined || kind === "none") {
    picture = null;
  } else if (kind === "vector" && color) {
    const mask = `url("${source.replace(/"/g, '\\"')}")`;
    picture = (
      <span className="img-tinted">
        <img
          src={source}
          alt={alt}
          aria-hidden={alt ? undefined : true}
          draggable={false}
          style={{ ...size, visibility: "hidden" }}
        />
        <span className="img-tinted__mask" style={{ backgroundColor: color, maskImage: mask, WebkitMaskImage: mask }} />
      </span>
    );
  } else {
    picture = <img src={source} alt={alt} draggable={false} style={size} />;
  }

  // the box: the size and the corners asked for (the rest is the stylesheet's)
  const box: CSSProperties = { width, height, borderRadius: radius };
  if (!action) {
    return (
      <span
        className={className ? `img ${className}` : "img"}
        data-kind={kind}
        data-src={url}
        style={{ ...box, ...style }}
      >
        {picture}
      </span>
    );
  }
  // A tappable picture: the clip sits inside, so that the tap area may reach past the picture.
  return (
    <span
      className={className ? `img img--action ${className}` : "img img--action"}
      data-kind={kind}
      data-src={url}
      role="button"
      tabIndex={0}
      onClick={() => runAction(action)}
      onKeyDown={(e) => (e.key === "Enter" || e.key === " ") && runAction(action)}
      style={{ ...box, ...style }}
    >
      <span className="img__clip" style={{ borderRadius: radius }}>
        {picture}
      </span>
    </span>
  );
});

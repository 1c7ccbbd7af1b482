// A picture from the static-resource server, through the app's picture cache. A soft placeholder
// colour fills the box until the picture is there; a failed picture is tried again every 10 s and
// at every reconnection while the box is on screen.

import { useEffect, useRef, useState } from "preact/hooks";
import { every } from "../platform/clock";
import { onConnectivityChanged } from "../platform/connectivity";
import { addPostFrameCallback } from "../platform/frame";
import { type Color, cssColor } from "./color";
import { AppImageCacheManager } from "./imageCache";
import { emptyImageUrl, isAllowedImageUrl } from "./imageUrl";
import s from "./networkImage.module.css";
import { randomPlaceholderColor } from "./palette";

export type ImageFit = "cover" | "contain" | "fitWidth";

export const IMAGE_RETRY_MILLIS = 10_000;

export interface NetworkImageBoxProps {
  url: string;
  fit?: ImageFit;
  /** The placeholder colour; one of the gender's pastel colours, drawn once per box, by default. */
  placeholderColor?: Color;
  alt?: string;
}

interface BoxState {
  retryKey: number;
  loaded: boolean;
  color: string | undefined;
  alive: boolean;
}

export function NetworkImageBox(props: NetworkImageBoxProps) {
  const { url, fit = "cover" } = props;
  const [, rebuild] = useState(0);
  const st = useRef<BoxState>({ retryKey: 0, loaded: false, color: undefined, alive: true }).current;
  st.color ??= cssColor(props.placeholderColor ?? randomPlaceholderColor());

  useEffect(() => {
    st.alive = true;
    const refresh = () => {
      if (st.alive) rebuild((n) => n + 1);
    };
    let unsubscribe: (() => void) | undefined;
    try {
      unsubscribe = onConnectivityChanged((name) => {
        if (name !== "none") refresh();
      });
    } catch (e) {
      console.warn("[image] connectivity changes are not available", e);
    }
    addPostFrameCallback(() => {
      AppImageCacheManager.instance
        .getFileFromCache(url)
        .then((file) => {
          if (file) st.loaded = true; // an ended box only keeps the flag
        })
        .catch(() => {});
    });
    const timer = every(IMAGE_RETRY_MILLIS, () => {
      if (st.loaded) timer.cancel();
      else refresh();
    });
    return () => {
      st.alive = false;
      unsubscribe?.();
      timer.cancel();
    };
  }, []);

  const placeholder = { background: st.color };
  if (url === emptyImageUrl() || !isAllowedImageUrl(url)) {
    return <div class={s.box} style={placeholder} data-image="placeholder" />;
  }
  return (
    <div class={s.box} style={placeholder} data-image="box" data-retry={st.retryKey}>
      <CachedPicture
        key={st.retryKey}
        url={url}
        fit={fit}
        alt={props.alt}
        onComplete={() => {
          st.loaded = true;
        }}
        onError={() => {
          st.retryKey++;
        }}
      />
    </div>
  );
}

/** One attempt at a picture: from the cache, else downloaded into it. A new key is a new attempt. */
function CachedPicture(props: {
  url: string;
  fit: ImageFit;
  alt?: string;
  onComplete(): void;
  onError(): void;
}) {
  const [src, setSrc] = useState<string | undefined>(undefined);
  const [shown, setShown] = useState(false);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    let live = true;
    let objectUrl: string | undefined;
    const cache = AppImageCacheManager.instance;
    const show = (blob: Blob) => {
      if (!live) return;
      objectUrl = URL.createObjectURL(blob);
      setSrc(objectUrl);
    };
    (async () => {
      const hit = await cache.getFileFromCache(props.url);
      if (hit) return hit.blob;
      const file = await cache.download(props.url, (received, total) => {
        if (total !== undefined && received === total) latest.current.onComplete();
      });
      return file.blob;
    })().then(show, (e) => {
      console.warn("[image] picture failed; it is tried again later", e);
      if (live) latest.current.onError();
    });
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, []);

  if (!src) return null;
  const fitClass = props.fit === "fitWidth" ? ` ${s.fitWidth}` : "";
  return (
    <img
      src={src}
      alt={props.alt ?? ""}
      class={`${s.picture}${fitClass}${shown ? ` ${s.shown}` : ""}`}
      style={{ objectFit: props.fit === "contain" ? "contain" : "cover" }}
      draggable={false}
      // Decoded away from the main thread: a screenful of covers arriving together never holds a frame.
      decoding="async"
      onLoad={() => setShown(true)}
      onError={() => {
        setSrc(undefined);
        latest.current.onError();
      }}
    />
  );
}

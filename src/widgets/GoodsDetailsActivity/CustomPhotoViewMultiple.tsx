import { ImageViewer } from "antd-mobile";
import { type RefObject, useEffect, useState } from "react";
import styles from "./CustomPhotoViewMultiple.module.css";

export interface CustomPhotoViewMultipleProps {
  /** Photo addresses, in order; the gallery always opens on the first. */
  photos: readonly string[];
  /** A tap anywhere closes it. */
  onClose: () => void;
}

/** Bytes received of the expected total; `total` undefined when the server gives none. */
interface Progress {
  received: number;
  total: number | undefined;
}

/** Loads a photo as a stream, reporting progress; answers an object URL once it is all there. */
function useStreamedPhoto(url: string): { src: string | undefined; progress: Progress } {
  const [src, setSrc] = useState<string | undefined>(undefined);
  const [progress, setProgress] = useState<Progress>({ received: 0, total: undefined });
  useEffect(() => {
    const abort = new AbortController();
    let objectUrl: string | undefined;
    void (async () => {
      try {
        const response = await fetch(url, { signal: abort.signal });
        if (!response.ok || !response.body) return;
        const length = Number(response.headers.get("content-length"));
        const total = Number.isFinite(length) && length > 0 ? length : undefined;
        const reader = response.body.getReader();
        const chunks: Uint8Array[] = [];
        let received = 0;
        setProgress({ received, total });
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          received += value.byteLength;
          setProgress({ received, total });
        }
        const type = response.headers.get("content-type") ?? "";
        objectUrl = URL.createObjectURL(new Blob(chunks as BlobPart[], { type }));
        setSrc(objectUrl);
      } catch {
        // A photo that cannot be loaded leaves its page without a picture.
      }
    })();
    return () => {
      abort.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);
  return { src, progress };
}

/** 20 x 20: a ring filled to the part received, or turning while the total is unknown. */
function ProgressRing({ progress }: { progress: Progress }) {
  const r = 8;
  const circumference = 2 * Math.PI * r;
  const known = progress.total !== undefined;
  const value = known ? Math.min(1, progress.received / (progress.total as number)) : 0.25;
  return (
    <svg
      className={known ? styles.ring : `${styles.ring} ${styles.turning}`}
      viewBox="0 0 20 20"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={known ? value : undefined}
    >
      <circle cx="10" cy="10" r={r} className={styles.track} />
      <circle
        cx="10"
        cy="10"
        r={r}
        className={styles.value}
        strokeDasharray={`${circumference * value} ${circumference}`}
      />
    </svg>
  );
}

function StreamedPhoto({ url, imgRef }: { url: string; imgRef: RefObject<HTMLImageElement> }) {
  const { src, progress } = useStreamedPhoto(url);
  return (
    <>
      <img
        ref={imgRef}
        className={styles.image}
        src={src}
        alt=""
        draggable={false}
        style={{ visibility: src ? "visible" : "hidden" }}
      />
      {!src && (
        <div className={styles.loading}>
          <ProgressRing progress={progress} />
        </div>
      )}
    </>
  );
}

/**
 * The photo gallery: one zoomable page per photo (pinch, double tap), fitted whole at first,
 * each photo streamed with its load progress.
 */
export function CustomPhotoViewMultiple({ photos, onClose }: CustomPhotoViewMultipleProps) {
  return (
    <div className={styles.gallery} data-gallery="">
      <ImageViewer.Multi
        visible
        images={[...photos]}
        defaultIndex={0}
        getContainer={null}
        onClose={onClose}
        imageRender={(url, { ref }) => <StreamedPhoto url={url} imgRef={ref} />}
      />
    </div>
  );
}

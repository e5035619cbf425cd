// A picture that reserves its box before it has been decoded, from the size known at build time. A file with more
// pixels than CSS px says so through srcset, so that its natural size is its CSS size on every screen.
import { useState, type CSSProperties, type SyntheticEvent } from 'react';
import { pictureSizes } from '../content/pictureSizes';

export function Picture({
  src,
  alt = '',
  className,
  style,
}: {
  src: string;
  alt?: string;
  className?: string;
  style?: CSSProperties;
}) {
  const entry = pictureSizes[src];
  const [size, setSize] = useState(() => entry?.css);
  // A file that differs from the table (a picture replaced after the build) is shown at its own natural size.
  const onLoad = (e: SyntheticEvent<HTMLImageElement>) => {
    const { naturalWidth: w, naturalHeight: h } = e.currentTarget;
    if (w > 0 && h > 0 && (Math.abs((size?.[0] ?? 0) - w) > 0.5 || Math.abs((size?.[1] ?? 0) - h) > 0.5)) setSize([w, h]);
  };
  // A width descriptor with a fixed slot width fixes the density on every screen (an x descriptor would let a 1×
  // screen take src as a 1× candidate and show the file at its pixel size).
  const dense = entry && entry.file[0] !== entry.css[0];
  return (
    <img
      src={src}
      srcSet={dense ? `${src} ${entry.file[0]}w` : undefined}
      sizes={dense ? `${entry.css[0]}px` : undefined}
      alt={alt}
      width={size?.[0]}
      height={size?.[1]}
      className={className}
      style={style}
      draggable={false}
      onLoad={onLoad}
    />
  );
}

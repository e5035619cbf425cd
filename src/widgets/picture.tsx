// A picture that reserves its box before it has been decoded, from the pixel size known at build time.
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
  const [size, setSize] = useState(() => pictureSizes[src]);
  // A file that differs from the table (a picture replaced after the build) is shown at its own size.
  const onLoad = (e: SyntheticEvent<HTMLImageElement>) => {
    const { naturalWidth: w, naturalHeight: h } = e.currentTarget;
    if (w > 0 && h > 0 && (size?.[0] !== w || size?.[1] !== h)) setSize([w, h]);
  };
  return (
    <img
      src={src}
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

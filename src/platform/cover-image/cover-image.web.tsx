import type { CoverImageProps } from './cover-image-props';

export function CoverImage({ uri, style }: CoverImageProps) {
  return <img src={uri || undefined} alt="" decoding="async" style={{ ...style, ...fill }} />;
}

const fill = { display: 'block', flexShrink: 0, objectFit: 'cover', boxSizing: 'border-box' } as const;

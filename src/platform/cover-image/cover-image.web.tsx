import { useState } from 'react';

import type { CoverImageProps } from './cover-image-props';

export function CoverImage({ uri, style }: CoverImageProps) {
  // A picture that fails to load leaves the box's background, as on Android and iOS, rather than the browser's
  // broken-picture mark. Kept per address: a recycled card showing another picture shows it again.
  const [failed, setFailed] = useState<string>();
  const hidden = failed !== undefined && failed === uri;
  return (
    <img
      src={uri || undefined}
      alt=""
      decoding="async"
      onError={() => setFailed(uri)}
      style={{ ...style, ...fill, visibility: hidden ? 'hidden' : undefined }}
    />
  );
}

const fill = { display: 'block', flexShrink: 0, objectFit: 'cover', boxSizing: 'border-box' } as const;

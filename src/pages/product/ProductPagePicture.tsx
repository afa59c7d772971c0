// A picture of the product page: the main one with its fallback steps, or a
// related card's, which falls back once, straight to its category picture.
import { useState } from 'react';
import type { Product } from '../../services/catalogue-types';
import { afterMainPictureFailed, categoryFallback, productPicture } from './product-pictures';

export function ProductPagePicture({ product, related = false, className }: { product: Product; related?: boolean; className?: string }) {
  const [picture, setPicture] = useState(() => ({ src: productPicture(product), fallbackTaken: false }));
  const onError = () => {
    if (related) {
      if (!picture.fallbackTaken) setPicture({ src: categoryFallback(product), fallbackTaken: true });
      return;
    }
    const failure = afterMainPictureFailed(picture.src, product, picture.fallbackTaken);
    if (failure.next !== null) setPicture({ src: failure.next, fallbackTaken: failure.fallbackTaken });
  };
  return (
    <img
      className={className}
      src={picture.src}
      alt={typeof product.name === 'string' ? product.name : ''}
      loading="lazy"
      decoding="async"
      referrerPolicy="no-referrer"
      onError={onError}
    />
  );
}

// A cart or catalogue picture: loaded without a referrer; on its first
// failure replaced once by the category placeholder.
import type { SyntheticEvent } from 'react';
import type { Product } from '../../services/catalogue-types';
import { fallbackPictureOf, pictureOf } from './cart-bar-values';

export function CartPicture({ record, className, size }: { record: Product; className: string; size: number }) {
  const onError = (event: SyntheticEvent<HTMLImageElement>) => {
    const img = event.currentTarget;
    if (img.dataset.fb === '1') return;
    img.dataset.fb = '1';
    img.src = fallbackPictureOf(record);
  };
  return (
    <img
      className={className}
      src={pictureOf(record)}
      alt=""
      width={size}
      height={size}
      loading="lazy"
      decoding="async"
      referrerPolicy="no-referrer"
      onError={onError}
    />
  );
}

import { memo } from 'react';

import type { MenuItem } from '../../catalog/records';
import { ProductCard } from '../ProductCard';

/** A product card that opens the sheet with its own product; drawn again only when its props change. */
export const ProductRow = memo(function ProductRow({
  item,
  layout,
  onOpen,
}: {
  item: MenuItem;
  layout: 'grid' | 'list';
  onOpen: (item: MenuItem) => void;
}) {
  return <ProductCard item={item} layout={layout} onPress={() => onOpen(item)} />;
});

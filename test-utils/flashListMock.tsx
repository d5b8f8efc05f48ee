/**
 * The virtualised list's native internals do not load under jest; this draws the same header and
 * rows as a plain column. Use with jest.mock('@shopify/flash-list', () => jest.requireActual('@/test-utils/flashListMock')).
 */
import { isValidElement, type ComponentType, type ReactElement, type ReactNode } from 'react';

type Props<T> = {
  data?: readonly T[] | null;
  renderItem?: (info: { item: T; index: number }) => ReactNode;
  keyExtractor?: (item: T, index: number) => string;
  ListHeaderComponent?: ComponentType | ReactElement | null;
  ListEmptyComponent?: ComponentType | ReactElement | null;
  testID?: string;
};

function slot(Component: ComponentType | ReactElement | null | undefined): ReactNode {
  if (!Component) return null;
  return isValidElement(Component) ? Component : <Component />;
}

export function FlashList<T>({ data, renderItem, keyExtractor, ListHeaderComponent, ListEmptyComponent, testID }: Props<T>) {
  const items = data ?? [];
  return (
    <div data-testid={testID}>
      {slot(ListHeaderComponent)}
      {items.length === 0
        ? slot(ListEmptyComponent)
        : items.map((item, index) => <div key={keyExtractor ? keyExtractor(item, index) : index}>{renderItem?.({ item, index })}</div>)}
    </div>
  );
}

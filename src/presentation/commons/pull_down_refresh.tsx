// The device's own refresh control on the list it wraps.
import { Children, cloneElement, isValidElement, type ReactElement } from 'react';
import { RefreshControl } from 'react-native';

export interface PullDownRefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
  /** Whether the wrapped list is scrolled to its top; only the browser layer asks. */
  atTop: () => boolean;
  children: ReactElement<{ refreshControl?: ReactElement }>;
}

export function PullDownRefresh({ refreshing, onRefresh, children }: PullDownRefreshProps) {
  const child = Children.only(children);
  if (!isValidElement(child)) return child;
  return cloneElement(child, {
    refreshControl: <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />,
  });
}

import type { ReactNode } from 'react';

export function HomeProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

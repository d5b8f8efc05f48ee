import type { ReactNode } from 'react';

export function AdProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

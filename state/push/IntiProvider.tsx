import type { ReactNode } from 'react';

export function IntiProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

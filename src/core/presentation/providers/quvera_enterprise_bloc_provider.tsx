import type { ReactNode } from 'react';

/** The enterprise dashboard's holder provider: it provides none and shows its child as it is. */
export function QuveraEnterpriseBlocProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

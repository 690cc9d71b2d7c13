import type { ReactNode } from 'react';
import { Navigate } from 'react-router';
import { useSessionStore } from '../core/session';

/** Guarded screens show only while signed in; otherwise the sign-in screen, replacing the entry. */
export function RequireSession({ children }: { children: ReactNode }) {
  const ready = useSessionStore((s) => s.ready);
  return ready ? <>{children}</> : <Navigate to="/login" replace />;
}

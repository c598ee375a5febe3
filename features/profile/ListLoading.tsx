import { LoadingView } from '@/ui';

/**
 * A lone spinner while a list's first page loads (saying so when it is slow);
 * the label tells a screen reader what is coming.
 */
export function ListLoading({ label, onRetry }: { label: string; onRetry?: () => void }) {
  return <LoadingView label={label} onRetry={onRetry} />;
}

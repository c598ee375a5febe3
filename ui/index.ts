export { Button, type ButtonProps, type ButtonVariant, type IconName } from './Button';
export { Card } from './Card';
export { EmptyView } from './EmptyView';
export { ErrorView, RETRY_LABEL, UNKNOWN_ERROR, errorMessage } from './ErrorView';
export { IconButton } from './IconButton';
export { LoadingView, StillTrying } from './LoadingView';
export { Pill, type PillProps, type PillShape, type PillSize } from './Pill';
export { contentLabel, joinParts } from './a11y';
export { ambientTiming, pulseLoop, usePulse } from './motion';
export { Screen } from './Screen';
export { Text, type AppTextProps } from './Text';
// The text field is imported from '@/ui/TextField' by the forms that use it: only lazy screens
// hold a field, and the barrel is part of the start-up bundle.
export * from './theme';

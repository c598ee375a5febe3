export { Button, type ButtonProps, type ButtonVariant, type IconName } from './Button';
export { Card } from './Card';
export { EmptyView } from './EmptyView';
export { ErrorView, RETRY_LABEL, UNKNOWN_ERROR, errorMessage } from './ErrorView';
export { IconButton } from './IconButton';
export { LoadingView } from './LoadingView';
export { Screen } from './Screen';
export { Text, type AppTextProps } from './Text';
export * from './theme';

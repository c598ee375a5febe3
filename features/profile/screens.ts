// The account screens travel in one chunk, fetched when the first of them opens
// (one entry point per area keeps what they share out of the start-up bundle).
export { MyEventsScreen } from './MyEventsScreen';
export { NotificationsScreen } from './NotificationsScreen';
export { PaymentMethodsScreen } from './PaymentMethodsScreen';
export { ProfileScreen } from './ProfileScreen';
export { SettingsScreen } from './SettingsScreen';

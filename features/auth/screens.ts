// The sign-in screens travel in one chunk, fetched when the first of them opens
// (one entry point per area keeps what they share out of the start-up bundle).
export { ForgotPasswordScreen } from './ForgotPasswordScreen';
export { LoginScreen } from './LoginScreen';
export { RegisterScreen } from './RegisterScreen';

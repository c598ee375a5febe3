/**
 * The three pieces of the cast SDK that `cast.ts` uses. The SDK's index also
 * brings its sessions, channels, discovery, queues and every other hook into
 * the phones' one bundle; these modules bring only what they need.
 */
export { default as CastButton } from 'react-native-google-cast/src/components/CastButton';
export { default as useCastState } from 'react-native-google-cast/src/api/useCastState';
export { default as useRemoteMediaClient } from 'react-native-google-cast/src/api/useRemoteMediaClient';

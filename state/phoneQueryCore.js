// On phones `@tanstack/query-core` is this file (metro.config.js): what the app and the react-query
// hooks it uses take from the library, each from its own module. The library's index also brings
// the observers of query lists, infinite lists and streams, and dehydration, into the phones' one
// bundle. state/__tests__/phoneQueryEntries.test.ts holds this list to what is imported.
export { focusManager } from '@tanstack/query-core/build/modern/focusManager.js';
export { hydrate } from '@tanstack/query-core/build/modern/hydration.js';
export { MutationObserver } from '@tanstack/query-core/build/modern/mutationObserver.js';
export { notifyManager, subscribeToSnapshot } from '@tanstack/query-core/build/modern/notifyManager.js';
export { onlineManager } from '@tanstack/query-core/build/modern/onlineManager.js';
export { QueryClient } from '@tanstack/query-core/build/modern/queryClient.js';
export { QueryObserver } from '@tanstack/query-core/build/modern/queryObserver.js';
export { hashKey, noop, shouldThrowError } from '@tanstack/query-core/build/modern/utils.js';

// On phones `@tanstack/react-query` is this file (metro.config.js): the hooks the app uses, each from
// its own module, and the core's pieces (phoneQueryCore.js). The library's index also brings suspense
// hooks, hydration boundaries, query lists and mutation state into the phones' one bundle.
// state/__tests__/phoneQueryEntries.test.ts holds this list to what the app imports.
export * from './phoneQueryCore';
export { QueryClientContext, QueryClientProvider, useQueryClient } from '@tanstack/react-query/build/modern/QueryClientProvider.js';
export { queryOptions } from '@tanstack/react-query/build/modern/queryOptions.js';
export { useIsFetching } from '@tanstack/react-query/build/modern/useIsFetching.js';
export { useMutation } from '@tanstack/react-query/build/modern/useMutation.js';
export { useQuery } from '@tanstack/react-query/build/modern/useQuery.js';

/** How a read uses the fetch's HTTP cache: the phone's fetch has its own ways, left as they are. */
export const READ_CACHE: RequestCache | undefined = undefined;

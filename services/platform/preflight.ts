/**
 * Whether a request header beyond Content-Type and Authorization needs the
 * backend's permission first. Phones send any header: there is nobody to ask.
 */
export const EXTRA_HEADERS_NEED_PERMISSION: boolean = false;

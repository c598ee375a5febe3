// Web twin: a header beyond Content-Type and Authorization makes the browser
// ask the backend first (a CORS preflight), and a backend whose CORS does not
// list it gets the request refused before one byte of it is sent.
export const EXTRA_HEADERS_NEED_PERMISSION: boolean = true;

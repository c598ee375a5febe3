// Both editor routes fetch this one module, so the form they share travels in a
// single chunk fetched on first use. Two entry points would put the shared form
// in the bundler's common chunk, which the web page loads at start-up.
export { CreateEventScreen } from './CreateEventScreen';
export { EditEventScreen } from './EditEventScreen';

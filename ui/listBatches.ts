import { InteractionManager, Platform } from 'react-native';

/**
 * A virtualised list draws the rows past its first batch in a task that waits
 * until no interaction runs. On the web that wait is the browser's idle
 * callback, which a busy page (pictures failing, charts drawing, a pulse
 * animating on a screen kept under the tabs, a slow phone) holds back for
 * seconds at a time: a list being scrolled stayed at its first rows until the
 * fan stopped. With a deadline the wait is an ordinary timer, and the list's
 * tasks run in slices of that length.
 */
const TASK_SLICE_MS = 16;

export function drawListRowsPromptly(): void {
  if (Platform.OS === 'web') InteractionManager.setDeadline(TASK_SLICE_MS);
}

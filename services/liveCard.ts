import { readLiveNight, readRingAlert, type LiveNight, type RingAlert } from '@/lib/liveCard';

import { logLine } from './log';
import { apiPost, featuresRequest, pathSegment } from './request';

/**
 * The live night's card and the ring alert: extensions of ours, so a backend
 * without them (404) or a failed read gives null and the screens show nothing
 * of them. One attempt each; the poll is the retry.
 */
export const liveCardApi = {
  async getLiveNight(id: string): Promise<LiveNight | null> {
    try {
      const answer = await featuresRequest('get', `/api/events/${pathSegment(id)}/live-card`);
      return readLiveNight(answer, Date.now());
    } catch (error) {
      logLine('[LiveCard] read failed:', error);
      return null;
    }
  },

  async getRingAlert(id: string): Promise<RingAlert | null> {
    try {
      return readRingAlert(await featuresRequest('get', `/api/events/${pathSegment(id)}/ring-alert`));
    } catch (error) {
      logLine('[LiveCard] ring alert read failed:', error);
      return null;
    }
  },

  /** The fan's choice (sending it twice changes nothing); a failure carries the backend's Spanish reason. */
  async setRingAlert(id: string, alert: RingAlert): Promise<RingAlert> {
    const answer = await apiPost(`/api/events/${pathSegment(id)}/ring-alert`, {
      all: alert.all,
      main_event: alert.mainEvent,
    });
    return readRingAlert(answer) ?? alert;
  },
};

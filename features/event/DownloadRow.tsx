/*
 * Draws the card through which an event's replay is kept on the phone, in whichever state its
 * download is. Where the platform has no downloads a fixed notice is rendered and none of the
 * download hooks run. Otherwise the event id and the viewer's key select the download state, and a
 * separate query supplies the offer. The state is tested in order, saved, then running, and only
 * then the offer, so a kept copy or a running transfer shows whatever the offer says. The buttons
 * only call the download functions; what the card shows next comes from the state that useDownload
 * returns.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatDate } from '@/lib/eventDates';
import { formatBytes, progressShare } from '@/lib/downloads';
import { showAlert } from '@/services/platform/alert';
import { downloadsAvailable } from '@/services/platform/downloads';
import { removeDownload, startDownload, stopDownload, useDownload } from '@/state/downloads';
import { useDownloadOffer } from '@/state/queries/downloads';
import { useAuth } from '@/state/session';
import { viewerKey } from '@/state/queryKeys';
import { Ionicons } from '@/ui/icons';
import { Button, Card, Text, colors, radii, sizes, spacing } from '@/ui';

/**
 * The functions take sizes and dates already formatted, so no units or date rules live here.
 */
export const DOWNLOAD_ROW_TEXT = {
  title: 'VER SIN CONEXIÓN',
  offer: 'Descárgala para verla sin conexión mientras dure tu compra.',
  download: (size: string) => `DESCARGAR (${size})`,
  running: (percent: number, size: string) => `Descargando… ${percent} % de ${size}`,
  preparing: 'Preparando la descarga…',
  stop: 'DETENER',
  saved: (size: string) => `Descargada en este teléfono (${size}). Se reproduce sin conexión.`,
  until: (date: string) => `Disponible hasta el ${date}.`,
  remove: 'ELIMINAR DESCARGA',
  retry: 'REINTENTAR DESCARGA',
  confirmTitle: 'Eliminar descarga',
  confirmMessage: 'La repetición dejará de estar disponible sin conexión. Podrás descargarla de nuevo.',
  cancel: 'Cancelar',
  confirm: 'Eliminar',
  web: 'Descargar para ver sin conexión: no disponible en la web. Usa la app en tu teléfono.',
} as const;

/**
 * A bought replay taken along on the phone: its size before the download, the
 * progress and a stop while it runs, and its removal once kept. A backend that
 * offers no download shows nothing; the web says why it has none.
 */
export function DownloadRow({ eventId }: { eventId: string }) {
  // The check stays in this outer component because the phone part calls hooks, which may not sit
  // behind a condition within one component.
  if (!downloadsAvailable) {
    return (
      <Card style={styles.card} testID="download-unavailable">
        <View style={styles.line}>
          <Ionicons name="cloud-offline-outline" size={sizes.iconMd} color={colors.text.mutedReadable} accessible={false} />
          <Text preset="caption" tone="muted" style={styles.grow}>
            {DOWNLOAD_ROW_TEXT.web}
          </Text>
        </View>
      </Card>
    );
  }
  return <PhoneDownloadRow eventId={eventId} />;
}

function PhoneDownloadRow({ eventId }: { eventId: string }) {
  const { user } = useAuth();
  const owner = viewerKey(user);
  const state = useDownload(eventId, owner);
  // The flag passed last turns false once a copy is saved: that card takes its size and date from
  // the record and reads nothing of the offer.
  const { offer, fresh } = useDownloadOffer(eventId, owner, state.kind !== 'saved');

  // Nothing here waits for the promise; a failure reaches the viewer when the state turns to
  // 'failed' with its message. Starting needs the owner and `fresh`, while stopping and removing
  // go by the event alone.
  const start = useCallback(() => void startDownload(eventId, owner, fresh), [eventId, owner, fresh]);
  const stop = useCallback(() => stopDownload(eventId), [eventId]);
  // The press only opens the question. The removal hangs on the destructive button, so cancelling
  // leaves the copy as it was.
  const remove = useCallback(
    () =>
      showAlert(DOWNLOAD_ROW_TEXT.confirmTitle, DOWNLOAD_ROW_TEXT.confirmMessage, [
        { text: DOWNLOAD_ROW_TEXT.cancel, style: 'cancel' },
        { text: DOWNLOAD_ROW_TEXT.confirm, style: 'destructive', onPress: () => void removeDownload(eventId) },
      ]),
    [eventId],
  );

  // Tested before the offer, so a kept copy can still be removed when there is no offer any more.
  // The date sentence is added only when the record has an expiry.
  if (state.kind === 'saved') {
    const { record } = state;
    return (
      <Card style={styles.card} testID="download-saved">
        <Header />
        <Text preset="body" tone="secondary">
          {DOWNLOAD_ROW_TEXT.saved(formatBytes(record.bytes))}
          {record.expiresAt ? ` ${DOWNLOAD_ROW_TEXT.until(formatDate(record.expiresAt))}` : ''}
        </Text>
        <Button
          title={DOWNLOAD_ROW_TEXT.remove}
          icon="trash-outline"
          variant="destructive"
          onPress={remove}
          accessibilityLabel="Eliminar descarga del teléfono"
          testID="download-remove"
        />
      </Card>
    );
  }

  if (state.kind === 'running') {
    const share = progressShare(state.written, state.total);
    // Rounded down, so a share of 0.996 reads 99 and 100 appears only when the share reaches 1.
    // The same whole number feeds the text, the bar's width and the value told to the screen
    // reader, which keeps the three in step.
    const percent = Math.floor(share * 100);
    // While the total is still 0 there is no size to name, so the preparing text stands in; the
    // bar is drawn all the same.
    const label = state.total > 0 ? DOWNLOAD_ROW_TEXT.running(percent, formatBytes(state.total)) : DOWNLOAD_ROW_TEXT.preparing;
    return (
      <Card style={styles.card} testID="download-running">
        <Header />
        <Text preset="body" tone="secondary" accessibilityLiveRegion="polite" testID="download-progress-text">
          {label}
        </Text>
        <View
          style={styles.track}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel="Progreso de la descarga"
          accessibilityValue={{ min: 0, max: 100, now: percent }}
          testID="download-progress"
        >
          <View style={[styles.fill, { width: `${percent}%` }]} />
        </View>
        <Button title={DOWNLOAD_ROW_TEXT.stop} icon="close" variant="secondary" onPress={stop} accessibilityLabel="Detener descarga" testID="download-stop" />
      </Card>
    );
  }

  // Nothing kept and nothing running: the download is offered only when the backend offers it.
  if (!offer) {
    // Without an offer there is nothing to start, so a failure shows its message with no retry
    // button. In the other remaining states the row renders nothing.
    return state.kind === 'failed' ? (
      <Card style={styles.card} testID="download-failed">
        <Header />
        <Text preset="body" tone="warning" accessibilityLiveRegion="polite">
          {state.message}
        </Text>
      </Card>
    ) : null;
  }
  // From here the offer exists, and the state is either failed or untouched. Both share one button
  // and the same `start`; after a failure its title becomes the retry text, which names no size.
  const size = formatBytes(offer.bytes);
  return (
    <Card style={styles.card} testID="download-offer">
      <Header />
      {state.kind === 'failed' ? (
        <Text preset="body" tone="warning" accessibilityLiveRegion="polite" testID="download-error">
          {state.message}
        </Text>
      ) : (
        <Text preset="body" tone="secondary">
          {DOWNLOAD_ROW_TEXT.offer}
        </Text>
      )}
      <Button
        title={state.kind === 'failed' ? DOWNLOAD_ROW_TEXT.retry : DOWNLOAD_ROW_TEXT.download(size)}
        icon="download-outline"
        variant="secondary"
        onPress={start}
        accessibilityLabel={state.kind === 'failed' ? 'Reintentar descarga para ver sin conexión' : `Descargar (${size}) para ver sin conexión`}
        testID="download-start"
      />
    </Card>
  );
}

/**
 * Shared by the four phone cards; the web notice draws its own line instead.
 */
function Header() {
  return (
    <View style={styles.line}>
      <Ionicons name="download-outline" size={sizes.iconMd} color={colors.primary} accessible={false} />
      <Text preset="label" tone="muted">
        {DOWNLOAD_ROW_TEXT.title}
      </Text>
    </View>
  );
}

/**
 * The fill has square corners of its own: the track's hidden overflow cuts it to the pill shape.
 * `grow` lets the web notice wrap beside its icon.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.md },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  grow: { flex: 1 },
  track: { height: spacing.sm, borderRadius: radii.pill, backgroundColor: colors.bg.elevated, overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: colors.primary },
});

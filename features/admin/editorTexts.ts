/** Where the two screens differ. */
export const EDITOR_TEXTS = {
  create: {
    header: 'CREAR EVENTO',
    datePlaceholder: 'Fecha (2025-12-31T20:00) *',
    pricePlaceholder: 'Precio (0 = gratis)',
    streamPlaceholder: 'URL del stream (HLS/RTMP)',
    statusLabel: 'Estado inicial',
    submit: 'CREAR EVENTO',
    successTitle: 'Evento Creado',
    // Create and edit have the same keys, and this is a function in both, so code that picks a set
    // by mode can call it without a check.
    successMessage: (title: string) => `"${title}" ha sido creado exitosamente`,
    fallback: 'Error al crear el evento',
    unclear:
      'No llegó la respuesta del servidor: el evento puede haberse creado. Ya actualizamos la lista de eventos; revísala. Si guardas de nuevo sin cambiar nada, no se creará dos veces.',
    logBefore: '[Admin] Creating event:',
    logFailure: '[Admin] Error creating event:',
  },
  edit: {
    header: 'EDITAR EVENTO',
    datePlaceholder: 'Fecha (2025-12-31T20:00)',
    pricePlaceholder: 'Precio',
    streamPlaceholder: 'URL del stream',
    statusLabel: 'Estado',
    submit: 'GUARDAR CAMBIOS',
    successTitle: 'Evento Actualizado',
    // The title is inserted as passed, with no trimming, so an empty one leaves a bare pair of
    // quotes.
    successMessage: (title: string) => `"${title}" ha sido actualizado`,
    fallback: 'Error al actualizar',
    unclear:
      'No llegó la respuesta del servidor: los cambios pueden haberse guardado. Ya actualizamos la lista de eventos; revísala antes de volver a guardar.',
    logBefore: '[Admin] Updating event:',
    logFailure: '[Admin] Error updating event:',
  },
} as const;

/**
 * `editEventParams` strips the stream key from the route parameters, so a form filled from them
 * alone has a blank key and cannot tell that from an event without one.
 */
export const RECORD_LOADING =
  'Espera un momento: todavía se está cargando el evento completo. Sin él, guardar podría borrar su stream key.';
/**
 * Kept apart from `RECORD_LOADING` because waiting does not help once the load has failed: this
 * text asks for another try.
 */
export const RECORD_FAILED =
  'No se pudo cargar el evento completo. Sin él, guardar podría borrar su stream key: vuelve a intentarlo.';

/*
 * Builds complete HTML documents as strings: legal pages, an index of them and a development home
 * page, all wrapped by one shared shell with inline styles. The shell escapes the title but
 * inserts the body as it comes, so whoever builds a body escapes the text in it first. The legal
 * texts sit in one table keyed by slug; the single-page lookup and the index both read it, so a
 * new entry gets its page and its link together. Nothing here sends a response or changes state:
 * callers receive a string, or null for a slug that is not in the table.
 */
import { escapeHtml } from './http';

/** A small Spanish HTML page in the house style of the development tools. */
export function page(title: string, body: string, options: { accent?: string; background?: string } = {}): string {
  // Used for links, the primary button, avatars and badges. The last three put white text on it,
  // so a pale accent would make them hard to read.
  const accent = options.accent ?? '#D20A0A';
  // The same literal is compared on the next line, so the two must change together; otherwise
  // pages using the default would switch to the light palette.
  const background = options.background ?? '#0b0b0b';
  // An exact string comparison, not a measure of brightness: every background other than the
  // default gets dark text and white cards. With '#ffffff' the body text is '#1c1c1c', so a caller
  // that passes a background should pass a light one.
  const light = background !== '#0b0b0b';
  // Both colours go into the stylesheet unescaped, like the body into the markup, so they should
  // be values chosen by code rather than taken from a request.
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  * { box-sizing: border-box; }
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; background: ${background};
         color: ${light ? '#1c1c1c' : '#f2f2f2'}; line-height: 1.5; }
  main { max-width: 560px; margin: 0 auto; padding: 28px 20px 48px; }
  h1 { font-size: 1.5rem; margin: 0 0 8px; }
  h2 { font-size: 1.1rem; margin: 24px 0 6px; }
  p, li { color: ${light ? '#3a3a3a' : '#c9c9c9'}; }
  a { color: ${accent}; }
  .card { background: ${light ? '#ffffff' : '#161616'}; border: 1px solid ${light ? '#d9dde3' : '#2a2a2a'};
          border-radius: 14px; padding: 20px; margin: 18px 0; }
  .muted { color: ${light ? '#6b7280' : '#8a8a8a'}; font-size: 0.9rem; }
  .amount { font-size: 2rem; font-weight: 800; margin: 4px 0; }
  button, .button { display: block; width: 100%; border: 0; border-radius: 999px; padding: 14px 18px; font-size: 1rem;
           font-weight: 700; cursor: pointer; margin-top: 12px; text-align: center; text-decoration: none; }
  .primary { background: ${accent}; color: #fff; }
  .secondary { background: transparent; color: ${light ? '#1c1c1c' : '#f2f2f2'}; border: 1px solid ${light ? '#b8bec7' : '#444'}; }
  .account { display: flex; align-items: center; gap: 12px; text-align: left; background: ${light ? '#f5f6f8' : '#1f1f1f'};
             color: inherit; border: 1px solid ${light ? '#d9dde3' : '#333'}; border-radius: 12px; }
  .avatar { width: 40px; height: 40px; border-radius: 50%; background: ${accent}; color: #fff; display: grid;
            place-items: center; font-weight: 800; flex: none; }
  label { display: block; font-size: 0.85rem; margin-top: 10px; }
  input { width: 100%; padding: 12px; border-radius: 10px; border: 1px solid ${light ? '#c4c9d0' : '#3a3a3a'};
          background: ${light ? '#fff' : '#111'}; color: inherit; font-size: 1rem; margin-top: 4px; }
  .row { display: flex; gap: 10px; } .row > * { flex: 1; }
  .badge { display: inline-block; font-size: 0.75rem; font-weight: 700; padding: 3px 10px; border-radius: 999px;
           background: ${accent}; color: #fff; letter-spacing: 0.04em; }
</style>
</head>
<body><main>
${body}
</main></body>
</html>`;
}

/**
 * Each key is the last segment of a /site/ address, and each section is a heading with its
 * paragraph. The texts are plain: they are escaped when rendered, so markup written here would
 * show up as literal characters.
 */
const LEGAL: Record<string, { title: string; sections: [string, string][] }> = {
  terms: {
    title: 'Términos de Servicio',
    sections: [
      ['Uso del servicio', 'Velkor ofrece transmisiones de eventos de deportes de combate bajo la modalidad de pago por evento. Al crear una cuenta aceptas estos términos.'],
      ['Cuenta', 'Eres responsable de mantener la confidencialidad de tu contraseña. Una cuenta es personal y no puede compartirse ni revenderse.'],
      ['Compras', 'Cada compra da acceso a un evento en la cuenta que la realizó, en vivo y en su repetición mientras esté disponible.'],
      ['Conducta', 'Está prohibido retransmitir, grabar o redistribuir el contenido. Podemos suspender cuentas que incumplan estas reglas.'],
    ],
  },
  privacy: {
    title: 'Política de Privacidad',
    sections: [
      ['Datos que recogemos', 'Nombre, correo electrónico, historial de compras y datos técnicos del dispositivo necesarios para la transmisión.'],
      ['Para qué los usamos', 'Para el registro, la validación de tu acceso a los eventos, la atención al cliente y, si lo aceptas, avisos de próximos eventos.'],
      ['Pagos', 'Los pagos los procesa PayPal; Velkor no guarda los números completos de tus tarjetas.'],
      ['Tus derechos', 'Puedes pedir acceso, rectificación o eliminación de tus datos escribiendo a soporte@velkor.app.'],
    ],
  },
  refunds: {
    title: 'Política de Reembolsos',
    sections: [
      ['Eventos cancelados', 'Si un evento se cancela, reembolsamos el valor pagado al mismo medio de pago en un plazo de 10 días hábiles.'],
      ['Problemas técnicos', 'Si una falla de nuestra plataforma te impidió ver el evento, escríbenos dentro de las 48 horas siguientes.'],
      ['Casos no reembolsables', 'No se reembolsan compras de eventos ya vistos ni fallas de la conexión a internet del usuario.'],
    ],
  },
  dmca: {
    title: 'Política DMCA',
    sections: [
      ['Derechos de autor', 'Respetamos la propiedad intelectual. Todo el contenido transmitido pertenece a Velkor o a sus socios.'],
      ['Notificaciones', 'Si crees que un contenido infringe tus derechos, envía una notificación a legal@velkor.app con la URL y la prueba de titularidad.'],
      ['Contranotificación', 'Quien publicó el contenido retirado puede responder con una contranotificación en un plazo de 10 días.'],
    ],
  },
};

/**
 * The slug must match a key exactly, case included: 'terms' gives a page, 'Terms' gives null,
 * which leaves the answer for an unknown page to the caller.
 */
export function legalPage(slug: string): string | null {
  // Own members only: "constructor" or "__proto__" are no pages.
  const doc = Object.hasOwn(LEGAL, slug) ? LEGAL[slug] : undefined;
  if (!doc) return null;
  // Escaped here because the shell will not do it; 'terms' yields four heading and paragraph
  // pairs.
  const sections = doc.sections.map(([heading, text]) => `<h2>${escapeHtml(heading)}</h2>\n<p>${escapeHtml(text)}</p>`).join('\n');
  // The title is passed raw since the shell escapes it, and doing so here too would escape it
  // twice; the heading inside the body needs its own escaping. The update date below is fixed text
  // shared by all the legal documents, so editing one of them does not move it.
  return page(
    `${doc.title} · Velkor`,
    `<span class="badge">VELKOR</span>
<h1>${escapeHtml(doc.title)}</h1>
<p class="muted">Última actualización: 1 de enero de 2026</p>
${sections}
<p class="muted"><a href="/site">Otras políticas</a></p>`,
  );
}

export function legalIndex(): string {
  // Links follow the order in which the table is written. The slug enters the href as it is, so
  // keys should keep to characters that need no escaping in a URL or an attribute.
  const links = Object.entries(LEGAL)
    .map(([slug, doc]) => `<li><a href="/site/${slug}">${escapeHtml(doc.title)}</a></li>`)
    .join('\n');
  return page('Velkor · Legal', `<span class="badge">VELKOR</span><h1>Información legal</h1><ul>${links}</ul>`);
}

export function homePage(): string {
  // The body is fixed text with nothing to escape, and its links start at the root, so they work
  // on whatever host and port served the page.
  return page(
    'Velkor · servidor de desarrollo',
    `<span class="badge">DESARROLLO</span>
<h1>Servidor de desarrollo de Velkor</h1>
<p>Este servidor atiende la API de la app bajo <code>/api</code>, los medios bajo <code>/media</code> y las páginas legales bajo <code>/site</code>.</p>
<ul>
  <li><a href="/api/events">/api/events</a></li>
  <li><a href="/api/fighters">/api/fighters</a></li>
  <li><a href="/media/hls/master.m3u8">/media/hls/master.m3u8</a></li>
  <li><a href="/site">/site</a></li>
</ul>`,
  );
}

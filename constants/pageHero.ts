/**
 * The page's own script beside the events preload (constants/webPage.ts),
 * kept out of the app's bundle (only app/+html.tsx reads it): given the events
 * answer the page asked for, it picks the home's hero by the home's rule and
 * asks for its picture at once, at high priority, in the same widths and
 * sizes the hero's <img> names (components/RemoteImage.web.tsx), so the
 * browser's picture cache already holds it when the app draws the hero.
 *
 * Plain ES5, as it runs before any of the app's code: a twin of
 * eventsApi.getAll's order (edition number, highest first), homeLayout's hero
 * (features/home/rules.ts), eventInstant (lib/eventDates.ts) and the hero's
 * picture (banner, else thumbnail, joined to the backend's base; widths when
 * the answer offers them). __tests__/pageHero.test.ts runs it against the app's
 * own functions over a table of catalogues. Zone-less dates are read at
 * Ecuador's offset, -05:00, which has not changed since 1993.
 */
export const PAGE_HERO_SCRIPT = `window.__velkorHeroPreload = function (api, body) {
  var list = Array.isArray(body) ? body : body && Array.isArray(body.data) ? body.data : body && Array.isArray(body.events) ? body.events : null;
  if (!list) return;
  function text(v) { return typeof v === 'string' ? v : typeof v === 'number' && isFinite(v) ? String(v) : ''; }
  function edition(title) { var m = /[0-9]+/.exec(text(title)); return m ? parseInt(m[0], 10) : 0; }
  function instant(v) {
    if (typeof v !== 'string') return null;
    var t = v.trim();
    if (t === '') return null;
    var m = /^(\\d{4})-(\\d{2})-(\\d{2})(?:[T ](\\d{2}):(\\d{2})(?::(\\d{2})(?:\\.(\\d+))?)?)?$/.exec(t);
    if (!m) { var p = Date.parse(t); return isFinite(p) ? p : null; }
    var y = +m[1], mo = +m[2], d = +m[3], h = +(m[4] || 0), mi = +(m[5] || 0), s = +(m[6] || 0);
    var ms = m[7] ? +(m[7].slice(0, 3) + '00').slice(0, 3) : 0;
    if (mo < 1 || mo > 12 || h > 23 || mi > 59 || s > 59) return null;
    var at = new Date(0);
    at.setUTCFullYear(y, mo - 1, d);
    if (at.getUTCDate() !== d) return null;
    at.setUTCHours(h + 5, mi, s, ms);
    return at.getTime();
  }
  var rows = [];
  for (var i = 0; i < list.length; i++) {
    var e = list[i];
    if (e && typeof e === 'object' && !Array.isArray(e)) rows.push({ e: e, i: i, n: edition(e.title) });
  }
  rows.sort(function (a, b) { return b.n - a.n || a.i - b.i; });
  var live = null, reprise = null, soon = [];
  for (var j = 0; j < rows.length; j++) {
    var st = text(rows[j].e.status);
    if (st === 'live' && !live) live = rows[j].e;
    else if (st === 'reprise' && !reprise) reprise = rows[j].e;
    else if (st === 'upcoming') { var w = instant(rows[j].e.event_date); soon.push({ e: rows[j].e, k: j, w: w === null ? Infinity : w }); }
  }
  soon.sort(function (a, b) { return a.w - b.w || a.k - b.k; });
  var hero = live || (soon.length ? soon[0].e : null) || reprise;
  if (!hero) return;
  function picture(v) {
    var t = text(v).trim();
    if (!t) return null;
    if (/^[a-z][a-z\\d+.-]*:/i.test(t) || t.slice(0, 2) === '//') return t;
    return api + (t.charAt(0) === '/' ? '' : '/') + t;
  }
  var url = picture(hero.banner_url) || picture(hero.thumbnail_url);
  if (!url) return;
  var widths = [];
  var offered = Array.isArray(hero.picture_widths) ? hero.picture_widths : [];
  for (var k = 0; k < offered.length; k++) {
    var n = offered[k];
    if (typeof n === 'number' && n % 1 === 0 && n > 0 && n <= 10000 && widths.indexOf(n) < 0) widths.push(n);
  }
  widths.sort(function (a, b) { return a - b; });
  var link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.setAttribute('fetchpriority', 'high');
  if (widths.length) {
    var hash = url.replace(/,/g, '%2C').replace(/\\s/g, '%20').split('#'), head = hash[0], sep = head.indexOf('?') < 0 ? '?' : '&';
    var set = [];
    for (var q = 0; q < widths.length; q++) set.push(head + sep + 'w=' + widths[q] + (hash.length > 1 ? '#' + hash[1] : '') + ' ' + widths[q] + 'w');
    link.setAttribute('imagesrcset', set.join(', '));
    link.setAttribute('imagesizes', '100vw');
  } else {
    link.href = url;
  }
  document.head.appendChild(link);
};`;

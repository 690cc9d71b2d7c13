// Applies the stored language direction and theme before the first frame, so the page never
// flashes left-to-right or in the wrong colours.
(function () {
  try {
    var loc = localStorage.getItem('vexo_client_locale');
    if (loc !== 'fa' && loc !== 'en' && loc !== 'ar') loc = 'fa';
    document.documentElement.lang = loc;
    document.documentElement.dir = loc === 'en' ? 'ltr' : 'rtl';
    var pref = localStorage.getItem('zv_theme');
    var dark = pref === 'dark' || (pref === 'system' && window.matchMedia && window.matchMedia('(prefers-color-scheme: dark)').matches);
    document.documentElement.setAttribute('data-theme', dark ? 'dark' : 'light');
  } catch {
    /* storage may be unavailable; the defaults in the markup stand */
  }
})();

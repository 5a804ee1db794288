// Which first screen the page shows before the app's script has run: the lock screen on a
// browser linked to a kitchen (the app leaves this mark beside its encrypted key), the sign-in
// otherwise; and the sign-in's tick, which works before the app arrives and goes over to it.
// Run inline in the page's head, allowed by its hash in the page's policy.
(function () {
  let vinculado = false;
  try {
    vinculado = localStorage.getItem('fogalia.vinculado') === '1';
  } catch {
    // No storage: nothing is linked here either.
  }
  document.documentElement.setAttribute('data-primera', vinculado ? 'bloqueo' : 'ingreso');

  const casillaDe = (e) => e.target.closest && e.target.closest('.primera [role="checkbox"]');
  const cambiar = (casilla) =>
    casilla.setAttribute(
      'aria-checked',
      casilla.getAttribute('aria-checked') === 'true' ? 'false' : 'true',
    );
  document.addEventListener('click', (e) => {
    const casilla = casillaDe(e);
    if (casilla) cambiar(casilla);
  });
  document.addEventListener('keydown', (e) => {
    const casilla = casillaDe(e);
    if (casilla && e.key === ' ') {
      e.preventDefault();
      cambiar(casilla);
    }
  });
})();

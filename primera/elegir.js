// Which first screen the page shows before the app's script has run: the lock screen on a
// browser linked to a kitchen (the app leaves this mark beside its encrypted key), the sign-in
// otherwise. Run inline in the page's head, allowed by its hash in the page's policy.
(function () {
  let vinculado = false;
  try {
    vinculado = localStorage.getItem('fogalia.vinculado') === '1';
  } catch {
    // No storage: nothing is linked here either.
  }
  document.documentElement.setAttribute('data-primera', vinculado ? 'bloqueo' : 'ingreso');
})();

// The browser prints the ticket from a hidden frame of its own, with the ticket's print style;
// nothing leaves the page and no new tab opens.

export const MARCO_TICKET = 'ticket-impresion';

export async function imprimirTicket(html: string, _nombre: string): Promise<void> {
  document.getElementById(MARCO_TICKET)?.remove();
  const marco = document.createElement('iframe');
  marco.id = MARCO_TICKET;
  marco.setAttribute('data-testid', MARCO_TICKET);
  marco.setAttribute('aria-hidden', 'true');
  marco.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;';
  // The frame runs no script: the customer's texts in it are only text.
  marco.setAttribute('sandbox', 'allow-modals allow-same-origin');
  await new Promise<void>((listo) => {
    marco.onload = () => listo();
    marco.srcdoc = html;
    document.body.appendChild(marco);
  });
  const ventana = marco.contentWindow;
  if (!ventana) throw new Error('No se pudo preparar el ticket para imprimir.');
  ventana.focus();
  ventana.print();
}

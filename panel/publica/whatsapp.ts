const MAL = 'Escribí tu WhatsApp con el código de área, ej.: 11 5555-0101.';

/**
 * A WhatsApp number as a customer types it, in the international form without "+" that WhatsApp
 * links use. Argentine mobiles become 549 + area code + number, with the trunk "0" and the "15"
 * taken out: "011 15 5555-0101", "+54 9 11 5555 0101" and "1155550101" all give 5491155550101.
 * A number written with another country's prefix ("+598…", "00598…") is kept as written.
 */
export function normalizarWhatsapp(texto: string): { numero: string } | { error: string } {
  const limpio = String(texto ?? '').trim();
  if (!limpio) return { error: 'Escribí tu número de WhatsApp.' };
  if (/[^0-9+\s().\-/]/.test(limpio)) return { error: MAL };
  let digitos = limpio.replace(/[^0-9]/g, '');
  const internacional = limpio.startsWith('+') || digitos.startsWith('00');
  if (digitos.startsWith('00')) digitos = digitos.slice(2);

  let nacional: string;
  if (internacional || (digitos.startsWith('54') && digitos.length >= 12)) {
    if (!digitos.startsWith('54')) {
      return digitos.length >= 8 && digitos.length <= 15 ? { numero: digitos } : { error: MAL };
    }
    nacional = digitos.slice(2);
    if (nacional.startsWith('9')) nacional = nacional.slice(1);
  } else {
    nacional = digitos;
  }
  if (nacional.startsWith('0')) nacional = nacional.slice(1);
  nacional = sinQuince(nacional);
  // Argentine area codes are 11 or begin with 2 or 3: a number starting with 15 lacks its code.
  if (!/^(11[0-9]{8}|[23][0-9]{9})$/.test(nacional)) return { error: MAL };
  return { numero: `549${nacional}` };
}

/**
 * Area codes have 2 to 4 digits and the number after them 8 to 6, ten in all; a mobile written
 * the local way has "15" between both. Only a twelve-digit number can carry it.
 */
function sinQuince(nacional: string): string {
  if (nacional.length !== 12) return nacional;
  for (const area of [2, 3, 4]) {
    if (nacional.slice(area, area + 2) === '15') {
      return nacional.slice(0, area) + nacional.slice(area + 2);
    }
  }
  return nacional;
}

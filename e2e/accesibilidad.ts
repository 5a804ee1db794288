import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

// Moderate rules that the app's screens already keep (one main landmark, headings in order):
// checked too, so that no screen loses them.
const TAMBIEN = new Set(['region', 'landmark-one-main', 'page-has-heading-one', 'heading-order']);

// The roles a finger or a screen reader acts on: each must be named in words.
const CONTROLES = new Set([
  'button',
  'link',
  'checkbox',
  'radio',
  'switch',
  'tab',
  'menuitem',
  'option',
  'combobox',
  'textbox',
  'searchbox',
  'spinbutton',
  'slider',
]);

/**
 * The controls on the page whose spoken name has no letter nor digit (only emoji, signs or
 * nothing), as Chromium's own accessibility tree names them: "role «name»".
 */
export async function controlesSinPalabras(pagina: Page): Promise<string[]> {
  const cdp = await pagina.context().newCDPSession(pagina);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    return nodes
      .filter((n) => !n.ignored && CONTROLES.has(String(n.role?.value ?? '')))
      .map((n) => ({ rol: String(n.role?.value), nombre: String(n.name?.value ?? '') }))
      .filter(({ nombre }) => !/[\p{L}\p{N}]/u.test(nombre))
      .map(({ rol, nombre }) => `${rol} «${nombre}»`);
  } finally {
    await cdp.detach();
  }
}

/**
 * axe-core on what the page shows now: fails on every serious or critical finding (and on the
 * few moderate ones above), naming the rule and where it is.
 */
export async function revisarAccesibilidad(pagina: Page, donde: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page: pagina })
    // Still marked experimental in axe, and the one that finds a spoken name that does not
    // start with what the control shows.
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  const hallazgos = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical' || TAMBIEN.has(v.id))
    .map(
      (v) =>
        `${donde}: ${v.id} (${v.impact}) ${v.help} — ${v.nodes
          .slice(0, 3)
          .map((n) => n.target.join(' '))
          .join(', ')}${v.nodes.length > 3 ? ` y ${v.nodes.length - 3} más` : ''}`,
    );
  // axe takes an emoji for a name; a screen reader reads it as a picture's name or not at all.
  const sinPalabras = (await controlesSinPalabras(pagina)).map(
    (c) => `${donde}: control sin nombre en palabras — ${c}`,
  );
  expect([...hallazgos, ...sinPalabras]).toEqual([]);
}

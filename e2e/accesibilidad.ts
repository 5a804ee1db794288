import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

// Moderate rules that the app's screens already keep (one main landmark, headings in order):
// checked too, so that no screen loses them.
const TAMBIEN = new Set(['region', 'landmark-one-main', 'page-has-heading-one', 'heading-order']);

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
  expect(hallazgos).toEqual([]);
}

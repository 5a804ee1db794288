/*
 * Checks the sign, text colour, background and live region of a message, with a table row for each
 * known kind and two for unknown ones. The rows share one sentence, so what differs between them
 * comes from tipo alone.
 */
import { render, screen } from '@testing-library/react-native';

import Mensaje from './Mensaje';
import { paleta } from './paleta';

describe('Mensaje', () => {
  it.each([
    {
      tipo: 'mal',
      visto: '⚠️ No se pudo guardar.',
      letra: paleta.alerta[700],
      fondo: paleta.alerta[100],
    },
    {
      tipo: 'aviso',
      visto: 'No se pudo guardar.',
      letra: paleta.aviso[700],
      fondo: paleta.aviso[100],
    },
    {
      tipo: 'bien',
      visto: '✓ No se pudo guardar.',
      letra: paleta.oliva[800],
      fondo: paleta.oliva[100],
    },
    {
      tipo: 'otro',
      visto: 'No se pudo guardar.',
      letra: paleta.oliva[800],
      fondo: paleta.oliva[100],
    },
    // An inherited property name is no kind of message.
    {
      tipo: 'constructor',
      visto: 'No se pudo guardar.',
      letra: paleta.oliva[800],
      fondo: paleta.oliva[100],
    },
  ])(
    '$tipo shows "$visto" in its colours, as a polite live region',
    ({ tipo, visto, letra, fondo }) => {
      // For "constructor" a bare ASPECTO[tipo] would return the function inherited from Object,
      // with no colours in it; the own-property check sends it to the fallback.
      render(<Mensaje testID="m" tipo={tipo} texto="No se pudo guardar." />);
      // The sign and the sentence are two children of one Text and are matched as a single joined
      // string.
      expect(screen.getByText(visto)).toHaveStyle({ color: letra });
      const caja = screen.getByTestId('m');
      expect(caja).toHaveStyle({ backgroundColor: fondo });
      expect(caja).toHaveProp('accessibilityLiveRegion', 'polite');
    },
  );
});

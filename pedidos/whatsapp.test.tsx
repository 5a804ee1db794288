import { render, screen, userEvent } from '@testing-library/react-native';
import { Linking } from 'react-native';

import BotonWhatsapp from './BotonWhatsapp';
import { enlaceWhatsapp } from './whatsapp';

describe('enlaceWhatsapp', () => {
  it.each([
    {
      nombre: 'unreserved ASCII stays, the rest is UTF-8 percent-encoded',
      numero: '5491122334455',
      texto: "a-z_0.9!~*'()",
      sale: "https://wa.me/5491122334455?text=a-z_0.9!~*'()",
    },
    {
      nombre: 'spaces, accents, ñ, «»',
      numero: '5491122334455',
      texto: 'Hola Ñandú «ya»',
      sale: 'https://wa.me/5491122334455?text=Hola%20%C3%91and%C3%BA%20%C2%ABya%C2%BB',
    },
    {
      nombre: 'reserved characters of a link cannot break out of the text',
      numero: '5491122334455',
      texto: 'a&b=c?d#e/f+g:h,i;j$k@l',
      sale: 'https://wa.me/5491122334455?text=a%26b%3Dc%3Fd%23e%2Ff%2Bg%3Ah%2Ci%3Bj%24k%40l',
    },
    {
      nombre: 'emoji, newline and n.º',
      numero: '54911',
      texto: '🛵\nn.º 3',
      sale: 'https://wa.me/54911?text=%F0%9F%9B%B5%0An.%C2%BA%203',
    },
    {
      nombre: 'no number: the person picks the chat',
      numero: null,
      texto: 'hola',
      sale: 'https://wa.me/?text=hola',
    },
    {
      nombre: 'a number with "+" and spaces keeps only its digits',
      numero: '+54 9 11 2233/../x',
      texto: 'hola',
      sale: 'https://wa.me/549112233?text=hola',
    },
    {
      nombre: 'a lone surrogate does not throw',
      numero: '1',
      texto: 'a\uD83Db',
      sale: 'https://wa.me/1?text=a%EF%BF%BDb',
    },
  ])('$nombre', ({ numero, texto, sale }) => {
    expect(enlaceWhatsapp(numero, texto)).toBe(sale);
  });
});

describe('BotonWhatsapp', () => {
  beforeEach(() => jest.mocked(Linking.openURL).mockReset());

  it('opens the chat link with the text, under the default label', async () => {
    jest.mocked(Linking.openURL).mockResolvedValue(undefined);
    render(<BotonWhatsapp numero={null} texto="Hola Ana" />);
    await userEvent.press(screen.getByRole('button', { name: '💬 Mandar por WhatsApp' }));
    expect(Linking.openURL).toHaveBeenCalledWith('https://wa.me/?text=Hola%20Ana');
  });

  it('shows nothing when no app can open the link', async () => {
    jest.mocked(Linking.openURL).mockRejectedValue(new Error('No Activity found'));
    render(<BotonWhatsapp numero="54911" texto="x" rotulo="Avisarle" />);
    await userEvent.press(screen.getByRole('button', { name: 'Avisarle' }));
    expect(screen.queryByText(/Activity|⚠️/)).toBeNull();
  });
});

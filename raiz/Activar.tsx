import { Redirect } from 'expo-router';
import { useState } from 'react';
import { Keyboard } from 'react-native';

import { Mensaje, Pantalla } from '../kit';
import { ErrorServidor, publica, textoError } from '../servidor/api';
import { useSesion, type CocinaParaElegir, type PasoSiguiente } from '../sesion';
import { codigoVisible, LARGO_CODIGO } from './codigoVisible';
import { CodigoDelMail } from './ingreso/CodigoDelMail';
import { ConClave } from './ingreso/ConClave';
import { ConCodigo } from './ingreso/ConCodigo';
import { ElegirCocina } from './ingreso/ElegirCocina';
import { FALTA_PRIVACIDAD, faltaParaActivar, faltaParaEntrar } from './ingreso/faltas';
import { TarjetaPrivacidad } from './ingreso/TarjetaPrivacidad';

export { FALTA_PRIVACIDAD };

type Modo = 'clave' | 'web';

const mensajeDe = (error: unknown): string =>
  error instanceof ErrorServidor ? error.message : textoError(undefined);

/** Signing this phone in: mail and password (maybe a kitchen and a mail code), or a pairing code. */
export default function Activar() {
  const { activar, entrar, entrarConCodigo, aviso, activada } = useSesion();
  const [modo, setModo] = useState<Modo>('clave');
  const [acepto, setAcepto] = useState(false);
  const [mail, setMail] = useState('');
  const [clave, setClave] = useState('');
  const [cocinas, setCocinas] = useState<CocinaParaElegir[] | null>(null);
  const [pasoMail, setPasoMail] = useState<{ token: string; cocina: string; demo: boolean } | null>(
    null,
  );
  const [codigoMail, setCodigoMail] = useState('');
  const [escrito, setEscrito] = useState('');
  const [error, setError] = useState('');
  const [exito, setExito] = useState('');
  const [ocupado, setOcupado] = useState(false);

  if (activada) return <Redirect href="/hoy" />;

  const correr = async (accion: () => Promise<void>) => {
    setOcupado(true);
    setError('');
    setExito('');
    try {
      await accion();
    } catch (e) {
      setError(mensajeDe(e));
    } finally {
      setOcupado(false);
    }
  };

  const seguir = (paso: PasoSiguiente | undefined) => {
    if (!paso) return; // signed in: the session turns `activada` on and this screen redirects
    if ('elegir' in paso) {
      setCocinas(paso.elegir);
      return;
    }
    setCocinas(null);
    setPasoMail({ token: paso.token, cocina: paso.cocina, demo: Boolean(paso.prueba) });
    if (paso.prueba) setCodigoMail(paso.prueba);
  };

  const entrarEn = (cocina?: string) =>
    correr(async () => seguir(await entrar(mail.trim(), clave, cocina)));

  const olvide = () => {
    const email = mail.trim();
    if (!email) {
      setError('Escribí tu mail arriba y volvé a tocar acá.');
      return;
    }
    void correr(async () => {
      const respuesta = (await publica.olvide(email)) as { mensaje?: unknown } | undefined;
      setExito(typeof respuesta?.mensaje === 'string' ? respuesta.mensaje : '');
    });
  };

  const codigo = codigoVisible(escrito);
  const alEscribirCodigo = (texto: string) => {
    setEscrito(texto);
    if (codigoVisible(texto).length === LARGO_CODIGO) Keyboard.dismiss();
  };

  const errorMal = error ? <Mensaje tipo="mal" texto={error} /> : null;

  let paso;
  if (pasoMail) {
    paso = (
      <CodigoDelMail
        mail={mail.trim()}
        demo={pasoMail.demo}
        codigo={codigoMail}
        alEscribir={setCodigoMail}
        error={errorMal}
        ocupado={ocupado}
        alEntrar={() =>
          void correr(() => entrarConCodigo(pasoMail.token, pasoMail.cocina, codigoMail.trim()))
        }
        alVolver={() => {
          setPasoMail(null);
          setCodigoMail('');
          setError('');
        }}
      />
    );
  } else if (cocinas) {
    paso = (
      <ElegirCocina
        cocinas={cocinas}
        error={errorMal}
        ocupado={ocupado}
        alElegir={(subdominio) => void entrarEn(subdominio)}
        alVolver={() => setCocinas(null)}
      />
    );
  } else {
    paso = (
      <>
        <TarjetaPrivacidad acepto={acepto} alCambiar={setAcepto} />
        {modo === 'clave' ? (
          <ConClave
            mail={mail}
            alEscribirMail={setMail}
            clave={clave}
            alEscribirClave={setClave}
            error={errorMal}
            exito={exito}
            ocupado={ocupado}
            falta={faltaParaEntrar(acepto, mail, clave)}
            alEntrar={() => void entrarEn()}
            alOlvidar={olvide}
            alUsarCodigo={() => {
              setModo('web');
              setError('');
              setExito('');
            }}
          />
        ) : (
          <ConCodigo
            codigo={codigo}
            alEscribir={alEscribirCodigo}
            error={errorMal}
            ocupado={ocupado}
            falta={faltaParaActivar(acepto, codigo, LARGO_CODIGO)}
            alActivar={() => void correr(() => activar(codigo))}
            alVolver={() => {
              setModo('clave');
              setError('');
            }}
          />
        )}
      </>
    );
  }

  return (
    <Pantalla testID="activar" titulo="Fogalia" subtitulo="Para quienes trabajan en la cocina">
      {aviso ? <Mensaje tipo="aviso" texto={aviso} testID="aviso" /> : null}
      {paso}
    </Pantalla>
  );
}

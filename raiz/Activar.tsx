import { Redirect } from 'expo-router';
import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text } from 'react-native';

import {
  Boton,
  Campo,
  CampoClave,
  Encabezado,
  espacio,
  letra,
  Mensaje,
  paleta,
  Pantalla,
  Tarjeta,
  Tilde,
  TOMATE,
} from '../kit';
import { ErrorServidor, PRIVACIDAD, publica, textoError } from '../servidor/api';
import { useSesion, type CocinaParaElegir, type PasoSiguiente } from '../sesion';
import { abrirEnNavegador } from './abrirEnNavegador';
import { codigoVisible, LARGO_CODIGO } from './codigoVisible';

type Modo = 'clave' | 'web';

const LARGO_CODIGO_MAIL = 6;

export const FALTA_PRIVACIDAD = 'Marcá que leíste la política de privacidad para seguir.';

/** What still keeps "Entrar" off, said under it; nothing when it can be tapped. */
function faltaParaEntrar(acepto: boolean, mail: string, clave: string): string {
  if (!acepto) return FALTA_PRIVACIDAD;
  if (mail.trim() === '' || clave === '') return 'Escribí tu mail y tu contraseña para entrar.';
  return '';
}

/** What still keeps "Activar" off; nothing when it can be tapped. */
function faltaParaActivar(acepto: boolean, codigo: string, largo: number): string {
  if (!acepto) return FALTA_PRIVACIDAD;
  if (codigo.length !== largo) return 'Escribí el código completo: 8 letras y números.';
  return '';
}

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
  const [pasoMail, setPasoMail] = useState<{ token: string; cocina: string } | null>(null);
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
    setPasoMail({ token: paso.token, cocina: paso.cocina });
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
  const faltaEntrar = faltaParaEntrar(acepto, mail, clave);
  const faltaActivar = faltaParaActivar(acepto, codigo, LARGO_CODIGO);

  let paso;
  if (pasoMail) {
    const listo = codigoMail.trim().length === LARGO_CODIGO_MAIL;
    paso = (
      <>
        <Text style={estilos.texto}>
          {`Te mandamos un código de 6 números a ${mail.trim()}. Vale 10 minutos. Si no aparece, mirá en Spam.`}
        </Text>
        <Campo
          etiqueta="Código del mail"
          value={codigoMail}
          onChangeText={setCodigoMail}
          keyboardType="number-pad"
          maxLength={LARGO_CODIGO_MAIL}
          autoComplete="one-time-code"
          textContentType="oneTimeCode"
        />
        {errorMal}
        <Boton
          texto="Entrar"
          ocupado={ocupado}
          deshabilitado={!listo}
          alTocar={() =>
            void correr(() => entrarConCodigo(pasoMail.token, pasoMail.cocina, codigoMail.trim()))
          }
        />
        <Boton
          texto="Volver"
          tipo="secundario"
          alTocar={() => {
            setPasoMail(null);
            setCodigoMail('');
            setError('');
          }}
        />
      </>
    );
  } else if (cocinas) {
    paso = (
      <>
        <Encabezado style={estilos.encabezado}>¿A qué cocina entrás?</Encabezado>
        {errorMal}
        {cocinas.map((cocina) => (
          <Boton
            key={cocina.subdominio}
            texto={cocina.nombre}
            tipo="secundario"
            deshabilitado={ocupado}
            alTocar={() => void entrarEn(cocina.subdominio)}
          />
        ))}
        <Boton texto="Volver" tipo="secundario" alTocar={() => setCocinas(null)} />
      </>
    );
  } else {
    paso = (
      <>
        <Tarjeta testID="privacidad">
          <Encabezado style={estilos.encabezado}>Privacidad</Encabezado>
          <Text style={estilos.texto}>
            Los pedidos y el reparto se ven solo con internet: en el teléfono no queda guardado
            ningún dato de los clientes. Lo único que queda es la llave de esta app, cifrada, que
            podés desactivar desde la app o el panel, y la hora en que la usaste por última vez,
            para pedirte el bloqueo. Fogalia solo abre en un celular con bloqueo de pantalla, y lo
            pide cada vez que abrís la app.
          </Text>
          <Tilde si={acepto} alCambiar={setAcepto}>
            Leí y acepto la política de privacidad
          </Tilde>
          <Pressable accessibilityRole="link" onPress={() => abrirEnNavegador(PRIVACIDAD)}>
            <Text style={estilos.enlace}>Leer la política de privacidad</Text>
          </Pressable>
        </Tarjeta>
        {modo === 'clave' ? (
          <>
            <Campo
              etiqueta="Mail"
              value={mail}
              onChangeText={setMail}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="email"
              textContentType="emailAddress"
            />
            <CampoClave
              etiqueta="Contraseña"
              value={clave}
              onChangeText={setClave}
              autoComplete="current-password"
              textContentType="password"
            />
            {errorMal}
            {exito ? <Mensaje tipo="bien" texto={exito} /> : null}
            <Boton
              texto="Entrar"
              ocupado={ocupado}
              deshabilitado={faltaEntrar !== ''}
              alTocar={() => void entrarEn()}
            />
            <Falta texto={faltaEntrar} />
            <Boton
              texto="¿Olvidaste tu contraseña?"
              tipo="secundario"
              deshabilitado={ocupado}
              alTocar={olvide}
            />
            <Boton
              texto="Tengo un código de «Mi celular»"
              tipo="secundario"
              alTocar={() => {
                setModo('web');
                setError('');
                setExito('');
              }}
            />
          </>
        ) : (
          <>
            <Text style={estilos.texto}>
              Entrá al panel de tu cocina en la compu o en el navegador y andá a{' '}
              <Text style={estilos.negrita}>«Mi celular» → «Pedir el código»</Text>. Escribí acá las
              8 letras y números.
            </Text>
            <Campo
              etiqueta="Código"
              accessibilityLabel="Código de activación"
              value={codigo}
              onChangeText={alEscribirCodigo}
              autoCapitalize="characters"
              autoCorrect={false}
              autoComplete="off"
              maxLength={LARGO_CODIGO}
              placeholder="XXXX-XXXX"
              style={estilos.codigo}
            />
            <Text style={estilos.pista}>Vale 10 minutos y sirve una sola vez.</Text>
            {errorMal}
            <Boton
              texto="Activar"
              ocupado={ocupado}
              deshabilitado={faltaActivar !== ''}
              alTocar={() => void correr(() => activar(codigo))}
            />
            <Falta texto={faltaActivar} />
            <Boton
              texto="Entrar con mail y contraseña"
              tipo="secundario"
              alTocar={() => {
                setModo('clave');
                setError('');
              }}
            />
          </>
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

/** The line under a button that cannot be tapped yet, saying why. */
function Falta({ texto }: { texto: string }) {
  return texto ? (
    <Text style={estilos.pista} testID="falta">
      {texto}
    </Text>
  ) : null;
}

const estilos = StyleSheet.create({
  encabezado: { fontSize: letra.grande, fontWeight: 'bold', color: paleta.tinta[900] },
  texto: { fontSize: letra.normal, color: paleta.tinta[700] },
  negrita: { fontWeight: 'bold', color: paleta.tinta[900] },
  enlace: {
    fontSize: letra.normal,
    color: TOMATE,
    textDecorationLine: 'underline',
    paddingVertical: espacio.chico,
  },
  pista: { fontSize: letra.chica, color: paleta.tinta[500] },
  codigo: {
    fontSize: letra.titulo,
    fontWeight: 'bold',
    textAlign: 'center',
    letterSpacing: espacio.mini,
  },
});

import { Redirect } from 'expo-router';
import { useState } from 'react';

import Boton from '../kit/Boton';
import Campo from '../kit/Campo';
import Cargando from '../kit/Cargando';
import ElegirFoto from '../kit/ElegirFoto';
import Mensaje from '../kit/Mensaje';
import Pantalla from '../kit/Pantalla';
import { abrirEnlace, destinoRepartidor } from '../pedidos';
import Enlace from '../pestanas/Enlace';
import { whatsappEnCampo } from '../reglas/cocina';
import type { PerfilDePagina } from '../reglas/tipos';
import { equipo } from '../servidor/api';
import { useSesion } from '../sesion';
import DatosIniciales from './DatosIniciales';
import { LO_CAMBIA_LA_COCINERA, textoDe } from './textos';
import { useLecturaDeCocina } from './useLecturaDeCocina';

interface Perfil extends PerfilDePagina {
  vidriera: string;
}

type Textos = Pick<Perfil, 'presentacion' | 'horario' | 'zona' | 'whatsapp_publico' | 'instagram'>;
type CampoTexto = keyof Textos;

const CAMPOS: {
  campo: CampoTexto;
  etiqueta: string;
  largo: number;
  ejemplo: string;
  varias?: boolean;
  telefono?: boolean;
  sinMayusculas?: boolean;
}[] = [
  {
    campo: 'presentacion',
    etiqueta: 'Presentación',
    largo: 300,
    ejemplo: 'Ej.: Cocino en casa desde hace 15 años.',
    varias: true,
  },
  {
    campo: 'horario',
    etiqueta: 'Cuándo cocinás',
    largo: 120,
    ejemplo: 'Ej.: Martes a sábados, de 10 a 20',
  },
  {
    campo: 'zona',
    etiqueta: 'Dónde entregás',
    largo: 160,
    ejemplo: 'Ej.: Caballito, Almagro y Boedo.',
  },
  {
    campo: 'whatsapp_publico',
    etiqueta: 'WhatsApp para tus clientes',
    largo: 25,
    ejemplo: '+54 9 11 1234-5678',
    telefono: true,
  },
  {
    campo: 'instagram',
    etiqueta: 'Instagram',
    largo: 60,
    ejemplo: 'Ej.: lacocinadeana',
    sinMayusculas: true,
  },
];

const VACIOS: Record<CampoTexto, string> = {
  presentacion: '',
  horario: '',
  zona: '',
  whatsapp_publico: '',
  instagram: '',
};

/** The public page's profile: photos, presentation, hours, area, WhatsApp and Instagram. */
export default function MiCocina() {
  const { yo, actualizarYo } = useSesion();
  const [perfil, setPerfil] = useState<Perfil | null>(null);
  const [textos, setTextos] = useState(VACIOS);
  const [logo, setLogo] = useState<string | null>(null);
  const [portada, setPortada] = useState<string | null>(null);
  const [error, setError] = useState('');
  const [guardado, setGuardado] = useState(false);
  const [ocupado, setOcupado] = useState(false);
  const rol = yo?.usuario.rol;

  useLecturaDeCocina(
    '/cocina',
    rol,
    (r) => {
      const p = r as Perfil;
      setPerfil(p);
      setTextos({
        presentacion: p.presentacion ?? '',
        horario: p.horario ?? '',
        zona: p.zona ?? '',
        whatsapp_publico: whatsappEnCampo(p.whatsapp_publico),
        instagram: p.instagram ?? '',
      });
      setLogo(p.logo_id ?? null);
      setPortada(p.portada_id ?? null);
    },
    (falla) => setError(textoDe(falla)),
  );

  if (rol === 'repartidor') {
    return <Redirect href={destinoRepartidor()} />;
  }
  const titular = rol === 'titular';

  async function guardar() {
    setOcupado(true);
    setError('');
    setGuardado(false);
    try {
      await equipo.post('/cocina', { ...textos, logo_id: logo, portada_id: portada });
      setGuardado(true);
      try {
        await actualizarYo();
      } catch (falla) {
        setError(textoDe(falla));
      }
    } catch (falla) {
      setError(textoDe(falla));
    } finally {
      setOcupado(false);
    }
  }

  return (
    <Pantalla
      testID="mi-cocina"
      titulo="Mi cocina"
      subtitulo="Lo primero que ven tus clientes"
      volver
    >
      {!perfil && !error ? <Cargando /> : null}
      {!perfil && error ? <Mensaje tipo="mal" texto={error} /> : null}
      {perfil ? (
        <>
          {!titular ? <Mensaje tipo="aviso" texto={LO_CAMBIA_LA_COCINERA} /> : null}
          <Enlace texto="Ver mi página" alTocar={() => void abrirEnlace(perfil.vidriera)} />
          <DatosIniciales />
          {titular ? (
            <>
              <ElegirFoto
                etiqueta="Foto de portada (grande, arriba de todo: tu mejor plato o tu mesa)"
                valor={portada}
                alCambiar={setPortada}
              />
              <ElegirFoto etiqueta="Logo (o una foto tuya)" valor={logo} alCambiar={setLogo} />
            </>
          ) : null}
          {CAMPOS.map((c) => (
            <Campo
              key={c.campo}
              etiqueta={c.etiqueta}
              value={textos[c.campo]}
              onChangeText={(t) => setTextos((antes) => ({ ...antes, [c.campo]: t }))}
              editable={titular}
              maxLength={c.largo}
              placeholder={c.ejemplo}
              multiline={c.varias}
              keyboardType={c.telefono ? 'phone-pad' : 'default'}
              autoCapitalize={c.sinMayusculas ? 'none' : undefined}
            />
          ))}
          {error ? <Mensaje tipo="mal" texto={error} /> : null}
          {guardado ? <Mensaje tipo="bien" texto="Guardado. Ya se ve en tu página." /> : null}
          {titular ? (
            <Boton texto="Guardar" ocupado={ocupado} alTocar={() => void guardar()} />
          ) : null}
        </>
      ) : null}
    </Pantalla>
  );
}

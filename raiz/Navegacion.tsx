import { Stack, usePathname, useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';

import { soltarPrimeraPantalla } from '../dispositivo/primeraPantalla';
import { FONDO } from '../kit/paleta';
import { CAPTURAS } from '../servidor/api';
import { useSesion, useSinCapturas } from '../sesion';
import Actualizar from './Actualizar';
import Bloqueo from './Bloqueo';
import PantallaCargando from './PantallaCargando';
import SinBloqueo from './SinBloqueo';
import { useHayQueActualizar } from './useHayQueActualizar';
import { useTemporales } from './useTemporales';

/** Above every route: loading, the update, the lock, the missing screen lock, or the screens. */
export default function Navegacion() {
  const { cargando, activada, acceso } = useSesion();
  const actualizar = useHayQueActualizar();
  useTemporales();
  useAlSalir(activada);

  const caso = cargando
    ? 'cargando'
    : actualizar
      ? 'actualizar'
      : activada && acceso === 'pedir'
        ? 'bloqueo'
        : activada && acceso === 'sin-bloqueo'
          ? 'sin-bloqueo'
          : 'pantallas';
  useSinCapturas(caso === 'pantallas' && activada && acceso === 'libre' && !CAPTURAS);
  useEmpezarEnInicio(caso === 'pantallas');
  useSoltarLaCopia(caso !== 'cargando');

  if (caso === 'cargando') return <PantallaCargando />;
  if (caso === 'actualizar') return <Actualizar />;
  if (caso === 'bloqueo') return <Bloqueo />;
  if (caso === 'sin-bloqueo') return <SinBloqueo />;
  return <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: FONDO } }} />;
}

/**
 * Every screen the app may open with lets the page's copy of the first screen go as it draws
 * (kit/Pantalla, Guardia); should one not, the copy still goes once the app knows what to show.
 */
function useSoltarLaCopia(sabe: boolean): void {
  useEffect(() => {
    if (!sabe) return;
    const espera = setTimeout(soltarPrimeraPantalla, 3_000);
    return () => clearTimeout(espera);
  }, [sabe]);
}

/** When the session ends, the screen in view gives way to the login screen. */
function useAlSalir(activada: boolean): void {
  const router = useRouter();
  const antes = useRef(activada);
  useEffect(() => {
    if (antes.current && !activada) router.replace('/activar');
    antes.current = activada;
  }, [activada, router]);
}

/**
 * The first time the screens show in this run they start at "/", which picks the login or the
 * first tab: an address opened directly (a web reload, a link) never shows a screen signed out.
 */
function useEmpezarEnInicio(visibles: boolean): void {
  const router = useRouter();
  const ruta = usePathname();
  const yaSeVieron = useRef(false);
  useEffect(() => {
    if (!visibles || yaSeVieron.current) return;
    yaSeVieron.current = true;
    if (ruta !== '/') router.replace('/');
  }, [visibles, ruta, router]);
}

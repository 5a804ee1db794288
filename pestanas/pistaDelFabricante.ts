// Makers whose phones stop apps in the background on their own, and where each hides the switch.

const PISTAS: readonly [RegExp, string][] = [
  [
    /xiaomi|redmi|poco/i,
    'En Xiaomi: Ajustes › Apps › Fogalia › Ahorro de batería › «Sin restricciones», y prendé «Inicio automático».',
  ],
  [
    /samsung/i,
    'En Samsung: Ajustes › Batería › Límites de uso en segundo plano: sacá a Fogalia de «Apps en suspensión».',
  ],
  [
    /huawei|honor/i,
    'En Huawei: Ajustes › Batería › Inicio de apps › Fogalia: «Administrar manualmente» con todo prendido.',
  ],
  [/motorola/i, 'En Motorola: Ajustes › Apps › Fogalia › Batería › «Sin restricciones».'],
  [
    /oppo|realme|oneplus/i,
    'En OPPO, realme y OnePlus: Ajustes › Batería › Fogalia: permití la actividad en segundo plano.',
  ],
  [/vivo/i, 'En vivo: Ajustes › Batería › Consumo en segundo plano › Fogalia: «Permitir».'],
];

/** The maker's own path to the switch, when the maker is known for hiding it. */
export function pistaDelFabricante(fabricante: string | null | undefined): string | null {
  if (!fabricante) return null;
  return PISTAS.find(([marca]) => marca.test(fabricante))?.[1] ?? null;
}

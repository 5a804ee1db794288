import type { Articulo } from './tipo';

const COMIDAS = 'la pestaña «Comidas»';
const EDITOR = 'la pestaña «Comidas» → «Cambiar» en la comida (o «+ Agregar una comida»)';

/** Advance orders, dishes and promos. */
export const COMIDAS_Y_ENCARGOS: readonly Articulo[] = [
  {
    id: 'encargos-ver',
    titulo: 'Ver los encargos de los próximos días',
    donde: 'la pestaña «Encargos»',
    ruta: '/encargos',
    claves:
      'fin de semana lunes martes miercoles jueves viernes sabado domingo encargos agenda proximos dias semana que viene mañana encargaron ver reservas que tengo encargado para para el mes este mes',
    texto:
      'La pestaña Encargos muestra, día por día, los pedidos encargados para adelante, cada uno con su tarjeta. Arriba dice cómo estás tomando encargos y, si hay encargos sin confirmar, un aviso los cuenta. El día del encargo el pedido pasa también a Hoy.',
    objetos: ['encargo'],
  },
  {
    id: 'encargos-lista',
    titulo: 'La lista de lo que hay que cocinar y mandarla por WhatsApp',
    donde: 'la pestaña «Encargos», en cada día',
    ruta: '/encargos',
    claves:
      'lista cocinar cuanto hacer cuantas cantidad total produccion mandar la lista pasarle whatsapp lunes martes miercoles jueves viernes sabado domingo en total cuantas tengo que hacer preparar que tengo que cocinar',
    texto:
      'En Encargos, cada día tiene la tarjeta «👩‍🍳 Lo que hay que cocinar», que suma cuánto de cada comida (y de cada variante) tenés que hacer ese día. Con «💬 Mandar la lista» se abre WhatsApp con la lista escrita y elegís a quién mandársela.',
    objetos: ['lista', 'comida', 'variante'],
  },
  {
    id: 'encargos-tomar',
    titulo: 'Tomar encargos para otros días',
    donde: 'Más → «📅 Cómo tomo encargos» (también desde Encargos → «⚙ Cómo tomo encargos»)',
    ruta: '/como-encargos',
    claves:
      'activar activo prender habilitar empezar a tomar encargo encargos otro dia otros dias adelantado por adelantado anticipacion horas antes aviso recibir reservar dias de entrega hasta cuantos dias adelante fin de semana pedir con dias de anticipacion que me pidan antes aceptar pedidos para',
    texto:
      'En «Cómo tomo encargos» (solo la cocinera lo cambia) tildá «Tomo encargos para otro día». Elegí qué días de la semana entregás, con cuánta anticipación te tienen que encargar («Sin anticipación», «12 horas», «1 día (24 horas)»…) y hasta cuántos días para adelante. Tocá «Guardar»: tu página ya ofrece esos días. Las comidas se marcan en su ficha como «Para hoy y por encargo» o «Solo por encargo».',
    objetos: ['encargo'],
  },
  {
    id: 'encargos-cerrados',
    titulo: 'Marcar días que no cocinás (vacaciones, feriados)',
    donde: 'Más → «📅 Cómo tomo encargos»',
    ruta: '/como-encargos',
    claves:
      'semana santa pascuas carnaval enero febrero marzo abril mayo junio julio agosto septiembre octubre noviembre diciembre navidad vacaciones feriado feriados dia libre no cocino viaje cerrar un dia bloquear fecha descanso me tomo unos dias',
    texto:
      'En «Cómo tomo encargos», en «Días que no cocinás (vacaciones, feriados)», escribí el día (31/12/2026) y tocá «+ Sumar este día»; sumá uno por uno los que quieras. Tocá «Guardar»: esos días nadie te puede encargar. Con «Sacar ⛔…» lo devolvés. Para cerrar solo hoy los pedidos para ya, usá el interruptor de Hoy.',
    objetos: ['encargo', 'dia'],
  },
  {
    id: 'encargos-horarios',
    titulo: 'Horarios de entrega de los encargos',
    donde: 'Más → «📅 Cómo tomo encargos»',
    ruta: '/como-encargos',
    claves:
      'franja franjas horario horarios de entrega hora entregar de 12 a 14 turno a la tarde a la mañana a la noche desde hasta entreguen entregarlos franja de 12 a 14',
    texto:
      'En «Cómo tomo encargos», en «Horarios de entrega (opcional)», escribí «Desde» y «Hasta» (por ejemplo 11:00 y 13:00) y tocá «+ Sumar este horario»; podés cargar hasta 8. El cliente elige uno al encargar. Si no cargás ninguno, la hora se arregla por WhatsApp. Tocá «Guardar».',
    objetos: ['encargo', 'horario'],
  },
  {
    id: 'comidas',
    titulo: 'La lista de tus comidas',
    donde: COMIDAS,
    ruta: '/comidas',
    claves:
      'cargadas lista comidas cargadas todas mis menu catalogo carta ver categorias no me aparecen no veo mis comidas tengo cargado lo que vendo',
    texto:
      'La pestaña Comidas («Mis comidas») muestra todas tus comidas por categoría, con su foto, sus precios y cuándo se piden. Cada tarjeta avisa si está «✋ No hay más por hoy» o «⛔ No se muestra»; tocándola se abre para cambiarla, y en su esquina está el interruptor «No hay más por hoy». Arriba están «+ Agregar una comida» y «🏷️ Promos».',
    objetos: ['comida'],
  },
  {
    id: 'comida-nueva',
    titulo: 'Agregar una comida nueva',
    donde: 'la pestaña «Comidas» → «+ Agregar una comida»',
    ruta: '/comida/nueva',
    claves:
      'agregar cargar subir poner nueva producto menu categoria descripcion porciones sumo sumar empece a hacer vendo algo nuevo incorporar plato nuevo',
    texto:
      'En Comidas tocá «+ Agregar una comida». En «1 · ¿Qué es?» ponés el nombre, la foto, la categoría, la descripción y las porciones. En «2 · ¿Cuánto sale?» va el precio en pesos: sin precio no se puede pedir. En «3 · ¿Cuándo se pide?» elegís si es para hoy, solo por encargo o las dos cosas. Tocá «Guardar» y ya se ve en tu página.',
    objetos: ['comida'],
  },
  {
    id: 'comida-cambiar',
    titulo: 'Cambiar el precio, el nombre o la descripción de una comida',
    donde: EDITOR,
    ruta: '/comida/nueva',
    claves:
      'cambiar modificar editar corregir arreglar precio nombre descripcion equivoque subi mal actualizar aumentar puse mal el nombre mal escrito aumento todo actualizar precios',
    texto:
      'En Comidas tocá la tarjeta de la comida («Cambiar ›»). Se abre «Cambiar la comida» con todo lo cargado: corregí el nombre, la descripción, el precio o lo que haga falta y tocá «Guardar». Con «Volver sin guardar» no se cambia nada.',
    objetos: ['comida', 'precio'],
  },
  {
    id: 'comida-variantes',
    titulo: 'Cargar una comida con variantes',
    donde: EDITOR,
    ruta: '/comida/nueva',
    claves:
      'variante variantes docena media docena tamaño tamaños grande chica chico precios distintos sabores opciones dos precios sabores gustos elegir opcion guarnicion acompañamiento una sola varias con o con entera por porcion unidad familiar individual',
    texto:
      'En la comida, en «2 · ¿Cuánto sale?», tocá «+ Tiene variantes (docena, tamaños…)»: cada variante lleva su nombre (por ejemplo «Docena») y su precio. Con «+ Otra variante» sumás más (hasta 10) y con «Sacar esta variante» quitás una. El cliente elige una y paga su precio. Tocá «Guardar».',
    objetos: ['comida', 'variante'],
  },
  {
    id: 'comida-agotada',
    titulo: 'Marcar que no hay más de una comida por hoy',
    donde: COMIDAS,
    ruta: '/comidas',
    claves:
      'agotado agotada se acabo termino terminaron no queda no hay mas sin stock quedan vendi todo vendi todas ya vendi todo que no me pidan mas por hoy se agoto',
    texto:
      'En Comidas, en la esquina de la tarjeta de la comida, prendé el interruptor «No hay más por hoy»: dice «✋ No hay más por hoy» y deja de ofrecerse en tu página hasta mañana. Si volvés a tener, tocalo de nuevo para volver a ofrecer hoy. Las comidas solo por encargo no tienen este interruptor.',
    objetos: ['comida'],
  },
  {
    id: 'comida-borrar',
    titulo: 'Borrar una comida',
    donde: COMIDAS,
    ruta: '/comidas',
    claves:
      'borrar eliminar sacar quitar para siempre ya no hago no vendo mas nunca mas no lo hago mas sacar de la lista dejar de vender',
    texto:
      'En Comidas tocá la tarjeta de la comida para abrirla, bajá hasta «Borrar» y confirmá: se saca de tu página y de las promos. Si solo querés que no se vea un tiempo, mejor destildá «A la venta» al cambiarla.',
    objetos: ['comida'],
  },
  {
    id: 'comida-ocultar',
    titulo: 'Esconder una comida sin borrarla',
    donde: EDITOR,
    ruta: '/comida/nueva',
    claves:
      'no aparezca aparecer esconder ocultar que no se vea no mostrar sin borrar pausar un tiempo temporada a la venta guardar hasta temporada invierno verano por un tiempo sin perder volver a mostrar',
    texto:
      'En Comidas tocá la tarjeta de la comida y destildá «A la venta (si la destildás, no se ve en tu página)». Tocá «Guardar»: queda cargada con «⛔ No se muestra». Para que vuelva, tildalo de nuevo.',
    objetos: ['comida'],
  },
  {
    id: 'comida-destacada',
    titulo: 'Destacar una comida arriba de todo',
    donde: EDITOR,
    ruta: '/comida/nueva',
    claves:
      'destacar destacada destaco primero arriba resaltar estrella principal lo primero que vean primera arriba de todo recomendada recomendado sugerida',
    texto:
      'En la comida, en «3 · ¿Cuándo se pide?», tildá «⭐ Destacada (aparece arriba de todo)» y tocá «Guardar». En tu página sale primera y en la lista dice «⭐ Destacada».',
    objetos: ['comida'],
  },
  {
    id: 'comida-tope',
    titulo: 'Poner un tope de cuántas podés hacer por día',
    donde: EDITOR,
    ruta: '/comida/nueva',
    claves:
      'tope maximo limite limitar cantidad por dia cuantas puedo hacer stock porciones nomas no mas de por dia que no me pidan mas de solo puedo hacer 10',
    texto:
      'En la comida, en «3 · ¿Cuándo se pide?», escribí el número en «¿Cuántas podés hacer por día? (opcional)» y tocá «Guardar». Cuenta lo pedido para hoy y lo encargado para cada día: al llegar al tope deja de ofrecerse ese día. En la lista dice «🔢 Hasta… por día».',
    objetos: ['comida'],
  },
  {
    id: 'comida-cuando',
    titulo: 'Elegir si una comida se pide para hoy o solo por encargo',
    donde: EDITOR,
    ruta: '/comida/nueva',
    claves:
      'solo por encargo solo para hoy para ya a pedido modo cuando se pide ambos solo si me avisan antes pedido especial solo por encargo',
    texto:
      'En la comida, en «3 · ¿Cuándo se pide?», elegí «Para hoy y por encargo», «Solo para hoy» (lo que tenés hecho, para lo antes posible) o «Solo por encargo» (la hacés a pedido y el cliente elige el día). Tocá «Guardar».',
    objetos: ['comida', 'encargo'],
  },
  {
    id: 'fotos',
    titulo: 'Poner o cambiar la foto de una comida',
    donde: EDITOR,
    ruta: '/comida/nueva',
    claves:
      'oscura se ve mal foto fotos imagen sacar foto camara galeria cambiar la foto quitar salio fea torcida borrosa subir otra foto',
    texto:
      'En la comida, en «Foto (la que más dan ganas de comer)», sacá una foto con la cámara o elegila de la galería: se sube enseguida. Para cambiarla elegí otra; con «Quitar esta foto» la sacás. Tocá «Guardar». La portada y el logo de tu página se cambian en Más → «🏠 Mi cocina».',
    objetos: ['foto', 'comida'],
  },
  {
    id: 'promos',
    titulo: 'Armar una promo',
    donde: 'la pestaña «Comidas» → «🏷️ Promos» → «+ Armar una promo»',
    ruta: '/promo/nueva',
    claves:
      'promo promocion descuento oferta 2x1 dos por uno porcentaje por ciento precio especial combo regalo lunes martes miercoles jueves viernes sabado domingo fin de semana segunda docena mas barata segunda unidad rebaja',
    texto:
      'En Comidas tocá «🏷️ Promos» y «+ Armar una promo». Elegí el tipo (descuento, 2×1, precio especial u otra), el título, desde y hasta qué fecha, qué días y en qué horario vale, y las comidas de la promo. Tocá «Publicar la promo»: aparece sola en tu página mientras vale.',
    objetos: ['promo'],
  },
  {
    id: 'promo-pausar',
    titulo: 'Pausar, cambiar o borrar una promo',
    donde: 'la pestaña «Comidas» → «🏷️ Promos»',
    ruta: '/promos',
    claves:
      'pausar frenar desactivar activar cambiar borrar sacar terminar vieja promo ya termino se termino la promo sacar la promo parar paro apagar apago',
    texto:
      'En «🏷️ Promos» cada promo dice cómo está («✔ Vale ahora», «⏰ Vale otro día u horario», «⏸ Pausada»…). «Pausar» la saca de tu página hasta que toques «Volver a activar»; «Cambiar» abre la promo para corregirla y «Borrar» la saca para siempre.',
    objetos: ['promo'],
  },
];
